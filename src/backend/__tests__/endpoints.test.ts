/*
 * Checks the addresses the endpoint catalogue and the picture helpers build, as plain strings and
 * without sending a request.
 */
import { assets } from '../assets';
import { endpoints } from '../endpoints';

describe('endpoint catalogue', () => {
  // List endpoints take a ready query string, already encoded, and append it unchanged; the others
  // take an identifier.
  it.each([
    [endpoints.updateUser.path(7), '/users/7'],
    [endpoints.bankAccounts.path('?searchTerm=al%20rajhi&balance=true'), '/user/bank-accounts?searchTerm=al%20rajhi&balance=true'],
    [endpoints.defaultBank.path(3), '/user/default-bank/3'],
    [endpoints.removeBankAccount.path(3), '/bank-accounts/3'],
    [endpoints.businessTransactions.path('?page=1'), '/business/transactions?page=1'],
    [endpoints.transaction.path(12), '/transactions/12'],
    [endpoints.invoice.path(42), '/invoices/42'],
    [endpoints.cancelInvoice.path(42), '/invoices/42/cancel'],
  ])('builds %s', (built, expected) => {
    expect(built).toBe(expected);
  });

  it('keeps an identifier from escaping its path segment', () => {
    // Left unencoded, this identifier would give `/invoices/1/cancel`, the path of another
    // endpoint.
    expect(endpoints.invoice.path('1/cancel')).toBe('/invoices/1%2Fcancel');
  });

  it('addresses pictures on the backend origin, with the default avatar', () => {
    // A user without a picture gets `avatar.png`.
    expect(assets.userImage('https://o.sa', undefined)).toBe('https://o.sa/api/assets/users/avatar.png');
    expect(assets.bankLogo('https://o.sa', 'rajhi.png')).toBe('https://o.sa/api/assets/banks/rajhi.png');
  });
});
