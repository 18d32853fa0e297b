/*
 * Mounts SessionStart beside the splash against a fake backend, fake stores and a fake clock, and
 * checks where the start ends up. A test seeds the stores and the replies before it calls start,
 * then lets promises settle with flush and moves the clock with advance. The outcome is read from
 * the root navigation state, the Redux-style store, the secure store and the recorded requests.
 * Two things compete for the stack, the session's answer and the splash's one-second move to
 * Login, so several tests also check that the loser stays quiet.
 */
import { act, screen } from '@testing-library/react-native';

import { SplashScreen } from '../../screens/onboarding/SplashScreen';
import { USER_SETTINGS_DEFAULTS } from '../../state';
import { setUpFakeHttp, type FakeAnswer } from '../../test/fakeHttp';
import { fakeLocalStore, fakeSecureStore } from '../../test/platformFakes';
import { renderWithProviders } from '../../test/renderWithProviders';
import { navigationRef } from '../../navigation';
import { SessionStart } from '../SessionStart';

const http = setUpFakeHttp();
const TOKEN = 'a'.repeat(64);
const USER = { id: 7, type: 1, name: 'Sara Al-Harbi', email: 'customer@demo.nuvaro' };
const ACCEPTED: FakeAnswer = { status: 200, body: { success: true, user: USER, userSettings: { sessionTimeoutMinutes: 9 } } };
const REFUSED: FakeAnswer = { status: 401, body: { error: 'This session is no longer valid. Please sign in again.' } };

// The fake clock has to be in place before anything is rendered, or the splash's delay would run
// in real time and advance could not reach it.
beforeEach(() => {
  jest.useFakeTimers();
  // A returning device: without a session the splash goes on to Login after a second.
  fakeLocalStore.values.set('notFirstAttempt', 'true');
});
afterEach(() => jest.useRealTimers());

/**
 * Reads route names only, bottom of the stack first; it gives undefined while there is no root
 * state yet, so a comparison fails instead of throwing.
 */
const stack = () => navigationRef.getRootState()?.routes.map((route) => route.name);
/**
 * Lets waiting promise callbacks and the renders they cause run without moving the fake clock. One
 * call may not drain a longer chain of awaits, which is why tests repeat it.
 */
const flush = () => act(async () => undefined);
const advance = (ms: number) =>
  act(async () => {
    jest.advanceTimersByTime(ms);
  });

/**
 * With no options this is a start at /home that may continue a kept session. Stores and replies
 * must be set up before the call, as rendering begins the work.
 */
function start(options: { address?: string; keepsSession?: boolean } = {}) {
  const { keepsSession = true, address = '/home' } = options;
  return renderWithProviders(
    <>
      <SessionStart address={address} keepsSession={keepsSession} />
      <SplashScreen />
    </>,
  );
}

