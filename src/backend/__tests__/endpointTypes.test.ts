// Compile-time checks of the endpoint catalogue: each `@ts-expect-error` line asserts that the
// call below it does not compile (typecheck fails if it ever does). The calls are never run.

import { endpoint, sends } from '../endpoint';
import { endpoints } from '../endpoints';
import type { Requester } from '../useApi';

export function misuses(call: Requester['call']) {
  // @ts-expect-error: a body that is not the endpoint's (the sign-in body has no `token`)
  void call(endpoints.login, { body: { token: 't' } });
  // @ts-expect-error: the endpoint's body left out
  void call(endpoints.login);
  // @ts-expect-error: a path parameter of the wrong type
  void call(endpoints.invoice, { params: [true] });
  // @ts-expect-error: a path parameter left out
  void call(endpoints.transaction);
  // @ts-expect-error: a body under a GET
  void call(endpoints.invoice, { params: [1], body: { amount: 1 } });
  // @ts-expect-error: a route that does not exist after the call
  void call(endpoints.supportedBanks, { nextRoute: 'Nowhere' });
  // @ts-expect-error: a GET endpoint declared with a body
  endpoint({ method: 'GET', path: '/invoices', body: sends<{ amount: number }>(), answer: 'invoice' });
  // @ts-expect-error: an answer parser that does not exist
  endpoint({ method: 'GET', path: '/invoices', answer: 'invoiceList' });
  // @ts-expect-error: a path builder whose parameters the call does not give
  void call(endpoints.updateUser, { params: ['a', 'b'], body: { name: 'N', email: 'e' } });
}

describe('endpoint types', () => {
  it('keep the method in the endpoint, not in the caller', () => {
    expect([endpoints.invoice.method, endpoints.login.method, endpoints.cancelInvoice.method, endpoints.removeBankAccount.method]).toEqual([
      'GET',
      'POST',
      'PUT',
      'DELETE',
    ]);
    expect([endpoints.confirmInvoice.movesMoney, endpoints.refund.movesMoney, endpoints.createInvoice.movesMoney]).toEqual([
      true,
      true,
      false,
    ]);
  });
});
