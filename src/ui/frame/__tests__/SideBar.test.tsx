/*
 * Exercises the side bar, the top bar and the logout question through a complete ContainerView. A
 * test signs a user into a fresh store, renders the frame on ProfileScreen, opens the bar with the
 * menu button and then reads the screen, the root stack, the notices or the store. Since opening
 * and closing are timed slides, the side-bar cases run on fake timers and move the clock by hand.
 * The language is global to i18n and is put back after each test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Animated, StyleSheet } from 'react-native';

import { navigationRef } from '../../../navigation';
import { i18n } from '../../../i18n';
import { createStore, loginUser } from '../../../state';
import { settle, setUpFakeHttp } from '../../../test/fakeHttp';
import { fakeNotices } from '../../../test/platformFakes';
import { renderWithProviders } from '../../../test/renderWithProviders';
import { Customtext } from '../../Customtext';
import { ContainerView } from '../ContainerView';

// Logout tells the server; its answer never leaves this file.
setUpFakeHttp();

/**
 * Type 2 without a role is a merchant with the full set of shop rights, so every entry is listed.
 * last_login feeds the second part of the greeting.
 */
function signedInStore() {
  const store = createStore();
  store.dispatch(loginUser({ id: 7, type: 2, name: 'Sara', last_login: '2025-01-05T15:07:00Z', token: 'secret' }));
  return store;
}

/**
 * The default store is built anew at each call, so no state passes from one test to the next. It
 * is returned for tests that compare the state afterwards.
 */
function renderFrame(store = signedInStore()) {
  const result = renderWithProviders(
    <ContainerView headerText="Profile">
      <Customtext text="screen content" />
    </ContainerView>,
    { store, route: 'ProfileScreen' },
  );
  return { ...result, store };
}

/**
 * Awaiting inside act lets the components that use translations redraw before the test goes on.
 */
async function switchTo(code: 'en' | 'ar') {
  await act(async () => {
    await i18n.changeLanguage(code);
  });
}

/**
 * Works only under fake timers. 300 ms is the full slide (SIDE_BAR_SLIDE_MS), and its end is what
 * runs the callback that takes a closed panel off the screen.
 */
const advance = (ms: number) =>
  act(() => {
    jest.advanceTimersByTime(ms);
  });

/**
 * Flattening merges the style array, so the edge comes from the left or right style and the shift
 * from the transform. The edge not in use reads as undefined.
 */
const panelOffset = () => {
  const style = StyleSheet.flatten(screen.getByTestId('side-bar-panel').props.style);
  return { translateX: (style.transform as { translateX: number }[])[0]?.translateX, left: style.left, right: style.right };
};

// A test that ends in Arabic would otherwise hand that language to the next one.
afterEach(async () => {
  await i18n.changeLanguage('en');
});

