/*
 * Runs the splash on fake timers against a fake store and a fake page splash, and checks at which
 * millisecond it leaves for Login or offers the roles. The tests first set the stored flag or the
 * time already shown, then render, then move the clock. Several stop one millisecond short of a
 * limit and then step over it, which pins the delay exactly.
 */
import { act, screen } from '@testing-library/react-native';

import { fakeLocalStore, fakePageSplash } from '../../../test/platformFakes';
import { renderWithProviders } from '../../../test/renderWithProviders';
import { SplashScreen } from '../SplashScreen';

async function advance(ms: number) {
  // The async act also lets promises settle and renders the state set by the timers that fired.
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

/** Draws the splash and lets its storage read answer, as a device does within milliseconds. */
async function renderSplash() {
  const result = renderWithProviders(<SplashScreen />);
  // The Login timer is set only once the storage promise has resolved. Without this turn the clock
  // could move before that timer exists, and the millisecond limits would no longer hold.
  await act(async () => undefined);
  return result;
}

describe('SplashScreen', () => {
  // Must come before the render, as the screen's timers have to be set on the fake clock.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // The hook tests only whether the flag is truthy, so a single blank counts as much as 'true'.
  it.each(['true', 'merchant', ' '])('sends a returning device (flag %j) to Login after one second', async (flag) => {
    fakeLocalStore.values.set('notFirstAttempt', flag);
    await renderSplash();

    await advance(999);
    expect(screen.getByTestId('splash-screen')).toBeOnTheScreen();
    await advance(1);
    expect(screen.getByTestId('placeholder-Login')).toBeOnTheScreen();
    expect(screen.queryByTestId('splash-screen')).toBeNull();
  });

  // The page's own splash was painted that long before this screen's code ran: both waits count from it.
  it.each([
    ['a returning device goes to Login', 'true', 1000, 'placeholder-Login'],
    ['a first-time device is offered the role choice', undefined, 1500, 'language-switcher'],
  ])('when the page painted its splash 700 ms earlier, %s that much sooner', async (_case, flag, wait, next) => {
    if (flag !== undefined) fakeLocalStore.values.set('notFirstAttempt', flag);
    fakePageSplash.shownForMs = 700;
    await renderSplash();
    expect(fakePageSplash.handedOver).toBe(1);

    // With 700 ms already shown, Login is due after 300 ms: 299 pass here and 1 below. For the
    // role choice it is 799 and 1.
    await advance(wait - 701);
    expect(screen.queryByTestId(next)).toBeNull();
    await advance(1);
    expect(screen.getByTestId(next)).toBeOnTheScreen();
  });

  it('goes to Login at once when the page showed its splash for longer than the wait', async () => {
    fakeLocalStore.values.set('notFirstAttempt', 'true');
    fakePageSplash.shownForMs = 2400;
    await renderSplash();
    // The wait of 1000 - 2400 is raised to 0, but a timer of 0 ms still fires only when the clock
    // is run.
    await advance(0);
    expect(screen.getByTestId('placeholder-Login')).toBeOnTheScreen();
  });

  it.each([
    ['no flag', undefined],
    ['an empty flag', ''],
  ])('offers the role choice at 1500 ms to a first-time device (%s) and stays', async (_case, flag) => {
    if (flag !== undefined) fakeLocalStore.values.set('notFirstAttempt', flag);
    await renderSplash();

    await advance(1499);
    expect(screen.getByTestId('splash-spinner')).toBeOnTheScreen();
    expect(screen.queryByTestId('language-switcher')).toBeNull();
    await advance(1);
    expect(screen.queryByTestId('splash-spinner')).toBeNull();
    expect(screen.getByTestId('language-switcher')).toBeOnTheScreen();
    expect(screen.getByText('I am a Customer')).toBeOnTheScreen();
    expect(screen.getByText('I am a Merchant')).toBeOnTheScreen();

    // Far beyond both waits, so a Login timer set by mistake would have fired by now.
    await advance(5000);
    expect(screen.getByTestId('splash-screen')).toBeOnTheScreen();
    expect(screen.queryByTestId('placeholder-Login')).toBeNull();
  });

  it('logs a failed read and behaves as for a first-time device', async () => {
    fakeLocalStore.failing = true;
    // Records the calls and keeps the expected error out of the test output.
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await renderSplash();

    await advance(1500);
    // The failed read ends in the hook's catch, which sets no timer for Login; the reveal has its
    // own timer and still comes.
    expect(errors).toHaveBeenCalledWith("Error fetching 'notFirstAttempt':", expect.any(Error));
    expect(screen.getByTestId('language-switcher')).toBeOnTheScreen();
    await advance(2000);
    expect(screen.getByTestId('splash-screen')).toBeOnTheScreen();
  });

  it('re-labels the role buttons when the language is switched', async () => {
    await renderSplash();
    await advance(1500);
    await act(async () => {
      // The switcher is mounted only after the reveal, hence the 1500 ms before its handler is
      // called directly.
      screen.getByTestId('language-switcher').props.onPress();
    });
    expect(screen.queryByText('I am a Customer')).toBeNull();
    expect(screen.getByText('أنا عميل')).toBeOnTheScreen();
    expect(screen.getByText('مرحبا بكم في')).toBeOnTheScreen();
  });
});
