/*
 * Runs the `useApi` hook inside a rendered app tree against scripted HTTP replies, and checks what
 * a call returns, shows, navigates to and sends. A test sets up its replies first, then mounts the
 * hook through `renderRequester` and calls it inside `act`, so that state updates are applied
 * before the checks. Most calls go through `callAt`, which builds an endpoint from a method and a
 * path; the tests of checked answers, quiet requesters and payments use the real `endpoints`.
 * Results are read from the returned value, `http.requests`, `fakeNotices` and `navigationRef`.
 * The app language and `pendingPayments` are shared by the whole module, so tests that change them
 * put them back.
 */
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { NO_CONNECTION, UNREADABLE_ANSWER } from '../requestTexts';

import { navigationRef, type RouteName } from '../../navigation';
import { loginUser } from '../../state';
import { createStore, type AppStore } from '../../state/store';
import { setUpFakeHttp } from '../../test/fakeHttp';
import { ar } from '../../i18n/ar';
import { switchLookupLanguage } from '../../i18n/i18n';
import { fakeNetwork, fakeNotices } from '../../test/platformFakes';
import { FAKE_DEVICE_ID } from '../../test/fakes/deviceId';
import { buildTree } from '../../test/TestProviders';
import { endpoint, sends } from '../endpoint';
import { endpoints } from '../endpoints';
import { pendingPayments } from '../pendingPayments';
import { useApi, type Requester, type RequesterOptions } from '../useApi';
import { useAxios } from '../useAxios';

const http = setUpFakeHttp();

type Method = 'get' | 'post' | 'put' | 'delete';
/**
 * `as const` keeps each verb as a literal type, which lets the comparison in `callAt` narrow
 * `verb` to the methods that carry a body.
 */
const METHODS = { get: 'GET', post: 'POST', put: 'PUT', delete: 'DELETE' } as const;

/**
 * A call by method and path, through an endpoint made for it whose answer keeps the reply
 * conventions only: the layer's behaviour does not depend on which endpoint it calls.
 */
function callAt(requester: Requester, method: Method, path: string, body?: object, nextRoute?: RouteName) {
  const verb = METHODS[method];
  // A `body` given for GET or DELETE is dropped here, as these endpoints are built without one.
  if (verb === 'GET' || verb === 'DELETE') return requester.call(endpoint({ method: verb, path, answer: 'logout' }), { nextRoute });
  // POST and PUT without a body need an endpoint that declares none. Only the last branch declares
  // a body and so passes one in the call options.
  if (body === undefined) return requester.call(endpoint({ method: verb, path, answer: 'logout' }), { nextRoute });
  return requester.call(endpoint({ method: verb, path, body: sends<object>(), answer: 'logout' }), { body, nextRoute });
}

/**
 * The default store is created anew for each call, so a sign-in cannot leak from one test into the
 * next. Pass a store to prepare the session before mounting, or use the returned one to change it
 * later.
 */
function renderRequester(method: Method = 'post', store: AppStore = createStore(), options?: RequesterOptions) {
  // Every tree starts on `Login`, so a test that expects no navigation checks that this is still
  // the current route.
  const wrapper = ({ children }: { children: ReactNode }) => buildTree(children, { store, route: 'Login', beside: true }).tree;
  const hook = renderHook(
    () => {
      const requester = useApi(options);
      return {
        ...requester,
        // This function is made again on each render and closes over that render's `requester`, so
        // tests read it from `result.current` for every call instead of keeping a copy.
        apiCall: (path: string, body?: object, nextRoute?: RouteName) => callAt(requester, method, path, body, nextRoute),
      };
    },
    { wrapper },
  );
  return { ...hook, store };
}

