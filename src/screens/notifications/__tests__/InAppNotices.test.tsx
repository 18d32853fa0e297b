/*
 * Drives the in-app notice listener with a real store and a fake socket, HTTP backend and device
 * services. Each case signs a user in through `show`, pushes a payload with `arrives`, then reads
 * what the fakes recorded. The first group covers the room, the notices, the chime and the spoken
 * amount. The second covers the one-time offer of push alerts, which adds its own HTTP replies.
 */
import { act } from '@testing-library/react-native';

import { loginUser, logoutUser, setUserSettings, type UserSettings } from '../../../state';
import { createStore } from '../../../state/store';
import { LOCAL_KEYS } from '../../../platform/storageKeys';
import { setUpFakeHttp } from '../../../test/fakeHttp';
import { fakeLocalStore, fakeNotices, fakePush, fakeSound, fakeSpeech } from '../../../test/platformFakes';
import { renderWithProviders } from '../../../test/renderWithProviders';
import { InAppNotices } from '../InAppNotices';

const http = setUpFakeHttp();

/**
 * `kind` is a plain string so that kinds unknown to the app can be sent too. Overrides are spread
 * last and win, while the default transaction id stays 7 unless a case changes it.
 */
const notice = (kind: string, overrides: object = {}) => ({
  notification: { id: 1, kind, amount: 42.5, subject: 'Huda', transaction_id: 7, created: '2024-05-15T09:00:00.000Z', ...overrides },
});

function show(settings: Partial<UserSettings> = {}) {
  const store = createStore();
  // Signed in before rendering, because the component renders nothing without a user id and the
  // first case expects the join message straight after `show`.
  store.dispatch(loginUser({ id: 5, type: 2, token: 'session-token' }));
  store.dispatch(setUserSettings(settings));
  const view = renderWithProviders(<InAppNotices />, { store, beside: true });
  // Async: a payment received may go on to offer alerts while the app is closed.
  const arrives = (payload: unknown) => act(async () => view.channels.live.serverSends('notification_created', payload));
  return { ...view, arrives };
}

