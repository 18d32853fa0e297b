export interface BankAccountsInputs {
  searchTerm?: string;
  balance?: boolean;
}

/**
 * The query of the account list: `searchTerm` then `balance`, each left out when none or empty
 * (false stays), URL-encoded, joined by "&", with its "?" ("" when nothing is left).
 */
export function bankAccountsQuery({ searchTerm = '', balance = false }: BankAccountsInputs = {}): string {
  const pairs: [string, string | boolean | undefined][] = [
    ['searchTerm', searchTerm],
    ['balance', balance],
  ];
  const query = pairs
    .filter(([, value]) => value !== undefined && value !== null && value !== '')
    .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(String(value))}`)
    .join('&');
  return query ? `?${query}` : '';
}