describe('apiCall on success', () => {
  it('shows the message, replaces the top screen with the route and its data, then stores the response', async () => {
    http.reply('POST /reset-password', {
      status: 200,
      body: { success: true, message: 'Password changed', route: 'Login', data: { hint: 1 } },
    });
    const { result } = renderRequester();

    let returned: unknown;
    await act(async () => {
      returned = await result.current.apiCall('/reset-password', { token: 't' });
    });

    expect(fakeNotices.toasts.map((t) => t.text)).toEqual(['Password changed']);
    expect(navigationRef.getCurrentRoute()).toMatchObject({ name: 'Login', params: { hint: 1 } });
    // The reply's `message`, `route` and `data` are used up by the notice and the navigation: of
    // the four fields sent, only `success` is left in the value.
    expect(returned).toEqual({ ok: true, status: 200, value: { success: true } });
    expect(result.current.loading).toBe(false);
  });

  it('sends the path under "/api" with the method and a JSON body', async () => {
    http.reply('PUT /users/4', { status: 200, body: { success: true } });
    const { result } = renderRequester('put');
    await act(async () => {
      await result.current.apiCall('/users/4', { name: 'N', email: 'n@x.sa' });
    });
    // The path and its "/api" base are recorded separately, so `url` has to be exactly the path
    // given by the caller.
    expect(http.requests[0]).toMatchObject({
      method: 'PUT',
      baseURL: 'http://backend.test/api',
      url: '/users/4',
      body: { name: 'N', email: 'n@x.sa' },
    });
    expect(http.requests[0]?.headers['Content-Type']).toBe('application/json');
  });

  it('replaces the route-named screen again with the caller’s next route', async () => {
    // The reply names `Banks` while the caller asks for `Transactions`. The caller's route ends up
    // as the only one in the stack, so screens are replaced and not pushed, yet it still receives
    // the `data` that came with the reply.
    http.reply('POST /x', { status: 200, body: { route: 'Banks', data: { from: 'reply' } } });
    const { result } = renderRequester();
    await act(async () => {
      await result.current.apiCall('/x', undefined, 'Transactions');
    });
    expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual(['Transactions']);
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ from: 'reply' });
  });

  it('shows nothing for a body with neither message nor route', async () => {
    http.reply('GET /supported-banks', { status: 200, body: { success: true, banks: [] } });
    const { result } = renderRequester('get');
    await act(async () => {
      await result.current.apiCall('/supported-banks');
    });
    expect(fakeNotices.texts()).toEqual([]);
    expect(navigationRef.getCurrentRoute()?.name).toBe('Login');
  });
});

describe('apiCall on failure', () => {
  it('shows the error once, keeps the previous response and returns the bare body', async () => {
    // Replies for the same route are used in the order they were queued: the first call gets the
    // 200 and the second the 401.
    http.reply('POST /login', { status: 200, body: { success: true, token: 'a' } });
    http.reply('POST /login', { status: 401, body: { error: 'Invalid email or password' } });
    const { result } = renderRequester();
    await act(async () => {
      await result.current.apiCall('/login', {});
    });

    let returned: unknown;
    await act(async () => {
      returned = await result.current.apiCall('/login', {});
    });

    expect(returned).toEqual({ ok: false, failure: { error: 'Invalid email or password' }, status: 401 });
    // One text after two calls: the successful reply had no message, so the refusal is the only
    // thing shown.
    expect(fakeNotices.texts()).toEqual(['Invalid email or password']);
    expect(result.current.loading).toBe(false);
  });

  it('returns a failure body that says the list is empty, so loaders can clear their lists', async () => {
    http.reply('GET /transactions', { status: 404, body: { empty: true } });
    const { result } = renderRequester('get');
    let returned: unknown;
    await act(async () => {
      // The reply was set up without the query string, so the fake finds it by the path alone.
      returned = await result.current.apiCall('/transactions?page=1');
    });
    // The `empty` flag reaches the caller even though the status is 404. Nothing is shown because
    // the body has no error text.
    expect(returned).toEqual({ ok: false, failure: { empty: true }, status: 404 });
    expect(fakeNotices.texts()).toEqual([]);
  });

  it('shows the no-connection notice and returns nothing when no answer arrives', async () => {
    http.reply('GET /supported-banks', 'no-answer');
    const { result } = renderRequester('get');
    // The starting value tells a call that returned nothing apart from one that was never
    // finished.
    let returned: unknown = 'unset';
    await act(async () => {
      returned = await result.current.apiCall('/supported-banks');
    });
    // `unanswered` marks a request that got no reply. There is no status in this result, so
    // callers must not expect one on every failure.
    expect(returned).toEqual({ ok: false, failure: undefined, unanswered: true });
    expect(fakeNotices.texts()).toEqual([NO_CONNECTION]);
  });

  it('stays quiet for the statuses the caller handles itself, and tells every other failure', async () => {
    http.reply('GET /notifications', { status: 404, body: { error: 'This API route does not exist.' } });
    http.reply('GET /notifications', { status: 500, body: { error: 'Storage is unavailable.' } });
    // Only 404 is quiet here. The first call still returns its full failure with error and status,
    // so being quiet affects the notice and not the result; the 500 that follows is shown as
    // usual.
    const { result } = renderRequester('get', createStore(), { quietStatuses: [404] });
    let returned: unknown;
    await act(async () => {
      returned = await result.current.apiCall('/notifications?page=1');
    });
    expect(returned).toEqual({ ok: false, failure: { error: 'This API route does not exist.' }, status: 404 });
    expect(fakeNotices.texts()).toEqual([]);
    await act(async () => {
      await result.current.apiCall('/notifications?page=1');
    });
    expect(fakeNotices.texts()).toEqual(['Storage is unavailable.']);
  });

  it('is loading while the request runs', async () => {
    // The handler below replaces this empty function with the resolver of its promise, so the test
    // decides when the reply arrives.
    let answer: (value: { status: number; body: unknown }) => void = () => {};
    http.otherwise(() => new Promise((resolve) => (answer = resolve)));
    const { result } = renderRequester('get');
    let pending: Promise<unknown> = Promise.resolve();
    // The promise is kept and not awaited, so `loading` can be read while the request is still
    // open.
    act(() => {
      pending = result.current.apiCall('/supported-banks');
    });
    expect(result.current.loading).toBe(true);
    await act(async () => {
      // Answering with a 500 shows that `loading` is cleared after a failure too, not just after a
      // success.
      answer({ status: 500, body: {} });
      await pending;
    });
    expect(result.current.loading).toBe(false);
  });
});

