/*
 * Tests SessionGuards by its effects: what the store holds, which routes are open, what the fake
 * platform stores kept and which requests went out. The first block puts the guards around
 * LoginScreen and lets the clock reach the timeout. The two later blocks run the useApi hook
 * inside the guards, so a request made by the test shares their store and providers. Sign-ins are
 * dispatched straight to the store, so the guards must react to the state alone and not to a login
 * screen.
 */
import { act, renderHook, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { endpoints } from '../../backend/endpoints';
import { useApi } from '../../backend/useApi';

import { i18n } from '../../i18n';
import { LoginScreen } from '../../screens/auth/LoginScreen';
import { loginUser, logoutUser, setBankAccounts, setUserSettings, USER_SETTINGS_DEFAULTS } from '../../state';
import { createStore } from '../../state/store';
import { setUpFakeHttp } from '../../test/fakeHttp';
import { advanceTime } from '../../test/fakeTime';
import { fakeLocalStore, fakePush, fakeSecureStore, fakeUserActivity } from '../../test/platformFakes';
import { buildTree } from '../../test/TestProviders';
import { account } from '../../test/records';
import { renderWithProviders } from '../../test/renderWithProviders';
import { navigationRef } from '../../navigation';
import { SessionGuards } from '../SessionGuards';

const http = setUpFakeHttp();
beforeEach(() => {
  jest.useFakeTimers();
});
afterEach(async () => {
  // Two tests switch the shared i18n instance to Arabic; without this the next test would start in
  // that language and its English texts would not be found.
  await act(() => i18n.changeLanguage('en'));
  jest.useRealTimers();
});

describe('the session guards', () => {
  it('sign out after the timeout as logout does, and the login screen says why, in English and Arabic', async () => {
    const store = createStore();
    store.dispatch(loginUser({ id: 5, type: 2, token: 'session-token' }));
    store.dispatch(setUserSettings({ sessionTimeoutMinutes: 2, notifySMS: true }));
    store.dispatch(setBankAccounts([account(1)]));
    // The login route stands for the signed-in screens: after the lock it is shown afresh, signed out.
    const { channels } = renderWithProviders(
      <SessionGuards>
        <LoginScreen />
      </SessionGuards>,
      { store, route: 'Login' },
    );
    // The Login route was opened without idleMinutes, so the notice must be missing until the lock
    // passes that parameter.
    expect(screen.queryByTestId('login-signed-out-idle')).toBeNull();
    expect(channels.live.sent).toEqual([{ event: 'join_notice_room', payload: { userId: 5 } }]);

    // The settings above allow 2 minutes, so 2 * 60,000 = 120,000 ms without input is just enough
    // for the lock to act.
    await advanceTime(2 * 60_000);
    // Comparing the whole list also proves that a single route is left: the signed-in entry was
    // replaced, not covered by a second Login.
    expect(navigationRef.getRootState()?.routes).toEqual([expect.objectContaining({ name: 'Login', params: { idleMinutes: 2 } })]);
    expect(store.getState().user.user).toBeNull();
    expect(store.getState().data.userSettings).toEqual(USER_SETTINGS_DEFAULTS);
    expect(store.getState().data.bankAccounts).toEqual([]);
    expect(channels.live.sent.at(-1)).toEqual({ event: 'leave_notice_room', payload: { userId: 5 } });
    expect(screen.getByTestId('login-signed-out-idle')).toHaveTextContent('Signed out after 2 minutes without activity');

    await act(() => i18n.changeLanguage('ar'));
    // Arabic has a dual form, so for 2 the text says "two minutes" in one word without a numeral;
    // this checks the plural rule as well as the translation.
    expect(screen.getByTestId('login-signed-out-idle')).toHaveTextContent('تم تسجيل الخروج بعد دقيقتين دون نشاط');
  });
});

describe('the kept session (web)', () => {
  const TOKEN = 'b'.repeat(64);

  /** The guards around a requester, as the app has them, with the token kept as on the web. */
  function guarded(keepsSession: boolean) {
    const store = createStore();
    const wrapper = ({ children }: { children: ReactNode }) =>
      buildTree(<SessionGuards keepsSession={keepsSession}>{children}</SessionGuards>, { store, route: 'Tabs', beside: true }).tree;
    // The hook is rendered inside the guards, so a refusal met by result.current.call reaches the
    // listener that SessionGuards registered.
    const { result } = renderHook(() => useApi(), { wrapper });
    return { store, result };
  }

  it('is written at sign-in and removed when the session ends on the device', async () => {
    const { store } = guarded(true);
    await act(async () => {
      store.dispatch(loginUser({ id: 5, type: 1, token: TOKEN }));
    });
    expect(fakeSecureStore.values.get('sessionToken')).toBe(TOKEN);
    await act(async () => {
      store.dispatch(logoutUser());
    });
    expect(fakeSecureStore.values.has('sessionToken')).toBe(false);
  });

  it('notes the last input while signed in, at most every 15 seconds, for the timeout of a later start', async () => {
    const start = Date.parse('2027-01-02T10:00:00Z');
    jest.setSystemTime(start);
    const { store } = guarded(true);
    const noted = () => Number(fakeLocalStore.values.get('sessionActiveAt'));
    await act(async () => {
      store.dispatch(loginUser({ id: 5, type: 1, token: TOKEN }));
    });
    // Signing in counts as activity: the time is noted before there has been any input.
    expect(noted()).toBe(start);

    jest.setSystemTime(start + 10_000);
    await act(async () => fakeUserActivity.input());
    // 10 seconds after the last note is under the 15-second spacing, so the input leaves the
    // stored time alone; at 16 seconds the next input is written.
    expect(noted()).toBe(start);
    jest.setSystemTime(start + 16_000);
    await act(async () => fakeUserActivity.input());
    expect(noted()).toBe(start + 16_000);

    await act(async () => {
      store.dispatch(logoutUser());
    });
    jest.setSystemTime(start + 60_000);
    await act(async () => fakeUserActivity.input());
    // Input after the sign-out is not noted, and the sign-out itself leaves the last time in
    // place: still start + 16,000, not start + 60,000.
    expect(noted()).toBe(start + 16_000);
  });

  it('is never written on a phone', async () => {
    const { store } = guarded(false);
    await act(async () => {
      store.dispatch(loginUser({ id: 5, type: 1, token: TOKEN }));
    });
    expect(fakeSecureStore.values.size).toBe(0);
    expect(fakeLocalStore.values.has('sessionActiveAt')).toBe(false);
  });

  it('ends when the backend refuses the session’s token: signed out on Login, the kept token gone', async () => {
    const { store, result } = guarded(true);
    await act(async () => {
      store.dispatch(loginUser({ id: 5, type: 1, token: TOKEN }));
    });
    http.reply('GET /user/bank-accounts', { status: 401, body: { error: 'Please sign in to continue.' } });
    await act(async () => {
      await result.current.call(endpoints.bankAccounts);
    });
    expect(store.getState().user.user).toBeNull();
    expect(navigationRef.getRootState()?.routes.map((route) => route.name)).toEqual(['Login']);
    expect(fakeSecureStore.values.has('sessionToken')).toBe(false);
  });

  // Each row gives the status of the answer and the token of the session when it arrives. A 403
  // must not end the session even though the token matches; a 401 must not end it when the token
  // has changed from b's to c's in the meantime.
  it.each<[string, number, string | undefined]>([
    ['a refusal of another status', 403, TOKEN],
    ['a refusal of a token that is no longer the session', 401, 'c'.repeat(64)],
  ])('keeps the session on %s', async (_case, status, tokenAtAnswer) => {
    const { store, result } = guarded(true);
    // Does nothing until the accounts request arrives, when the handler below swaps in that
    // request's resolve function; calling it then releases the held answer.
    let answer: (value: { status: number; body: object }) => void = () => {};
    // Only the accounts request is held back; the guards' own requests (the app's language) are answered.
    http.otherwise((request) =>
      request.url.startsWith('/user/bank-accounts')
        ? new Promise((resolve) => (answer = resolve))
        : { status: 200, body: { success: true } },
    );
    await act(async () => {
      store.dispatch(loginUser({ id: 5, type: 1, token: TOKEN }));
    });
    let pending: Promise<unknown> = Promise.resolve();
    // The call is started but not awaited: its answer is still held back, so waiting here would
    // never finish.
    act(() => {
      pending = result.current.call(endpoints.bankAccounts);
    });
    // A new session begins while the old one's request is still out.
    if (tokenAtAnswer !== TOKEN) await act(async () => void store.dispatch(loginUser({ id: 5, type: 1, token: tokenAtAnswer })));
    // Releasing the answer and awaiting the call inside one act lets the refusal be handled before
    // the state is checked.
    await act(async () => {
      answer({ status, body: { error: 'Refused' } });
      await pending;
    });
    expect(store.getState().user.user?.token).toBe(tokenAtAnswer);
    // The kept token must follow the session: in the second row it is the new one, neither removed
    // nor left at the old value.
    expect(fakeSecureStore.values.get('sessionToken')).toBe(tokenAtAnswer);
  });
});

describe('alerts while the app is closed', () => {
  function guarded() {
    const store = createStore();
    const wrapper = ({ children }: { children: ReactNode }) =>
      buildTree(<SessionGuards keepsSession={false}>{children}</SessionGuards>, { store, route: 'Tabs', beside: true }).tree;
    const { result } = renderHook(() => useApi(), { wrapper });
    return { store, result };
  }
  // The Authorization header is part of each entry, so the lists compared below show which
  // session's token made the request.
  const pushRequests = () =>
    http.requests.filter((r) => r.url.startsWith('/push/')).map((r) => `${r.method} ${r.url} ${String(r.headers.Authorization)}`);

  beforeEach(() => {
    http.otherwise((request) =>
      request.url === '/push/vapid-key'
        ? { status: 200, body: { success: true, publicKey: 'BKey' } }
        : { status: 200, body: { success: true } },
    );
  });

  it('are registered again for each new session once allowed, never asked for, and not again on a language switch', async () => {
    // Allowed before the sign-in, because renewal runs when a session's token appears.
    fakePush.permission = 'granted';
    const { store } = guarded();
    await act(async () => void store.dispatch(loginUser({ id: 5, type: 2, token: 'first' })));
    await act(() => i18n.changeLanguage('ar'));
    await act(async () => void store.dispatch(logoutUser()));
    await act(async () => void store.dispatch(loginUser({ id: 5, type: 2, token: 'second' })));
    // Two sessions give two pairs of requests. The language switch happened during the first, so a
    // renewal tied to the language would add a third pair carrying the token "first".
    expect(pushRequests()).toEqual([
      'GET /push/vapid-key Bearer first',
      'POST /push/subscription Bearer first',
      'GET /push/vapid-key Bearer second',
      'POST /push/subscription Bearer second',
    ]);
    expect(fakePush.asked).toBe(0);
  });

  it('are not asked for at a sign-in while undecided', async () => {
    const { store } = guarded();
    await act(async () => void store.dispatch(loginUser({ id: 5, type: 2, token: 'first' })));
    expect(fakePush.asked).toBe(0);
    // Without permission the renewal stops before the network: not even the key is fetched.
    expect(pushRequests()).toEqual([]);
  });

  it('end on this device when the backend refuses the session', async () => {
    fakePush.permission = 'granted';
    const { store, result } = guarded();
    await act(async () => void store.dispatch(loginUser({ id: 5, type: 2, token: 'first' })));
    http.reply('GET /user/bank-accounts', { status: 401, body: { error: 'Please sign in to continue.' } });
    await act(async () => {
      await result.current.call(endpoints.bankAccounts);
    });
    expect(store.getState().user.user).toBeNull();
    // The 401 leads to the guards' logout, which must also end this device's push subscription,
    // and do so once.
    expect(fakePush.unsubscribed).toBe(1);
  });
});
