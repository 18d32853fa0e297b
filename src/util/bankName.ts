/** A bank as the backend names it: `name` always, `name_ar` when it has an Arabic one. */
export interface NamedBank {
  name: string;
  name_ar?: string;
}

/** The bank's name in the app's language: the Arabic one in Arabic when present, else `name`. */
export function bankName(bank: NamedBank, language: string): string {
  return language === 'ar' && bank.name_ar ? bank.name_ar : bank.name;
}
