/*
 * Runs the `useToken` hook inside the app's providers and checks token login, the biometric token
 * and logout. `renderToken` returns the hook's result with its store, while the HTTP, storage,
 * push and notice fakes record what happened outside it. Login tests use fake timers because the
 * sign-in takes effect only some time after the answer. Logout tests start from `signedInStore`
 * and mainly check order, what is cleared and what is kept, even when a provider or the server
 * does not answer.
 */
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { navigationRef, rootNavigation } from '../../../navigation';
import { socialSignIn } from '../../../platform/socialSignIn';
import { LOCAL_KEYS } from '../../../platform/storageKeys';
import {
  createStore,
  loginUser,
  setAddBankMessage,
  setBankAccounts,
  setOnboardUserType,
  setUserSettings,
  USER_SETTINGS_DEFAULTS,
  type AppStore,
} from '../../../state';
import { settle, setUpFakeHttp } from '../../../test/fakeHttp';
import { fakeKeyStore, fakeLocalStore, fakeNotices, fakePush } from '../../../test/platformFakes';
import { createFakeChannels, type FakeChannels } from '../../../test/fakeChannel';
import { buildTree } from '../../../test/TestProviders';
import { useToken } from '../useToken';

const http = setUpFakeHttp();
// Fake timers and spies on shared objects such as `rootNavigation` would otherwise carry over into
// the next test.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Pass a store to prepare it or spy on it beforehand, and channels to inspect their rooms;
 * otherwise each call gets fresh ones.
 */
function renderToken(store: AppStore = createStore(), route: 'Login' | 'Tabs' = 'Login', channels: FakeChannels = createFakeChannels()) {
  const wrapper = ({ children }: { children: ReactNode }) => buildTree(children, { store, route, beside: true, channels }).tree;
  return { ...renderHook(() => useToken(), { wrapper }), store };
}

const routeNames = () => navigationRef.getRootState()?.routes.map((r) => r.name);

describe('loginByToken', () => {
  it('signs in with the given token 100 ms after the answer, then resets the stack to Tabs', async () => {
    jest.useFakeTimers();
    http.reply('POST /login/token', {
      status: 200,
      body: { success: true, token: 'reply-token', user: { id: 7, type: 1, name: 'Sara' }, userSettings: { notifySMS: true } },
    });
    const { result, store } = renderToken();

    // Waits for the call itself; the clock is faked, so the delayed sign-in stays pending until
    // the timers are advanced.
    await act(async () => {
      await result.current.loginByToken('stored-token');
    });
    expect(http.requests).toHaveLength(1);
    expect(http.requests[0]).toMatchObject({ method: 'POST', url: '/login/token', body: { token: 'stored-token' } });
    // The stored token travels in the body only, not as an Authorization header.
    expect(http.requests[0]?.headers.Authorization).toBeUndefined();

    // One millisecond short of the delay, nothing may have changed yet: 99 ms leaves Login in
    // place and 1 ms more completes the sign-in.
    act(() => jest.advanceTimersByTime(99));
    expect(store.getState().user.user).toEqual({ type: -1 });
    expect(routeNames()).toEqual(['Login']);

    act(() => jest.advanceTimersByTime(1));
    // The token kept is the one passed in, 'stored-token', and not the 'reply-token' of the
    // answer.
    expect(store.getState().user.user).toEqual({ id: 7, type: 1, name: 'Sara', token: 'stored-token' });
    expect(routeNames()).toEqual(['Tabs']);
    // The settings are not taken from a token login.
    expect(store.getState().data.userSettings).toEqual(USER_SETTINGS_DEFAULTS);
  });

  // The last column is the number of notices. A 200 answer without a user is quiet, whereas a
  // refusal and a missing answer show one each.
  it.each([
    ['a refused token', { status: 401, body: { error: 'This session is no longer valid. Please sign in again.' } }, 1],
    ['an answer without a user', { status: 200, body: { success: true } }, 0],
    ['no answer at all: the no-connection notice', 'no-answer' as const, 1],
  ])('after %s stays on Login without a user and resolves quietly', async (_case, answer, noticeCount) => {
    jest.useFakeTimers();
    http.reply('POST /login/token', answer);
    const { result, store } = renderToken();

    await act(async () => {
      // Failures must not reject, so a caller needs no catch of its own.
      await expect(result.current.loginByToken('old-token')).resolves.toBeUndefined();
    });
    // Well past the 100 ms delay, so a sign-in wrongly scheduled after a failure would show up
    // here.
    act(() => jest.advanceTimersByTime(1000));

    expect(store.getState().user.user).toEqual({ type: -1 });
    expect(routeNames()).toEqual(['Login']);
    expect(fakeNotices.texts()).toHaveLength(noticeCount);
  });

  it('sends nothing for an empty token', async () => {
    const { result } = renderToken();
    await act(async () => {
      await result.current.loginByToken('');
    });
    expect(http.requests).toEqual([]);
  });
});