describe('the start with a session kept from an earlier visit', () => {
  it('continues an accepted session on the screen of the address, with its settings, and the splash never sends it to Login', async () => {
    fakeSecureStore.values.set('sessionToken', TOKEN);
    http.reply('POST /login/token', ACCEPTED);
    const { store } = start({ address: '/transactions' });
    await flush();
    await flush();

    expect(http.requests.map((r) => [r.method, r.url, r.body, r.headers.Authorization])).toEqual([
      ['POST', '/login/token', { token: TOKEN }, undefined],
    ]);
    // The token is not part of the reply's user; the signed-in user in the store is that user with
    // the kept token added.
    expect(store.getState().user.user).toEqual({ ...USER, token: TOKEN });
    // The reply holds a single setting, so the rest must come from the defaults: only
    // sessionTimeoutMinutes becomes 9.
    expect(store.getState().data.userSettings).toEqual({ ...USER_SETTINGS_DEFAULTS, sessionTimeoutMinutes: 9 });
    expect(stack()).toEqual(['Tabs', 'Transactions']);
    // Five seconds is well past the splash's one-second delay, so a timer left running would show
    // up here as a move to Login.
    await advance(5000);
    expect(stack()).toEqual(['Tabs', 'Transactions']);
    expect(fakeSecureStore.values.get('sessionToken')).toBe(TOKEN);
  });

  it('holds the splash while the backend is asked, however long it takes', async () => {
    fakeSecureStore.values.set('sessionToken', TOKEN);
    let answer: (value: FakeAnswer) => void = () => {};
    // The reply stays pending until the test calls answer, which is bound to resolve only once a
    // request has been made; before that it does nothing.
    http.otherwise(() => new Promise((resolve) => (answer = resolve)));
    start();
    await flush();
    await advance(3000);
    expect(screen.getByTestId('splash-screen')).toBeOnTheScreen();
    expect(stack()).toEqual(['SplashScreen']);

    answer(ACCEPTED);
    await flush();
    await flush();
    expect(stack()).toEqual(['Tabs']);
  });

  it.each<[string, FakeAnswer, string | undefined]>([
    ['a refused token is forgotten', REFUSED, undefined],
    ['a token without an answer is kept for the next start', 'no-answer', TOKEN],
  ])('%s and the splash goes on to Login signed out', async (_case, reply, kept) => {
    fakeSecureStore.values.set('sessionToken', TOKEN);
    http.reply('POST /login/token', reply);
    const { store } = start();
    await flush();
    await flush();
    expect(stack()).toEqual(['SplashScreen']);

    // The flushes took no fake time, so the splash still has its full second to wait after the
    // failed attempt.
    await advance(1000);
    expect(stack()).toEqual(['Login']);
    expect(store.getState().user.user).toEqual({ type: -1 });
    expect(fakeSecureStore.values.get('sessionToken')).toBe(kept);
  });

  it('without a kept token asks nothing and goes to Login after the usual second', async () => {
    start();
    await flush();
    // 999 ms must leave the splash up and 1 ms more must end it, which pins the delay at exactly
    // 1000 ms.
    await advance(999);
    expect(stack()).toEqual(['SplashScreen']);
    await advance(1);
    expect(stack()).toEqual(['Login']);
    expect(http.requests).toEqual([]);
  });

  it('on a phone never continues a session: a new start asks to sign in', async () => {
    fakeSecureStore.values.set('sessionToken', TOKEN);
    http.reply('POST /login/token', ACCEPTED);
    const { store } = start({ keepsSession: false });
    await flush();
    await advance(1000);
    expect(stack()).toEqual(['Login']);
    expect(http.requests).toEqual([]);
    expect(store.getState().user.user).toEqual({ type: -1 });
  });

  it.each<[string, string | undefined, FakeAnswer | undefined, boolean]>([
    ['signed out', undefined, undefined, false],
    ['signed in', TOKEN, ACCEPTED, true],
  ])('shows "Page not found" for an address that is no screen, %s', async (_case, token, reply, signedIn) => {
    if (token) fakeSecureStore.values.set('sessionToken', token);
    if (reply) http.reply('POST /login/token', reply);
    const { store } = start({ address: '/no-such-page' });
    await flush();
    await flush();
    expect(navigationRef.getRootState()?.routes).toEqual([
      expect.objectContaining({ name: 'NotFound', params: { address: '/no-such-page' } }),
    ]);
    // The signed-out user is { type: -1 } without an id, so the presence of an id tells the two
    // cases apart.
    expect(store.getState().user.user?.id !== undefined).toBe(signedIn);
    await advance(2000);
    expect(stack()).toEqual(['NotFound']);
  });

  it.each<[string, number, number, boolean]>([
    // [case, minutes since the last input, the session timeout, ended]
    ['left as long as its timeout ends on Login, which says why', 9, 9, true],
    ['left for less than its timeout goes on', 8, 9, false],
    ['without a timeout ("0") goes on however long it was left', 600, 0, false],
  ])('a session %s', async (_case, idle, timeout, ended) => {
    const now = Date.parse('2027-01-02T10:00:00Z');
    jest.setSystemTime(now);
    fakeSecureStore.values.set('sessionToken', TOKEN);
    // The last input is stored as a string of milliseconds. For 9 idle minutes that is now minus
    // 540000, equal to the 9-minute timeout, and equality already ends the session; 8 minutes
    // gives 480000 and goes on.
    fakeLocalStore.values.set('sessionActiveAt', String(now - idle * 60_000));
    http.reply('POST /login/token', { status: 200, body: { success: true, user: USER, userSettings: { sessionTimeoutMinutes: timeout } } });
    http.reply('POST /logout', { status: 200, body: { success: true } });
    const { store } = start();
    await flush();
    await flush();
    await flush();

    expect(navigationRef.getRootState()?.routes).toEqual([
      ended ? expect.objectContaining({ name: 'Login', params: { idleMinutes: timeout } }) : expect.objectContaining({ name: 'Tabs' }),
    ]);
    expect(store.getState().user.user?.id).toBe(ended ? undefined : USER.id);
    expect(fakeSecureStore.values.get('sessionToken')).toBe(ended ? undefined : TOKEN);
    // An ended session is also closed at the backend, once and with its own token; one that goes
    // on must send no logout.
    expect(http.requests.filter((r) => r.url === '/logout').map((r) => r.body)).toEqual(ended ? [{ token: TOKEN }] : []);
  });
});