describe('bearer header', () => {
  // Without a token nothing is dispatched, so the first case runs on the store's initial record.
  it.each([
    ['signed out (type -1 record)', undefined],
    ['signed in with a token', 'tok-123'],
  ])('%s', async (_case, token) => {
    http.otherwise(() => ({ status: 200, body: {} }));
    const store = createStore();
    if (token) store.dispatch(loginUser({ id: 1, type: 1, token }));
    const { result } = renderRequester('get', store);
    await act(async () => {
      await result.current.apiCall('/supported-banks');
    });
    const headers = http.requests[0]?.headers ?? {};
    if (token) expect(headers.Authorization).toBe(`Bearer ${token}`);
    else expect(Object.keys(headers)).not.toContain('Authorization');
  });

  it('is one client for the whole app, kept across redraws and sign-ins', () => {
    const store = createStore();
    const wrapper = ({ children }: { children: ReactNode }) => buildTree(children, { store, route: 'Login', beside: true }).tree;
    // Each `renderHook` mounts a tree of its own around the same store, so one shared client
    // cannot come from state held inside a single tree.
    const first = renderHook(() => useAxios().api, { wrapper });
    const second = renderHook(() => useAxios().api, { wrapper });
    const client = first.result.current;
    act(() => {
      store.dispatch(loginUser({ id: 1, type: 1, token: 'fresh' }));
    });
    first.rerender({});
    expect(first.result.current).toBe(client);
    expect(second.result.current).toBe(client);
  });

  it('follows a sign-in between two calls', async () => {
    http.otherwise(() => ({ status: 200, body: {} }));
    const { result, store } = renderRequester('get');
    await act(async () => {
      await result.current.apiCall('/a');
    });
    // The client object stays the same across a sign-in, so the token has to be looked up for each
    // request. A token fixed when the client was created would leave the second call without a
    // header.
    act(() => {
      store.dispatch(loginUser({ id: 1, type: 1, token: 'fresh' }));
    });
    await act(async () => {
      await result.current.apiCall('/b');
    });
    expect(http.requests.map((r) => r.headers.Authorization)).toEqual([undefined, 'Bearer fresh']);
  });
});