describe('side bar', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // The sign follows hiddenOffset: with a width of 300 the closed panel waits at -300 on the left
  // edge in English and at 300 on the right edge in Arabic.
  it.each([
    ['en', -300, { left: 0, right: undefined }],
    ['ar', 300, { left: undefined, right: 0 }],
  ] as const)('in %s slides in from its own edge (start offset %p) and out again', async (code, start, edge) => {
    renderFrame();
    // The language changes after the frame has mounted, so in the Arabic case the offset was first
    // made for English and the effect in useSideBar has to move the closed panel from -300 to 300.
    await switchTo(code);
    const timing = jest.spyOn(Animated, 'timing');

    fireEvent.press(screen.getByTestId('menu-button'));
    // Read before the clock moves, so this is the position from which the slide starts.
    expect(panelOffset()).toEqual({ translateX: start, ...edge });
    // The slide runs on the native driver, which moves the panel outside the JS value.
    expect(timing).toHaveBeenLastCalledWith(expect.anything(), expect.objectContaining({ toValue: 0, duration: 300 }));
    advance(300);

    fireEvent.press(screen.getByTestId('side-bar-close'));
    // Closing goes back to the same edge, so the target equals the start offset.
    expect(timing).toHaveBeenLastCalledWith(expect.anything(), expect.objectContaining({ toValue: start, duration: 300 }));
    advance(300);
    // The panel disappears only through the finished callback of the slide, which is why the clock
    // had to advance first.
    expect(screen.queryByTestId('side-bar-panel')).toBeNull();
  });

  it('shows the greeting and the entries, and the language halves toggle', async () => {
    renderFrame();
    fireEvent.press(screen.getByTestId('menu-button'));
    advance(300);

    // The pattern stops after the day and month, leaving the time of day to the Arabic check.
    expect(screen.getByTestId('side-bar-welcome')).toHaveTextContent(/^Welcome Sara\s+Your last login was 05 Jan/);
    expect(screen.getByText('Transaction History')).toBeOnTheScreen();
    expect(screen.getByText('Logout')).toBeOnTheScreen();

    // The half of the current language toggles too.
    await act(async () => fireEvent.press(screen.getByTestId('side-bar-language-en')));
    expect(i18n.language).toBe('ar');
    expect(screen.getByText('سجل المعاملات')).toBeOnTheScreen();
    // The hour may be one digit with or without a leading zero, followed by either half of the
    // day.
    expect(screen.getByTestId('side-bar-welcome')).toHaveTextContent(/^مرحبًا Sara\s+آخر تسجيل دخول: 05 يناير 0?\d:\d\d [صم]$/);
    // The same half is pressed a second time and leads back, en to ar to en, so it is a toggle and
    // not a choice of English.
    await act(async () => fireEvent.press(screen.getByTestId('side-bar-language-en')));
    expect(i18n.language).toBe('en');
  });

  it('closes when the dimmed layer is tapped', () => {
    renderFrame();
    fireEvent.press(screen.getByTestId('menu-button'));
    advance(300);
    fireEvent.press(screen.getByTestId('side-bar-backdrop'));
    advance(300);
    expect(screen.queryByTestId('side-bar-overlay')).toBeNull();
  });

  // The default merchant is used, because entries 7, 17 and 18 are not listed for a customer.
  it.each([
    [3, 'ProcessRefund'],
    [4, 'Transactions'],
    [5, 'Banks'],
    [6, 'BusinessProfile'],
    [10, 'Legal'],
    [11, 'Support'],
    [12, 'ProfileScreen'],
    [13, 'AppSettings'],
    [15, 'Devices'],
    [17, 'DayClose'],
    [7, 'TeamAccess'],
    [18, 'CounterLock'],
  ])('entry %p pushes %s, and Back returns to the screen without the side bar', (entry, route) => {
    renderFrame();
    fireEvent.press(screen.getByTestId('menu-button'));
    advance(300);

    fireEvent.press(screen.getByTestId(`side-bar-entry-${entry}`));
    // Checked before the clock moves: the push happens at the press and does not wait for any
    // slide.
    expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual(['ProfileScreen', route]);
    advance(300);
    act(() => navigationRef.goBack());
    expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual(['ProfileScreen']);
    // onEntry does not close the bar when it pushes, so its absence after Back shows that the
    // frame hid it while covered.
    expect(screen.queryByTestId('side-bar-panel')).toBeNull();
    expect(screen.getByText('screen content')).toBeOnTheScreen();
  });

  // Entry 6 has no merchantEntry mark, so a customer (type 1) does see it. The refusal comes at
  // the tap, from merchantsOnly.
  it.each([['"Business Setting" for a customer', 1, 6, 'Business settings are for merchant accounts.']])(
    '%s says %p and opens nothing',
    (_case, type, entry, notice) => {
      const store = createStore();
      store.dispatch(loginUser({ id: 7, type, name: 'Sara', token: 'secret' }));
      renderFrame(store);
      fireEvent.press(screen.getByTestId('menu-button'));
      advance(300);

      fireEvent.press(screen.getByTestId(`side-bar-entry-${entry}`));
      expect(fakeNotices.texts()).toEqual([notice]);
      expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual(['ProfileScreen']);
      // A refused entry never reaches closeSideBar, so the menu stays open for another choice.
      expect(screen.getByTestId('side-bar-panel')).toBeOnTheScreen();
    },
  );

  // Entry 7 has to pass two tests in entryListedFor. A customer fails the first, merchantEntry; a
  // manager or cashier is of merchant type and fails the second, the team right.
  it.each([
    ['the owner', { type: 2, role: 'owner' }, true],
    ['a merchant from a backend without roles', { type: 2 }, true],
    ['a manager', { type: 2, role: 'manager' }, false],
    ['a cashier', { type: 2, role: 'cashier' }, false],
    ['a customer', { type: 1 }, false],
  ] as const)('lists "Team Access" for %s: %p', (_case, user, listed) => {
    const store = createStore();
    store.dispatch(loginUser({ id: 9, name: 'Sara', token: 'secret', ...user }));
    renderFrame(store);
    fireEvent.press(screen.getByTestId('menu-button'));
    advance(300);
    expect(screen.queryByTestId('side-bar-entry-7') !== null).toBe(listed);
    expect(screen.queryByText('Team Access') !== null).toBe(listed);
  });

  it('lists "Day Close" and the counter sticker for a merchant only', () => {
    const customer = createStore();
    customer.dispatch(loginUser({ id: 8, type: 1, name: 'Omar', token: 'secret' }));
    renderFrame(customer);
    fireEvent.press(screen.getByTestId('menu-button'));
    advance(300);
    expect(screen.queryByTestId('side-bar-entry-17')).toBeNull();
    expect(screen.queryByText('Day Close')).toBeNull();
    expect(screen.queryByTestId('side-bar-entry-16')).toBeNull();
    // Entry 4 has no condition, so finding it proves that the menu is open and that the missing
    // entries were really left out.
    expect(screen.getByTestId('side-bar-entry-4')).toBeOnTheScreen();
  });

  // 3 Process Refund, 5 Bank Settings, 6 Business Setting, 16 Counter sticker, 17 Day Close, 18 Lock, 13 Settings.
  it.each([
    ['an owner', { type: 2, role: 'owner' }, [3, 5, 6, 16, 17, 18, 13]],
    ['a merchant from a backend without roles', { type: 2 }, [3, 5, 6, 16, 17, 18, 13]],
    ['a manager', { type: 2, role: 'manager', may_refund: true }, [3, 5, 17, 18, 13]],
    ['a cashier who may refund', { type: 2, role: 'cashier', may_refund: true }, [3, 5, 18, 13]],
    ['a cashier', { type: 2, role: 'cashier', may_refund: false }, [5, 18, 13]],
    ['a customer', { type: 1 }, [3, 5, 6, 13]],
  ] as const)('lists for %s only the entries of their rights', (_case, who, shown) => {
    const store = createStore();
    store.dispatch(loginUser({ id: 9, name: 'Lina', token: 'secret', ...who }));
    renderFrame(store);
    fireEvent.press(screen.getByTestId('menu-button'));
    advance(300);
    // The filter keeps the order of this array and not that of the screen, so the expected lists
    // must be written in the same order. For a cashier without refunds, 3, 6, 16 and 17 drop out
    // and [5, 18, 13] remains.
    const listed = [3, 5, 6, 16, 17, 18, 13].filter((entry) => screen.queryByTestId(`side-bar-entry-${entry}`) !== null);
    expect(listed).toEqual(shown);
  });

  // Tab entries share one outcome although onEntry sends QR by openPaymentTab and the others by
  // navigate: Tabs on top, with the wanted tab as its screen parameter.
  it.each([
    [1, 'Home'],
    [2, 'QR'],
    [9, 'Notifications'],
  ])('entry %p shows the %s tab', (entry, tab) => {
    renderFrame();
    fireEvent.press(screen.getByTestId('menu-button'));
    advance(300);
    fireEvent.press(screen.getByTestId(`side-bar-entry-${entry}`));
    // toMatchObject leaves out of account whatever else the route carries, such as its generated
    // key.
    const top = navigationRef.getRootState()?.routes.at(-1);
    expect(top).toMatchObject({ name: 'Tabs', params: { screen: tab } });
  });
});