describe('the biometric token', () => {
  // Each row names the state to arrange, the boolean the hook resolves to and what the key store
  // then holds. A cancelled prompt and a failing store both give false and leave nothing saved.
  it.each([
    ['approved', () => undefined, true, 'tok'],
    ['cancelled at the prompt', () => (fakeKeyStore.promptAnswer = 'cancel'), false, null],
    ['a failing key store', () => (fakeKeyStore.failing = true), false, null],
  ])('saving with %s yields the key store’s answer', async (_case, arrange, answer, stored) => {
    arrange();
    const { result } = renderToken();
    await expect(result.current.saveTokenWithBiometrics('tok')).resolves.toBe(answer);
    expect(fakeKeyStore.token).toBe(stored);
  });

  // Having no entry to remove counts as false, the same as a store that fails while holding one.
  it.each([
    ['a stored entry', () => (fakeKeyStore.token = 'tok'), true],
    ['no entry', () => undefined, false],
    ['a failing key store', () => ((fakeKeyStore.token = 'tok'), (fakeKeyStore.failing = true)), false],
  ])('removing with %s yields the key store’s answer', async (_case, arrange, answer) => {
    arrange();
    const { result } = renderToken();
    await expect(result.current.removeTokenWithBiometrics()).resolves.toBe(answer);
  });
});

