/**
 * Hides all but the last four characters of an account number or IBAN: one "x" per hidden
 * character, a space, then the last four ("xxxx 1234"). Empty for an absent number.
 */
export function maskAccountNumber(accountNumber?: string | number | null): string {
  if (accountNumber === null || accountNumber === undefined || accountNumber === '') return '';
  const characters = Array.from(String(accountNumber));
  const hidden = Math.max(0, characters.length - 4);
  return `${'x'.repeat(hidden)} ${characters.slice(hidden).join('')}`;
}