describe('in-app notices', () => {
  it('join the user’s notice room once connected, and again after each reconnect, asking about the session then', async () => {
    http.otherwise(() => ({ status: 200, body: { success: true, sessions: [] } }));
    const { channels } = show();
    expect(channels.live.sent).toEqual([{ event: 'join_notice_room', payload: { userId: 5 } }]);
    await act(async () => channels.live.reconnect());
    // `slice(1)` skips the first join. The new socket id reruns the effect, whose cleanup goes
    // first, hence leave before join.
    expect(channels.live.sent.slice(1)).toEqual([
      { event: 'leave_notice_room', payload: { userId: 5 } },
      { event: 'join_notice_room', payload: { userId: 5 } },
    ]);
    // Still one handler, since the cleanup removed the old one before the new one was added.
    expect(channels.live.handlerCount('notification_created')).toBe(1);
    // A backend that ended the session closed the connection: the reconnect checks the session.
    expect(http.requests.map((r) => `${r.method} ${r.url}`)).toEqual(['GET /user/sessions']);
  });

  // Rows with `{}` rely on the store's default settings, so the two "on" rows also pin that both
  // notices are allowed by default.
  it.each<[string, Partial<UserSettings>, string, string[]]>([
    ['a payment received, "Transactions" on', {}, 'payment_received', ['You received 42.50 SAR from Huda.']],
    ['a payment received, "Transactions" off', { notifyInAppIncoming: false }, 'payment_received', []],
    ['a refund received, "Refunds" on', {}, 'refund_received', ['Huda refunded 42.50 SAR to you.']],
    ['a refund received, "Refunds" off', { notifyInAppRefunds: false }, 'refund_received', []],
    ['the user’s own payment', {}, 'payment_sent', []],
    ['the user’s own refund', {}, 'refund_given', []],
    ['a linked account', {}, 'account_linked', []],
    ['a kind the app does not know', {}, 'card_issued', []],
  ])('%s', async (_case, settings, kind, shown) => {
    const { arrives } = show(settings);
    await arrives(notice(kind));
    expect(fakeNotices.texts()).toEqual(shown);
  });

  // The first two notices stop at the kind and setting check. Their transaction ids differ from 3,
  // so their silence is not down to the once-per-transaction rule. Transaction 3 arrives twice yet
  // gives one chime and one spoken 45.50.
  it('chime and say the amount of money that reached a merchant, once per transaction, and stay silent for the rest', async () => {
    const { arrives } = show({ notifyInAppRefunds: false });
    await arrives(notice('payment_sent', { transaction_id: 1 }));
    await arrives(notice('refund_received', { transaction_id: 2 }));
    await arrives(notice('payment_received', { transaction_id: 3, amount: 45.5 }));
    await arrives(notice('payment_received', { transaction_id: 3, amount: 45.5 }));
    // Lets pending async work finish, so a late second chime or utterance would be counted.
    await act(async () => {});
    expect(fakeSound.chimes).toBe(1);
    expect(fakeSpeech.said).toEqual([{ text: 'Received 45.50 riyals', language: 'en' }]);
  });

  // The setting changes after the listener was attached, so this fails if the handler keeps the
  // settings it started with.
  it('follow the setting as it is when the notice arrives, and ignore unreadable payloads', async () => {
    const { arrives, store } = show({ notifyInAppIncoming: false });
    act(() => {
      store.dispatch(setUserSettings({ notifyInAppIncoming: true }));
    });
    await arrives({ notification: { kind: 'payment_received' } });
    await arrives('nonsense');
    // An amount sent as text is accepted as well: '1200' is shown as 1,200.00.
    await arrives(notice('payment_received', { amount: '1200', subject: 'Sara' }));
    expect(fakeNotices.texts()).toEqual(['You received 1,200.00 SAR from Sara.']);
  });

  it('leave the room and stop listening when the user signs out', async () => {
    const { channels, store, arrives } = show();
    act(() => {
      store.dispatch(logoutUser());
    });
    // The leave message still carries id 5 although the store has no user by now: the cleanup uses
    // the id its effect was started with.
    expect(channels.live.sent.at(-1)).toEqual({ event: 'leave_notice_room', payload: { userId: 5 } });
    expect(channels.live.handlerCount('notification_created')).toBe(0);
    await arrives(notice('payment_received'));
    expect(fakeNotices.texts()).toEqual([]);
  });
});

describe('offering alerts while the app is closed', () => {
  // A function, so that the stored mark is read when asserted, not when the group is set up.
  const offered = () => fakeLocalStore.values.get(LOCAL_KEYS.pushAlertsOffered);
  beforeEach(() => {
    http.reply('GET /push/vapid-key', { status: 200, body: { success: true, publicKey: 'BKey' } });
    http.reply('POST /push/subscription', { status: 200, body: { success: true } });
  });

  // The refund goes first to show that it neither asks nor uses up the offer.
  it('asks once, at the first payment received, and never for refunds or later payments', async () => {
    const { arrives } = show();
    await arrives(notice('refund_received'));
    expect(fakePush.asked).toBe(0);
    await arrives(notice('payment_received'));
    expect(fakePush.asked).toBe(1);
    expect(offered()).toBeTruthy();
    expect(http.requests.filter((r) => r.method === 'POST').map((r) => r.body)).toEqual([fakePush.registration]);

    // Undecided again (the question was dismissed, or the site's permission reset): the moment has passed.
    fakePush.permission = 'undecided';
    // With the permission undecided again, only the stored mark can hold back a second question,
    // so the count stays at 1.
    await arrives(notice('payment_received', { id: 2 }));
    expect(fakePush.asked).toBe(1);
  });

  // The first row stops before the offer is reached, as the notice itself is not allowed. The
  // other two get as far as the offer and are turned down there.
  it.each<[string, Partial<UserSettings>, () => void]>([
    ['"Transactions" is off', { notifyInAppIncoming: false }, () => undefined],
    ['the device noted an earlier offer', {}, () => fakeLocalStore.values.set(LOCAL_KEYS.pushAlertsOffered, 'yes')],
    ['the user has already refused', {}, () => (fakePush.permission = 'denied')],
  ])('asks nothing when %s', async (_case, settings, arrange) => {
    arrange();
    const { arrives } = show(settings);
    await arrives(notice('payment_received'));
    expect(fakePush.asked).toBe(0);
  });
});