describe('logout', () => {
  // Fills both the user and the data part of the state, so a test can tell what logout clears from
  // what it keeps.
  function signedInStore() {
    const store = createStore();
    store.dispatch(loginUser({ id: 3, type: 2, name: 'Merchant', token: 'session' }));
    store.dispatch(setOnboardUserType('merchant'));
    store.dispatch(setAddBankMessage('Linking finished'));
    // The cast lets a partial account stand in for the full record; only the emptying of the list
    // matters here.
    store.dispatch(setBankAccounts([{ id: 1, title: 'Main' } as never]));
    store.dispatch(setUserSettings({ notifySMS: true }));
    return store;
  }

  it('resets to Login, signs out of both providers, empties the user and the data, ends the alerts, then tells the server', async () => {
    // Built before `dispatch` is spied on, so these set-up actions stay out of the log.
    const store = signedInStore();
    const log: string[] = [];
    // Taken before the spy replaces it; calling `rootNavigation.reset` inside the mock would call
    // the mock again without end.
    const reset = rootNavigation.reset;
    jest.spyOn(rootNavigation, 'reset').mockImplementation((route, params) => {
      log.push(`reset ${route}`);
      reset(route, params);
    });
    jest.spyOn(socialSignIn, 'facebookSignOut').mockImplementation(async () => void log.push('facebook'));
    // Google never answers: logout must not wait for it.
    jest.spyOn(socialSignIn, 'googleSignOut').mockImplementation(() => {
      log.push('google');
      // This promise never settles, so any step that awaited it would be missing from the log
      // below.
      return new Promise<void>(() => {});
    });
    // The real dispatch is kept so that the spy can record an action's type and still apply it.
    const dispatch = store.dispatch;
    jest.spyOn(store, 'dispatch').mockImplementation((action) => {
      log.push(action.type);
      return dispatch(action);
    });
    fakeKeyStore.token = 'biometric-token';
    fakeLocalStore.values.set(LOCAL_KEYS.fingerprintLoginEnabled, 'true');
    // The server never answers: logout must not wait for it either.
    http.otherwise((request) => {
      // Logging requests into the same array as the other steps is what lets the test place the
      // server call after the clearing.
      log.push(`${request.method} ${request.url}`);
      return 'no-answer';
    });
    const { result } = renderToken(store, 'Tabs');
    // Puts a second screen on the stack, so ending at Login alone proves a reset and not a step
    // back.
    act(() => rootNavigation.push('Banks'));

    act(() => result.current.logout());
    await settle();

    // One shared log fixes the order across navigation, providers, store and server.
    expect(log).toEqual(['reset Login', 'facebook', 'google', 'user/logoutUser', 'data/clearData', 'POST /logout']);
    expect(routeNames()).toEqual(['Login']);
    const state = store.getState();
    // After logout the user is null, unlike the `{ type: -1 }` of a fresh store.
    expect(state.user.user).toBeNull();
    // The chosen role and the bank message outlive the logout, while accounts and settings go back
    // to their defaults.
    expect(state.user.onboardUserType).toBe('merchant');
    expect(state.data.bankAccounts).toEqual([]);
    expect(state.data.userSettings).toEqual(USER_SETTINGS_DEFAULTS);
    expect(state.data.addBankMessage).toBe('Linking finished');
    // The biometric token and its flag stay too, so biometric login remains set up on this device.
    expect(fakeKeyStore.token).toBe('biometric-token');
    expect(fakeLocalStore.values.get(LOCAL_KEYS.fingerprintLoginEnabled)).toBe('true');
    // This device's alerts while the app is closed end with the session.
    expect(fakePush.unsubscribed).toBe(1);
    // Last, and without waiting: the server is asked to end the session that was signed in.
    expect(http.requests).toHaveLength(1);
    // The user is already cleared when this request goes out, so its token has to be one held from
    // before the clearing.
    expect(http.requests[0]).toMatchObject({ method: 'POST', url: '/logout', body: { token: 'session' } });
    // The server gave no answer, yet the user is not told: the logout is already complete on the
    // device.
    expect(fakeNotices.texts()).toEqual([]);
  });

  it('sends nothing to the server when no one was signed in', async () => {
    // A fresh store has a user without a token, so there is no session to end.
    const { result } = renderToken(createStore(), 'Tabs');
    await act(async () => result.current.logout());
    expect(http.requests).toEqual([]);
  });

  it('leaves every room of the session on both channels', async () => {
    // Rooms are joined before the hook is rendered, and the same channels are handed to it, so
    // logout has to leave rooms it did not join itself.
    const channels = createFakeChannels();
    channels.invoice.init('http://backend.test');
    channels.invoice.joinRoom(101);
    channels.invoice.joinRoom('102');
    channels.live.init('http://backend.test');
    channels.live.joinRoom(3);
    const { result } = renderToken(signedInStore(), 'Tabs', channels);

    act(() => result.current.logout());
    await settle();

    expect(channels.invoice.rooms).toEqual([]);
    expect(channels.live.rooms).toEqual([]);
    // Ids keep the type they were joined with: the number 101 and the string '102' come back as
    // such.
    expect(channels.invoice.sent.filter((e) => e.event === 'leave_invoice_room').map((e) => e.payload)).toEqual([
      { invoiceId: 101 },
      { invoiceId: '102' },
    ]);
  });

  it('lands on the splash when asked, and still logs out when both providers fail', async () => {
    jest.spyOn(socialSignIn, 'facebookSignOut').mockRejectedValue(new Error('kit gone'));
    jest.spyOn(socialSignIn, 'googleSignOut').mockRejectedValue(new Error('offline'));
    // Keeps warnings from the two rejected sign-outs out of the test output.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const store = signedInStore();
    const { result } = renderToken(store, 'Tabs');

    await act(async () => {
      // Passing true lands on the splash instead of Login, and the providers' rejections must not
      // surface as a throw from `logout`.
      expect(() => result.current.logout(true)).not.toThrow();
    });

    expect(routeNames()).toEqual(['SplashScreen']);
    expect(store.getState().user.user).toBeNull();
    // Failing providers do not cut the sequence short: the server is still told, and only once.
    expect(http.requests.map((r) => `${r.method} ${r.url}`)).toEqual(['POST /logout']);
    warn.mockRestore();
  });
});
