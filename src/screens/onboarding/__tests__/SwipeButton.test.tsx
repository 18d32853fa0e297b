/*
 * Drives the rendered swipe button with simulated touches, a press and an accessibility action,
 * then checks the screen reached, the role in the store and the stored flag. `swipe` fires the
 * events of `finger` in the order press, two moves, release, and afterwards advances the clock, so
 * it needs the fake timers installed before each test. The distances come from `SWIPE_GEOMETRY`,
 * which keeps the cases in step with the component's own limits.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { fakeLocalStore } from '../../../test/platformFakes';
import { renderWithProviders } from '../../../test/renderWithProviders';
import { SWIPE_GEOMETRY, SwipeButton } from '../SwipeButton';

/** A single finger on the thumb, moved horizontally, as the responder system reports it. */
function finger(target: ReturnType<typeof screen.getByTestId>) {
  let time = 1;
  const touch = {
    touchActive: true,
    startPageX: 100,
    startPageY: 20,
    startTimeStamp: time,
    currentPageX: 100,
    currentPageY: 20,
    currentTimeStamp: time,
    previousPageX: 100,
    previousPageY: 20,
    previousTimeStamp: time,
  };
  // Built anew for each event, so it carries the current time and position, while the touch bank
  // holds the one touch record that the methods below change in place.
  const event = () => ({
    touchHistory: { numberActiveTouches: 1, indexOfSingleActiveTouch: 0, mostRecentTimeStamp: time, touchBank: [touch] },
    nativeEvent: { pageX: touch.currentPageX, pageY: 20, touches: [], changedTouches: [] },
  });
  return {
    press() {
      fireEvent(target, 'responderGrant', event());
    },
    moveBy(dx: number) {
      // The time must advance with each step, because PanResponder skips a move whose time stamp
      // it has already handled.
      time += 16;
      // The old position is saved before it is overwritten, since PanResponder adds the difference
      // of the two to its running `dx`. The argument counts from the start of the touch: moves of
      // 86 and then 172 end at 172, not 258.
      Object.assign(touch, { previousPageX: touch.currentPageX, previousTimeStamp: touch.currentTimeStamp });
      Object.assign(touch, { currentPageX: touch.startPageX + dx, currentTimeStamp: time });
      fireEvent(target, 'responderMove', event());
    },
    release() {
      touch.touchActive = false;
      fireEvent(target, 'responderRelease', event());
    },
  };
}

async function swipe(distance: number) {
  const thumb = screen.getByTestId('swipe-thumb');
  const drag = finger(thumb);
  drag.press();
  drag.moveBy(distance / 2);
  drag.moveBy(distance);
  drag.release();
  // Runs the timers that the release started, inside `act`, so that the resulting state changes
  // are rendered before a test looks at them.
  await act(async () => {
    jest.advanceTimersByTime(1000);
  });
}

describe('SwipeButton', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('springs back at the threshold and completes one step past it', async () => {
    const { store } = renderWithProviders(<SwipeButton label="I am a Merchant" type="merchant" testID="swipe" />);

    // A drag of exactly the threshold must not complete; the comparison is strict, so one more
    // unit decides.
    await swipe(SWIPE_GEOMETRY.threshold);
    expect(screen.getByText('I am a Merchant')).toBeOnTheScreen();
    expect(store.getState().user.onboardUserType).toBeNull();
    expect(fakeLocalStore.values.size).toBe(0);

    await swipe(SWIPE_GEOMETRY.threshold + 1);
    expect(await screen.findByTestId('placeholder-IntroScreen')).toBeOnTheScreen();
    expect(store.getState().user.onboardUserType).toBe('merchant');
    expect(fakeLocalStore.values.get('notFirstAttempt')).toBe('true');
  });

  it.each([
    ['a press', (button: ReturnType<typeof screen.getByRole>) => fireEvent.press(button)],
    [
      'a screen reader’s activation',
      (button: ReturnType<typeof screen.getByRole>) =>
        fireEvent(button, 'accessibilityAction', { nativeEvent: { actionName: 'activate' } }),
    ],
  ])('is a button named by its label that chooses the role on %s', async (_how, activate) => {
    const { store } = renderWithProviders(<SwipeButton label="I am a Merchant" type="merchant" testID="swipe" />);
    const button = screen.getByRole('button', { name: 'I am a Merchant' });
    await act(async () => activate(button));
    await act(async () => {
      jest.advanceTimersByTime(1000);
    });
    expect(await screen.findByTestId('placeholder-IntroScreen')).toBeOnTheScreen();
    expect(store.getState().user.onboardUserType).toBe('merchant');
  });

  it('still goes on to the introduction when the flag cannot be written', async () => {
    fakeLocalStore.failing = true;
    // Silences the expected error and records it for the last assertion.
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const { store } = renderWithProviders(<SwipeButton label="I am a Customer" testID="swipe" />);

    await swipe(SWIPE_GEOMETRY.travel);
    expect(await screen.findByTestId('placeholder-IntroScreen')).toBeOnTheScreen();
    expect(store.getState().user.onboardUserType).toBe('customer');
    expect(errors).toHaveBeenCalledWith("Error saving 'notFirstAttempt':", expect.any(Error));
  });
});
