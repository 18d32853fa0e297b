/*
 * Pins the paths built for backend requests and the full addresses built for pictures.
 */
import { assets, requests } from '../requests';

describe('request catalogue', () => {
  it.each([
    [requests.user(7), '/users/7'],
    [requests.bankAccounts('?searchTerm=al%20rajhi&balance=true'), '/user/bank-accounts?searchTerm=al%20rajhi&balance=true'],
    [requests.defaultBank(3), '/user/default-bank/3'],
    [requests.bankAccount(3), '/bank-accounts/3'],
    [requests.businessTransactions('?page=1'), '/business/transactions?page=1'],
    [requests.transaction(12), '/transactions/12'],
    [requests.invoice(42), '/invoices/42'],
    [requests.cancelInvoice(42), '/invoices/42/cancel'],
  ])('builds %s', (built, expected) => {
    expect(built).toBe(expected);
  });

  // Unescaped, this id would give `/invoices/1/cancel`, the very path that cancels invoice 1.
  // Encoding the slash as `%2F` keeps it one segment.
  it('keeps an identifier from escaping its path segment', () => {
    expect(requests.invoice('1/cancel')).toBe('/invoices/1%2Fcancel');
  });

  // These contain the origin and `/api`, unlike the request paths, which start after `/api`.
  it('addresses pictures on the backend origin, with the default avatar', () => {
    expect(assets.userImage('https://o.sa', undefined)).toBe('https://o.sa/api/assets/users/avatar.png');
    expect(assets.bankLogo('https://o.sa', 'rajhi.png')).toBe('https://o.sa/api/assets/banks/rajhi.png');
  });
});
