/*
 * Runs catalogue endpoints through the `call` of `useApi` against a fake HTTP layer, covering GET,
 * POST, PUT and DELETE. A row gives the call, the request it must produce and the value the caller
 * must get back, so path building, sending and answer parsing are checked together.
 */
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { setUpFakeHttp } from '../../test/fakeHttp';
import { buildTree } from '../../test/TestProviders';
import { endpoints } from '../endpoints';
import { useApi, type Requester } from '../useApi';

const http = setUpFakeHttp();

const invoice = { id: 9, amount: '3.50', description: 'Tea', expires_at: '2030-01-01T00:00:00Z' };
const login = { email: 'a@b.sa', password: 'secret', type: 'customer' } as const;

/**
 * The hook is rendered inside the app's test providers, and `quiet` is set as these cases look at
 * the returned outcome alone.
 */
function renderRequester() {
  const wrapper = ({ children }: { children: ReactNode }) => buildTree(children, { route: 'Login', beside: true }).tree;
  return renderHook(() => useApi({ quiet: true }), { wrapper });
}

describe('calling an endpoint of the catalogue', () => {
  // The last two columns are the body the backend sends and the value after parsing. They differ
  // where the parser acts: '3.50' becomes 3.5, and the cancel answer loses its `message`. The id
  // 'a/b' must arrive as `a%2Fb`.
  it.each<[string, (call: Requester['call']) => Promise<unknown>, string, string, unknown, unknown, unknown]>([
    [
      'a GET with a path parameter, its answer parsed',
      (call) => call(endpoints.invoice, { params: [9] }),
      'GET',
      '/invoices/9',
      undefined,
      { success: true, invoice },
      { success: true, invoice: { ...invoice, amount: 3.5 } },
    ],
    [
      'a GET without input, its default query left empty',
      (call) => call(endpoints.transactions),
      'GET',
      '/transactions',
      undefined,
      { transactions: [] },
      { transactions: [] },
    ],
    [
      'a POST with its body',
      (call) => call(endpoints.login, { body: login }),
      'POST',
      '/login',
      login,
      { success: false },
      { success: false },
    ],
    [
      'a PUT with a parameter and a body',
      (call) => call(endpoints.updateUser, { params: [4], body: { name: 'N', email: 'n@x.sa' } }),
      'PUT',
      '/users/4',
      { name: 'N', email: 'n@x.sa' },
      { success: true, user: { id: 4, type: 1, name: 'N' } },
      { success: true, user: { id: 4, type: 1, name: 'N' } },
    ],
    [
      'a PUT on its path alone',
      (call) => call(endpoints.cancelInvoice, { params: ['a/b'] }),
      'PUT',
      '/invoices/a%2Fb/cancel',
      undefined,
      { success: true, message: 'ignored field' },
      { success: true },
    ],
    ['a DELETE', (call) => call(endpoints.removeBankAccount, { params: [3] }), 'DELETE', '/bank-accounts/3', undefined, {}, {}],
  ])('%s', async (_case, run, method, url, body, answer, value) => {
    http.otherwise(() => ({ status: 200, body: answer }));
    const { result } = renderRequester();
    let outcome: unknown;
    // The call settles inside `act`, so state updates it causes are applied before the assertions.
    await act(async () => {
      outcome = await run(result.current.call);
    });
    // A single request rules out a repeat, which matters most for the calls that change something.
    expect(http.requests).toHaveLength(1);
    expect(http.requests[0]).toMatchObject({ method, url, body });
    expect(outcome).toEqual({ ok: true, status: 200, value });
  });
});
