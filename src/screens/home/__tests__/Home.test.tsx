/*
 * Renders the whole home screen with navigation, a fake backend and a fake hardware back button.
 * The tests cover what a focus fetches, when the prompt for a first account may appear, which
 * setting hides which section, and how two back presses leave the app. backend() has to be called
 * before rendering, since the screen fetches as soon as it gains focus. Time moves only through
 * advanceTime, which also lets pending answers arrive.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { navigationRef } from '../../../navigation';
import type { BankAccount } from '../../../records';
import { setUserSettings } from '../../../state';
import { setUpFakeHttp } from '../../../test/fakeHttp';
import { advanceTime } from '../../../test/fakeTime';
import { installHardwareBack } from '../../../test/hardwareBack';
import { fakeNotices } from '../../../test/platformFakes';
import { renderWithProviders } from '../../../test/renderWithProviders';
import { account, BANKS } from '../../../test/records';
import { Home } from '../Home';
import { signedInStore, transaction } from './fixtures';

const http = setUpFakeHttp();
let back: ReturnType<typeof installHardwareBack>;

beforeEach(() => {
  jest.useFakeTimers();
  back = installHardwareBack();
});
afterEach(async () => {
  // Runs on past the two seconds of the back-press rule, so nothing started by a test is still
  // waiting when the real timers return.
  await advanceTime(3000);
  back.restore();
  jest.useRealTimers();
});

/** A backend with these accounts; the account answer waits for `release` when `hold` is set. */
function backend({ accounts = [account(1), account(2)] as BankAccount[], hold = false } = {}) {
  // A placeholder until the promise below is built. The promise's function runs at once, so
  // release already points to the real resolver when backend() returns.
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  http.otherwise(async (request) => {
    // The query is cut off, so '/business/transactions?page=1' and any other page get the same
    // answer.
    const path = request.url.split('?')[0];
    if (path === '/supported-banks') return { status: 200, body: { success: true, banks: BANKS } };
    // Merchants and customers ask different routes; both get the same four transactions, one more
    // than the home screen shows.
    if (path === '/business/transactions' || path === '/transactions') {
      return {
        status: 200,
        body: { transactions: [1, 2, 3, 4].map((id) => transaction(id)), pagination: { page: 1, totalPages: 1 }, summary: {} },
      };
    }
    if (path === '/user/bank-accounts') {
      // Without hold the promise is never waited for, and the accounts are answered straight away.
      if (hold) await held;
      return { status: 200, body: { success: true, accounts } };
    }
    // Any route not named above fails visibly as a 404 and does not hang.
    return { status: 404, body: { error: 'Not found' } };
  });
  return { release: () => release() };
}

const requested = () => http.requests.map((r) => r.url);

describe('Home', () => {
  it('fetches banks, transactions and accounts on every focus', async () => {
    backend();
    renderWithProviders(<Home />, { store: signedInStore(2), route: 'Tabs' });
    await advanceTime(0);
    // User type 2 leads to the business route. The order counts too, because toEqual compares the
    // list entry by entry.
    expect(requested()).toEqual(['/supported-banks', '/business/transactions?page=1', '/user/bank-accounts?balance=false']);
    expect(screen.getAllByTestId(/^transaction-row-/)).toHaveLength(3);
    expect(screen.getByTestId('home-bank-accounts')).toBeTruthy();

    // Going to another screen and back makes the home screen lose and regain focus without being
    // mounted anew.
    act(() => navigationRef.navigate('TransactionDetails', { transactionId: 1 }));
    act(() => navigationRef.goBack());
    await advanceTime(0);
    // Three requests for the first focus and three for the second; the second three must repeat
    // the first.
    expect(requested()).toHaveLength(6);
    expect(requested().slice(3)).toEqual(requested().slice(0, 3));
  });

  it('prompts a user without accounts only once the account fetch has answered', async () => {
    const { release } = backend({ accounts: [], hold: true });
    renderWithProviders(<Home />, { store: signedInStore(1), route: 'Tabs' });
    await advanceTime(0);
    // The other answers are in and the account list is empty, but its fetch is still held, so the
    // prompt has to wait.
    expect(screen.queryByText('No Linked Bank Account')).toBeNull();

    release();
    await advanceTime(0);
    expect(screen.getByText('No Linked Bank Account')).toBeTruthy();
    expect(screen.queryByTestId('home-bank-accounts')).toBeNull();

    fireEvent.press(screen.getByText('Setup Now'));
    expect(navigationRef.getCurrentRoute()).toMatchObject({ name: 'AddBankAccount', params: { firstBank: true } });
  });

  it.each([
    ['all three periods off hides the summary', { summaryDaily: false, summaryWeekly: false, summaryMonthly: false }, 'summary-section'],
    ['showFinancialOverview off hides the summary', { showFinancialOverview: false }, 'summary-section'],
    ['showTransactionHistory off hides the recent rows', { showTransactionHistory: false }, 'home-recent-transactions'],
    ['showBankAccounts off hides the account strip', { showBankAccounts: false }, 'home-bank-accounts'],
  ])('%s', async (_name, settings, hidden) => {
    backend();
    const store = signedInStore(2);
    renderWithProviders(<Home />, { store, route: 'Tabs' });
    await advanceTime(0);
    // The section must be there first, otherwise its absence after the settings change would prove
    // nothing.
    expect(screen.getByTestId(hidden)).toBeTruthy();
    act(() => {
      store.dispatch(setUserSettings(settings));
    });
    expect(screen.queryByTestId(hidden)).toBeNull();
  });

  it('closes the app only on a second back press within two seconds', async () => {
    backend();
    renderWithProviders(<Home />, { store: signedInStore(2), route: 'Tabs' });
    await advanceTime(0);

    act(() => {
      // True tells the platform that the press was handled, so the system does not close the app
      // itself.
      expect(back.press()).toBe(true);
    });
    expect(fakeNotices.toasts.map((t) => t.text)).toEqual(['Press back again to exit the app!']);
    // 2.5 seconds are more than the two allowed, so the next press counts as a first one again: it
    // brings a second toast and no exit.
    await advanceTime(2500);
    act(() => {
      back.press();
    });
    expect(back.exitApp).not.toHaveBeenCalled();
    expect(fakeNotices.toasts).toHaveLength(2);

    // Only one second after the second press, so the third press falls within the limit and exits.
    await advanceTime(1000);
    act(() => {
      back.press();
    });
    expect(back.exitApp).toHaveBeenCalledTimes(1);
    expect(navigationRef.getCurrentRoute()?.name).toBe('Tabs');
  });

  // The two names sit on either side of the limit in nameSize: the first has 21 characters and is
  // drawn at 18, the second has 20 and keeps 22.
  it.each([
    ['Abdulrahman Al-Qahtan', 18],
    ['Abdulrahman Al-Qahta', 22],
  ])('draws the name %s at size %i', async (name, size) => {
    backend();
    renderWithProviders(<Home />, { store: signedInStore(1, name), route: 'Tabs' });
    await advanceTime(0);
    expect(screen.getByTestId('home-user-name')).toHaveStyle({ fontSize: size });
    expect(screen.getByText('Make Payment')).toBeTruthy();
  });
});
