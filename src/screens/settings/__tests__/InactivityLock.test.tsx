/*
 * Runs the lock on a fake clock and checks when it calls onLock and with which timeout. Each test
 * renders it around a plain view with its own store, then lets time pass with advanceTime, or
 * moves the system clock alone for a stay in the background. Activity comes from touches or
 * fakeUserActivity, sign-ins and settings from the store. onLock is a mock, so a lock signs nobody
 * out here.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { startMoneyMove } from '../../../backend/pendingPayments';
import { loginUser, logoutUser, setUserSettings } from '../../../state';
import { createStore } from '../../../state/store';
import { advanceTime } from '../../../test/fakeTime';
import { fakeUserActivity } from '../../../test/platformFakes';
import { renderWithProviders } from '../../../test/renderWithProviders';
import { InactivityLock } from '../InactivityLock';

const MINUTE = 60_000;

// The fake clock replaces Date as well as the timers, so time read from Date.now() and pending
// timeouts advance together.
beforeEach(() => {
  jest.useFakeTimers({ now: Date.parse('2024-05-15T09:00:00.000Z') });
});
afterEach(() => {
  jest.useRealTimers();
});

function show(minutes: number, signedIn = true) {
  const store = createStore();
  if (signedIn) store.dispatch(loginUser({ id: 5, type: 1, token: 'session-token' }));
  store.dispatch(setUserSettings({ sessionTimeoutMinutes: minutes }));
  const onLock = jest.fn();
  renderWithProviders(
    <InactivityLock onLock={onLock}>
      <View testID="screen" />
    </InactivityLock>,
    { store, beside: true },
  );
  return { onLock, store };
}

/**
 * fireEvent climbs from the inner view to the nearest ancestor handling this event, so the wrapper
 * sees the touch without the view's help.
 */
const touch = () => fireEvent(screen.getByTestId('screen'), 'startShouldSetResponderCapture');
/** Time passes without any timer running, as for an app in the background on a phone. */
const asleep = (ms: number) => jest.setSystemTime(Date.now() + ms);

describe('the inactivity lock', () => {
  it.each<[string, number, (ms: (n: number) => Promise<void>) => Promise<void>, number[]]>([
    ['no activity at all', 15, async (wait) => wait(15 * MINUTE), [15]],
    [
      'a touch, 10 minutes in',
      15,
      async (wait) => {
        await wait(10 * MINUTE);
        touch();
        await wait(14 * MINUTE);
      },
      [],
    ],
    [
      'a key press, 10 minutes in, then 15 quiet ones',
      15,
      async (wait) => {
        await wait(10 * MINUTE);
        fakeUserActivity.input();
        await wait(15 * MINUTE);
      },
      [15],
    ],
    ['a timeout of 0', 0, async (wait) => wait(600 * MINUTE), []],
    ['a timeout of 1 minute', 1, async (wait) => wait(MINUTE), [1]],
  ])('after %s (timeout %p minutes) locks as expected', async (_case, minutes, run, locks) => {
    const { onLock } = show(minutes);
    let locked = false;
    await run(async (ms) => {
      // Stopping one millisecond short catches an early lock. In the key press row the lock is due
      // at 10 + 15 = 25 minutes, and must still be absent at 24:59.999.
      await advanceTime(ms - 1);
      locked ||= onLock.mock.calls.length > 0;
      await advanceTime(1);
    });
    expect(locked).toBe(false);
    expect(onLock.mock.calls.map(([n]) => n)).toEqual(locks);
  });

  it.each([
    ['longer than the timeout locks on return', 16 * MINUTE, [15]],
    ['shorter than the timeout does not', 14 * MINUTE, []],
  ])('a stay in the background %s', async (_case, away, locks) => {
    const { onLock } = show(15);
    fakeUserActivity.background();
    // The clock jumps without firing the timeout, so a lock can only come from the look taken on
    // return.
    asleep(away);
    act(() => fakeUserActivity.foreground());
    expect(onLock.mock.calls.map(([n]) => n)).toEqual(locks);
  });

  it('waits for a payment on its way, then locks once it is answered', async () => {
    const { onLock } = show(5);
    const answered = startMoneyMove();
    // The 5 minute limit passes while the payment is unanswered, so the lock is long due and has
    // to come as soon as the answer does, with no further wait.
    await advanceTime(20 * MINUTE);
    expect(onLock).not.toHaveBeenCalled();
    act(() => answered());
    expect(onLock).toHaveBeenCalledTimes(1);
    await advanceTime(20 * MINUTE);
    expect(onLock).toHaveBeenCalledTimes(1);
  });

  it('runs only while signed in, and from the setting as it is now', async () => {
    const { onLock, store } = show(15, false);
    await advanceTime(60 * MINUTE);
    expect(onLock).not.toHaveBeenCalled();
    expect(fakeUserActivity.listeners()).toBe(0);

    act(() => {
      store.dispatch(loginUser({ id: 5, type: 1, token: 'session-token' }));
    });
    await advanceTime(10 * MINUTE);
    act(() => {
      store.dispatch(setUserSettings({ sessionTimeoutMinutes: 3 }));
    });
    // This ends 13 minutes after the sign-in, so the old limit of 15 cannot be what locks.
    await advanceTime(3 * MINUTE);
    expect(onLock.mock.calls).toEqual([[3]]);

    act(() => {
      store.dispatch(logoutUser());
    });
    expect(fakeUserActivity.listeners()).toBe(0);
  });

  it('starts over for the next person of the shop the device is handed to, on their setting', async () => {
    const { onLock, store } = show(15);
    await advanceTime(10 * MINUTE);
    // The same setting: the new person still gets their full 15 minutes.
    act(() => {
      store.dispatch(loginUser({ id: 6, type: 2, role: 'cashier', token: 'second-token' }));
    });
    // It is now 24 minutes since the first sign-in but 14 since the handover; idle time carried
    // over would have locked already.
    await advanceTime(14 * MINUTE);
    expect(onLock).not.toHaveBeenCalled();
    await advanceTime(MINUTE);
    expect(onLock.mock.calls).toEqual([[15]]);
  });
});