describe('language header', () => {
  it('tells the backend the language the app shows at the time of each call', async () => {
    http.otherwise(() => ({ status: 200, body: {} }));
    const { result } = renderRequester('get');
    await act(async () => {
      await result.current.apiCall('/a');
    });
    await act(async () => {
      await switchLookupLanguage('ar');
    });
    await act(async () => {
      await result.current.apiCall('/b');
    });
    // Going back to English checks a second change and also leaves the shared language as other
    // tests expect it: the three headers read en, ar, en.
    await act(async () => {
      await switchLookupLanguage('en');
    });
    await act(async () => {
      await result.current.apiCall('/c');
    });
    expect(http.requests.map((r) => r.headers['Accept-Language'])).toEqual(['en', 'ar', 'en']);
  });

  it('sends the installation id with every call', async () => {
    http.otherwise(() => ({ status: 200, body: {} }));
    const { result } = renderRequester('get');
    await act(async () => {
      await result.current.apiCall('/a');
      await result.current.apiCall('/b');
    });
    // Both calls must carry the same id, so it may not be generated per request.
    expect(http.requests.map((r) => r.headers['X-Nuvaro-Device'])).toEqual([FAKE_DEVICE_ID, FAKE_DEVICE_ID]);
  });
});

describe('request (checked answers)', () => {
  it('hands over the parsed fields of a good answer', async () => {
    http.reply('GET /invoices/9', {
      status: 200,
      body: { success: true, invoice: { id: 9, amount: '3.50', description: 'Tea', expires_at: 'x' } },
    });
    const { result } = renderRequester('get');
    let answer: unknown;
    await act(async () => {
      // `params` fills the variable part of the endpoint's path, here giving `/invoices/9`.
      answer = await result.current.call(endpoints.invoice, { params: [9] });
    });
    expect(answer).toEqual({
      ok: true,
      status: 200,
      value: { success: true, invoice: { id: 9, amount: 3.5, description: 'Tea', expires_at: 'x' } },
    });
  });

  it('turns an answer that breaks the contract into a failure with one notice and a log line naming request and field', async () => {
    // The spy keeps the expected warning out of the test output and records its text for the
    // checks below.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    // The body has `pagination` but no `transactions` list, and that missing field is the one the
    // log line has to name.
    http.reply('GET /transactions', { status: 200, body: { pagination: { page: 1 } } });
    const { result } = renderRequester('get');
    let answer: unknown;
    await act(async () => {
      answer = await result.current.call(endpoints.transactions);
    });
    // The reply had status 200, yet the failure carries neither a status nor `unanswered`. That is
    // how a caller can tell an unreadable answer from a refusal or a lost connection.
    expect(answer).toEqual({ ok: false, failure: undefined });
    expect(fakeNotices.texts()).toEqual([UNREADABLE_ANSWER]);
    expect(warn).toHaveBeenCalledTimes(1);
    expect(warn.mock.calls[0]?.[0]).toMatch(/"transactions".*transactions: /);
    warn.mockRestore();
  });

  it('gives a refusal its error and empty flag, and no answer nothing', async () => {
    http.reply('GET /user/bank-accounts', { status: 404, body: { error: 'No accounts', empty: true } });
    http.reply('GET /supported-banks', 'no-answer');
    const { result } = renderRequester('get');
    const answers: unknown[] = [];
    await act(async () => {
      // The calls run one after the other, so each failure gives its own notice. Calls made
      // together while offline share one, as a later test shows.
      answers.push(await result.current.call(endpoints.bankAccounts));
      answers.push(await result.current.call(endpoints.supportedBanks));
    });
    expect(answers).toEqual([
      { ok: false, failure: { error: 'No accounts', empty: true }, status: 404 },
      { ok: false, failure: undefined, unanswered: true },
    ]);
    expect(fakeNotices.texts()).toEqual(['No accounts', NO_CONNECTION]);
  });
});