describe('top bar and logout confirmation', () => {
  // A store without a login still gets the screen's content, but neither the bar nor its buttons.
  it('is absent for a signed-out screen', () => {
    renderFrame(createStore());
    expect(screen.getByText('screen content')).toBeOnTheScreen();
    expect(screen.queryByTestId('top-bar')).toBeNull();
    expect(screen.queryByTestId('menu-button')).toBeNull();
    expect(screen.queryByTestId('logout-button')).toBeNull();
  });

  // The button and the dismissal are separate callbacks of the alert, and both must end in the
  // same cancel function of confirmLogout.
  it.each([
    ['"No"', () => fakeNotices.press('No')],
    ['a tap outside', () => fakeNotices.alerts[0]?.options?.onDismiss?.()],
  ])('%s leaves everything as it was', (_case, answer) => {
    // The replacement keeps the test output quiet and records the call that is checked below.
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const { store } = renderFrame();
    const before = store.getState();

    fireEvent.press(screen.getByTestId('logout-button'));
    expect(fakeNotices.alerts).toEqual([
      expect.objectContaining({
        title: 'Confirm Logout',
        message: 'Are you sure you want to log out?',
        options: expect.objectContaining({ cancelable: true }),
      }),
    ]);
    // Only text and style are compared, since the press handlers are functions created anew for
    // each alert.
    expect(fakeNotices.alerts[0]?.buttons?.map((b) => [b.text, b.style])).toEqual([
      ['No', 'cancel'],
      ['Yes', undefined],
    ]);
    act(answer);

    expect(log).toHaveBeenCalledWith('Logout canceled');
    // toBe compares identity: the store must still hold the very same state object, not merely an
    // equal one.
    expect(store.getState()).toBe(before);
    expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual(['ProfileScreen']);
    expect(screen.getByTestId('top-bar')).toBeOnTheScreen();
  });

  it('"Yes" from the side bar signs out to Login', async () => {
    // This describe does not fake timers for its cases, so the one that opens the side bar
    // switches them on itself and back at the end.
    jest.useFakeTimers();
    const { store } = renderFrame();
    fireEvent.press(screen.getByTestId('menu-button'));
    advance(300);
    // Entry 14 carries the 'logout' action, which only asks; nothing is signed out until "Yes" is
    // pressed.
    fireEvent.press(screen.getByTestId('side-bar-entry-14'));
    act(() => fakeNotices.press('Yes'));
    await settle();

    expect(store.getState().user.user).toBeNull();
    // Login has to be the whole stack, so that Back cannot return to ProfileScreen after signing
    // out.
    expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual(['Login']);
    jest.useRealTimers();
  });
});