describe('without a connection', () => {
  // One test here ends in Arabic. The language belongs to the module and not to the rendered tree,
  // so it would carry over into the tests that follow.
  afterEach(async () => {
    await act(() => switchLookupLanguage('en'));
  });

  it('offline: sends nothing, is never busy, and several calls at once give one notice', async () => {
    fakeNetwork.goOffline();
    const { result } = renderRequester('post');
    const answers: unknown[] = [];
    const busy: boolean[] = [];
    await act(async () => {
      // Both calls start before either is awaited, which is what lets them fall under a single
      // notice. Each still resolves with its own result.
      const calls = [result.current.apiCall('/login', {}), result.current.apiCall('/invoices', {})];
      busy.push(result.current.loading);
      answers.push(...(await Promise.all(calls)));
    });
    expect(http.requests).toEqual([]);
    expect(busy).toEqual([false]);
    expect(result.current.loading).toBe(false);
    expect(answers).toEqual([
      { ok: false, failure: undefined, unanswered: true },
      { ok: false, failure: undefined, unanswered: true },
    ]);
    expect(fakeNotices.texts()).toEqual([NO_CONNECTION]);
  });

  it('speaks the app’s language', async () => {
    http.reply('GET /supported-banks', 'no-answer');
    const { result } = renderRequester('get');
    // The language changes after the hook was mounted, so the notice text must be looked up when
    // the failure happens and not when the hook is set up.
    await act(() => switchLookupLanguage('ar'));
    await act(async () => {
      await result.current.call(endpoints.supportedBanks);
    });
    expect(fakeNotices.texts()).toEqual([ar.no_connection]);
  });
});

describe('a quiet requester', () => {
  // The rows cover a success that would show a message and navigate, a refusal, a lost reply, and
  // a body that breaks the contract because it has no `invoice`.
  it.each([
    ['a message and a route', { status: 200, body: { success: true, message: 'Saved', route: 'Banks' } }],
    ['a refusal', { status: 400, body: { error: 'No such invoice' } }],
    ['no answer', 'no-answer' as const],
    ['an unreadable answer', { status: 200, body: { success: true } }],
  ])('shows nothing and goes nowhere after %s', async (_case, answer) => {
    http.reply('GET /invoices/5', answer);
    const wrapper = ({ children }: { children: ReactNode }) => buildTree(children, { route: 'Login', beside: true }).tree;
    const { result } = renderHook(() => useApi({ quiet: true }), { wrapper });
    await act(async () => {
      await result.current.call(endpoints.invoice, { params: [5] });
    });
    expect(fakeNotices.texts()).toEqual([]);
    expect(navigationRef.getCurrentRoute()?.name).toBe('Login');
  });
});

describe('money movements on their way', () => {
  it('are counted from sending a payment or refund until its answer, whatever it is; other calls are not', async () => {
    // Resolvers are collected in the order the requests go out: 0 is the payment, 1 the refund and
    // 2 the new invoice. Changing the order of the calls below would change what each index
    // answers.
    const answers: ((reply: { status: number; body: unknown }) => void)[] = [];
    http.otherwise(() => new Promise((resolve) => answers.push(resolve)));
    const { result } = renderRequester('post');
    const settled = jest.fn();
    const stop = pendingPayments.onSettled(settled);
    const calls: Promise<unknown>[] = [];
    // All three requests are started without waiting, so they are open at the same time. Two are
    // counted, because creating an invoice moves no money.
    act(() => {
      calls.push(result.current.call(endpoints.confirmInvoice, { body: { sender_bank_id: 1, invoice_id: 5 } }));
      calls.push(
        result.current.call(endpoints.refund, {
          body: { sender_bank_id: 1, reciever_bank_id: 2, amount: 5, type: 2, parent_tid: 5, refund_type: 1 },
        }),
      );
      calls.push(
        result.current.call(endpoints.createInvoice, {
          body: { amount: 5, description: '', bank_id: 1, user_id: 1, expires_at: '2030-01-01T00:00:00Z' },
        }),
      );
    });
    expect(pendingPayments.count()).toBe(2);

    await act(async () => {
      // A refused payment is finished as well, so the 402 brings the count from 2 to 1, while the
      // answer for the new invoice leaves it alone. `settled` has not run yet because the refund
      // is still open.
      answers[0]?.({ status: 402, body: { error: 'Insufficient balance' } });
      answers[2]?.({ status: 200, body: {} });
      await Promise.all([calls[0], calls[2]]);
    });
    expect([pendingPayments.count(), settled.mock.calls.length]).toEqual([1, 0]);
    await act(async () => {
      answers[1]?.({ status: 200, body: {} });
      await calls[1];
    });
    // The listener ran once for two movements: it is told when the count reaches 0, not after each
    // answer.
    expect([pendingPayments.count(), settled.mock.calls.length]).toEqual([0, 1]);
    // `pendingPayments` outlives the test, so the listener has to be taken off again.
    stop();
  });
});
