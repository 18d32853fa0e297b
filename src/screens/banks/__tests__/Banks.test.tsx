/*
 * Checks the bank account card on its own and then the Banks screen around it. Card tests render
 * BankAccountsItem from a record and look at its texts, its confirm dialogs and the calls that
 * follow a "Yes". Screen tests count the account list requests while fake time, the network state
 * or the store changes, because much of the screen's behaviour lies in when it fetches. Both
 * groups start from storeWith, and replies have to be registered before the action that triggers a
 * request.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { navigationRef } from '../../../navigation';
import { i18n } from '../../../i18n';
import { loginUser, setAddBankMessage, setBankAccounts, setSupportedBanks } from '../../../state';
import { createStore } from '../../../state/store';
import { setUpFakeHttp } from '../../../test/fakeHttp';
import { advanceTime } from '../../../test/fakeTime';
import { NO_CONNECTION } from '../../../backend/requestTexts';
import { fakeNetwork, fakeNotices } from '../../../test/platformFakes';
import { renderWithProviders } from '../../../test/renderWithProviders';
import { Colors } from '../../../ui/Colors';
import { Banks } from '../Banks';
import { BankAccountsItem } from '../../../ui/bankAccounts/BankAccountsItem';
import { account, BANKS } from '../../../test/records';

const http = setUpFakeHttp();
beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(async () => {
  // Let the screen's pending fetches finish inside act.
  await advanceTime(1000);
  // Comes after the wait above, since advancing the clock works only while the timers are fake.
  jest.useRealTimers();
});

/**
 * Narrowed to the account list, so other requests the screen may make do not disturb the counts.
 */
const accountUrls = () => http.requests.filter((r) => r.url.startsWith('/user/bank-accounts')).map((r) => r.url);

/**
 * By default account 1 is the default account with a balance of 1500 and account 2 has 20.5. Tests
 * that need an empty list or a missing balance pass their own records.
 */
function storeWith(accounts = [account(1, { defaultForUser: { id: 5 }, balance: 1500 }), account(2, { balance: 20.5 })]) {
  const store = createStore();
  store.dispatch(setSupportedBanks(BANKS));
  store.dispatch(setBankAccounts(accounts));
  return store;
}

describe('BankAccountsItem', () => {
  it('shows neither logo nor bank name for a bank without a logo, but title, kind and masked IBAN', () => {
    renderWithProviders(<BankAccountsItem account={account(3, { supported_bank_id: 11, iban: 'SA1234567890' })} full />, {
      store: storeWith(),
    });
    expect(screen.queryByTestId('bank-logo')).toBeNull();
    expect(screen.queryByText('Plain Bank')).toBeNull();
    expect(screen.getByText('Account 3')).toBeTruthy();
    expect(screen.queryByTestId('account-kind')).toBeNull();
    // Of the twelve characters in SA1234567890 the last four stay readable and the eight before
    // them appear as x. The label for screen readers names only the ending.
    expect(screen.getByLabelText('account ending 7890')).toHaveTextContent('xxxxxxxx7890');
  });

  // Title and nickname are the same here, so a card that showed both would read "Everyday" twice
  // and fail the title check.
  const named = { title: 'Everyday', nickname: 'Everyday', holder_name: 'Omar Al-Nasser' };
  // The last two columns are the title text and the kind line, with null for no kind line at all.
  // Nickname and holder are joined without a separator, and when they are equal one of them is
  // dropped. Records without the newer fields fall back to the title and, if it has a name, the
  // type.
  it.each([
    [
      'a retail current account',
      { ...named, account_kind: 'retail', account_type: 'current' },
      'EverydayOmar Al-Nasser',
      'Retail - Current Account',
    ],
    [
      'a corporate savings account',
      { ...named, account_kind: 'corporate', account_type: 'savings' },
      'EverydayOmar Al-Nasser',
      'Corporate - Savings Account',
    ],
    ['a nickname that is the holder, once', { ...named, nickname: 'Omar Al-Nasser', account_kind: 'retail' }, 'Omar Al-Nasser', 'Retail'],
    ['an older backend: title and type only', { title: 'Omar Al-Nasser', account_type: 'savings' }, 'Omar Al-Nasser', 'Savings Account'],
    ['an older backend: a type it does not name', { title: 'Omar Al-Nasser', account_type: 'other' }, 'Omar Al-Nasser', null],
  ])('names %s as the bank answered', (_name, fields, title, kind) => {
    renderWithProviders(<BankAccountsItem account={account(4, fields)} full />, { store: storeWith() });
    expect(screen.getByTestId('account-title')).toHaveTextContent(title);
    if (kind) expect(screen.getByTestId('account-kind')).toHaveTextContent(kind);
    else expect(screen.queryByTestId('account-kind')).toBeNull();
  });

  it('gives the kind and type in Arabic', async () => {
    const fields = { ...named, account_kind: 'corporate', account_type: 'savings' };
    renderWithProviders(<BankAccountsItem account={account(4, fields)} full />, { store: storeWith() });
    // Switched after rendering, so a card already on screen has to update. The kind line changes,
    // including its separator, while the names from the bank stay as they are.
    await act(() => i18n.changeLanguage('ar'));
    try {
      expect(screen.getByTestId('account-kind')).toHaveTextContent('شركات، حساب توفير');
      expect(screen.getByTestId('account-title')).toHaveTextContent('EverydayOmar Al-Nasser');
    } finally {
      // Restored even after a failed expectation, because the language is shared with the tests
      // that follow.
      await act(() => i18n.changeLanguage('en'));
    }
  });

  it('shows the logo and, only on a full card, the bank name; actions only with full', () => {
    const store = storeWith();
    // Asks for actions but not for the full card, and the star must still be missing: actions
    // alone are not enough.
    const compact = renderWithProviders(<BankAccountsItem account={account(1)} actions />, { store });
    expect(screen.getByTestId('bank-logo').props.source).toEqual({ uri: 'http://backend.test/api/assets/banks/open.png' });
    expect(screen.queryByText('Open Bank')).toBeNull();
    expect(screen.queryByTestId('default-star')).toBeNull();
    // Removed before the second render, so the queries below can find only the full card.
    compact.unmount();

    renderWithProviders(<BankAccountsItem account={account(1)} full />, { store });
    expect(screen.getByText('Open Bank')).toBeTruthy();
  });

  // Each row gives the account, the question its star should ask and the star's fill. The fill
  // shows the current state and the question offers the opposite one.
  it.each([
    [
      'the default account asks about removing the default',
      account(1, { defaultForUser: { id: 5 } }),
      'Do you want to remove this as your default bank?',
      Colors.PrimaryGreen,
    ],
    ['another account asks about making it the default', account(2), 'Do you want this to be your default bank?', '#FBFBFB'],
  ])('%s', (_name, subject, question, starColour) => {
    renderWithProviders(<BankAccountsItem account={subject} full actions />, { store: storeWith() });
    // The star shape is found by its border colour. findByProps throws unless exactly one element
    // matches, so a second shape with that stroke would break this line.
    expect(screen.getByTestId('default-star').findByProps({ stroke: Colors.borderGray }).props.fill).toBe(starColour);

    fireEvent.press(screen.getByTestId('default-star'));
    expect(fakeNotices.alerts).toEqual([
      expect.objectContaining({
        title: 'Confirm',
        message: question,
        buttons: [expect.objectContaining({ text: 'No' }), expect.objectContaining({ text: 'Yes' })],
      }),
    ]);
    // Declining must cost nothing: the request list stays empty.
    fakeNotices.press('No');
    expect(http.requests).toEqual([]);
  });

  it('on "Yes" sends the default call, shows its message and reloads the list with balances', async () => {
    http.reply('PUT /user/default-bank/2', { status: 200, body: { success: true, message: 'Account 2 is now your default account.' } });
    // The reload answers with the default moved from account 1 to account 2, which lets the last
    // check tell reloaded data from the store's starting data.
    http.reply('GET /user/bank-accounts', {
      status: 200,
      body: { success: true, accounts: [account(1, { balance: 1500 }), account(2, { defaultForUser: { id: 5 }, balance: 20.5 })] },
    });
    const store = storeWith();
    renderWithProviders(<BankAccountsItem account={account(2)} full actions />, { store });

    fireEvent.press(screen.getByTestId('default-star'));
    act(() => fakeNotices.press('Yes'));
    await advanceTime(0);

    expect(http.requests.map((r) => `${r.method} ${r.url}`)).toEqual(['PUT /user/default-bank/2', 'GET /user/bank-accounts?balance=true']);
    // Guards the next line. With no request at all, the optional access there would also give
    // undefined and the test would pass without proof.
    expect(http.requests[0]).toBeDefined();
    expect(http.requests[0]?.body).toBeUndefined();
    expect(fakeNotices.toasts.map((t) => t.text)).toEqual(['Account 2 is now your default account.']);
    // Index 1 is account 2, which had no default mark when the store was set up, so the mark can
    // only come from the reload.
    expect(store.getState().data.bankAccounts[1]?.defaultForUser).toEqual({ id: 5 });
  });

  it('on a failed removal shows the error and reloads nothing', async () => {
    http.reply('DELETE /bank-accounts/2', { status: 404, body: { error: 'That account is not yours' } });
    renderWithProviders(<BankAccountsItem account={account(2)} full actions />, { store: storeWith() });

    fireEvent.press(screen.getByTestId('delete-account'));
    expect(fakeNotices.alerts[0]).toMatchObject({ title: 'Confirm', message: 'Do you want to remove this bank?' });
    act(() => fakeNotices.press('Yes'));
    await advanceTime(0);

    // A single entry proves that no list request followed the failed removal; the account stays on
    // show as it was.
    expect(http.requests.map((r) => `${r.method} ${r.url}`)).toEqual(['DELETE /bank-accounts/2']);
    expect(fakeNotices.toasts.map((t) => t.text)).toEqual(['That account is not yours']);
  });

  // Zero is a real balance and reads "0.00", while a missing one reads "unknown". A plain
  // truthiness check would mix the two up.
  it.each([
    ['a balance', { balance: 1500 }, 'Bal: 1,500.00 SAR'],
    ['a zero balance', { balance: 0 }, 'Bal: 0.00 SAR'],
    ['no balance (it could not be loaded): unknown, never 0.00', {}, 'Bal: unknown'],
  ])('shows the balance line for %s', (_case, fields, line) => {
    renderWithProviders(<BankAccountsItem account={account(1, fields)} full actions />, { store: storeWith() });
    expect(screen.getByTestId('balance-line')).toHaveTextContent(line);
  });
});

describe('Banks', () => {
  it('offline: sends nothing, says why, shows the balances as unknown, and refreshes once back online', async () => {
    http.otherwise((request) =>
      request.url.startsWith('/user/bank-accounts')
        ? { status: 200, body: { success: true, accounts: [account(1, { balance: 7373.07 })] } }
        : { status: 404, body: {} },
    );
    // Set before rendering, so the very first fetch already meets the missing connection.
    fakeNetwork.goOffline();
    renderWithProviders(<Banks />, { store: storeWith([account(1)]), route: 'Banks' });
    await advanceTime(0);
    expect(accountUrls()).toEqual([]);
    // Exactly one notice, even though the screen also has a banner and may try more than one
    // fetch.
    expect(fakeNotices.texts()).toEqual([NO_CONNECTION]);
    expect(screen.getByTestId('offline-banner')).toHaveTextContent('You are offline');
    expect(screen.getByTestId('balance-line')).toHaveTextContent('Bal: unknown');

    // Nothing is pressed here; coming back online must start the fetch by itself, and the balance
    // then replaces "unknown".
    fakeNetwork.goOnline();
    await advanceTime(0);
    expect(accountUrls()).toEqual(['/user/bank-accounts?balance=true']);
    expect(screen.queryByTestId('offline-banner')).toBeNull();
    expect(screen.getByTestId('balance-line')).toHaveTextContent('Bal: 7,373.07 SAR');
  });

  // Answers the list for any query string and gives other routes a 404, so a test can set the
  // accounts without listing the rest of the screen's calls.
  const answerAccounts = (accounts = [account(1), account(2)]) =>
    http.otherwise((request) =>
      request.url.startsWith('/user/bank-accounts') ? { status: 200, body: { success: true, accounts } } : { status: 404, body: {} },
    );

  it('fetches with balances at once and again 500 ms later, then once 500 ms after three quick letters', async () => {
    answerAccounts();
    renderWithProviders(<Banks />, { store: storeWith(), route: 'Banks' });
    await advanceTime(0);
    expect(accountUrls()).toEqual(['/user/bank-accounts?balance=true']);
    // The second fetch comes from the search delay, which also runs out once for the empty text
    // the screen opens with.
    await advanceTime(500);
    expect(accountUrls()).toHaveLength(2);

    // Letters come 200 ms apart, each restarting the 500 ms delay. After the loop 200 ms have
    // passed since the last one, so the count is still two, and the 300 ms below complete the
    // delay.
    for (const text of ['m', 'ma', 'mai']) {
      fireEvent.changeText(screen.getByTestId('bank-search-input'), text);
      await advanceTime(200);
    }
    expect(accountUrls()).toHaveLength(2);
    await advanceTime(300);
    // The first two requests are the ones from opening the screen. What remains is a single search
    // for the full text, with none for "m" or "ma".
    expect(accountUrls().slice(2)).toEqual(['/user/bank-accounts?searchTerm=mai&balance=true']);
  });

  it('shows a spinner while its search runs, then the clear button, which empties the text', async () => {
    let release: (() => void) | undefined;
    http.otherwise(async (request) => {
      // Only searches are held back; plain list requests answer at once, so the spinner seen below
      // belongs to the search.
      if (request.url.includes('searchTerm')) await new Promise<void>((resolve) => (release = resolve));
      return { status: 200, body: { success: true, accounts: [account(1)] } };
    });
    renderWithProviders(<Banks />, { store: storeWith(), route: 'Banks' });
    fireEvent.changeText(screen.getByTestId('bank-search-input'), 'abc');
    // The search starts only after the typing delay, so the spinner cannot be expected earlier.
    await advanceTime(500);
    expect(screen.getByTestId('bank-search-spinner')).toBeTruthy();

    await act(async () => release?.());
    fireEvent.press(screen.getByTestId('bank-search-clear'));
    expect(screen.getByTestId('bank-search-input').props.value).toBe('');
    expect(screen.queryByTestId('bank-search-clear')).toBeNull();
  });

  it.each([
    ['with a search text', 'abc', 'No accounts found for "abc"'],
    ['without one', '', 'No accounts found, please add an account to continue'],
  ])('tells of an empty list %s', async (_name, text, shown) => {
    answerAccounts([]);
    // The store starts empty too, since accounts already in it could appear before the answer and
    // hide the empty text.
    renderWithProviders(<Banks />, { store: storeWith([]), route: 'Banks' });
    if (text) fireEvent.changeText(screen.getByTestId('bank-search-input'), text);
    await advanceTime(500);
    expect(screen.getByTestId('bank-search-empty')).toHaveTextContent(shown);
  });

  it('shows a stored linking notice once and empties it in the store', async () => {
    answerAccounts();
    const store = storeWith();
    store.dispatch(setAddBankMessage('Account is now linked with Nuvaro'));
    renderWithProviders(<Banks />, { store, route: 'Banks' });

    expect(screen.getByTestId('add-bank-notice')).toHaveTextContent(/Account is now linked with Nuvaro/);
    await advanceTime(100);
    expect(store.getState().data.addBankMessage).toBe('');
    // The store is emptied while the notice is still open, so the screen must hold on to the text
    // itself. Emptying the store early is what keeps the notice from returning on a later visit.
    expect(screen.getByTestId('add-bank-notice')).toBeTruthy();

    fireEvent.press(screen.getByText('Close'));
    expect(screen.queryByTestId('add-bank-notice')).toBeNull();

    // Leaving and coming back shows nothing more.
    act(() => navigationRef.navigate('Transactions'));
    act(() => navigationRef.goBack());
    await advanceTime(200);
    expect(screen.queryByTestId('add-bank-notice')).toBeNull();
  });

  // Covers a message that arrives with Banks already mounted, where reading the store only once at
  // opening would miss it.
  it('opens the notice when one is stored while the screen is shown', async () => {
    answerAccounts();
    const store = storeWith();
    renderWithProviders(<Banks />, { store, route: 'Banks' });
    await advanceTime(0);
    expect(screen.queryByTestId('add-bank-notice')).toBeNull();
    act(() => {
      store.dispatch(setAddBankMessage('Linked'));
    });
    expect(screen.getByTestId('add-bank-notice')).toHaveTextContent(/Linked/);
  });

  it('"Link New Account" pushes the linking screen for a further account', async () => {
    answerAccounts();
    renderWithProviders(<Banks />, { store: storeWith(), route: 'Banks' });
    await advanceTime(0);
    fireEvent.press(screen.getByText('Link New Account'));
    // With firstBank false the linking screen later pops back to this one instead of replacing
    // itself with another Banks.
    expect(navigationRef.getCurrentRoute()).toMatchObject({ name: 'AddBankAccount', params: { firstBank: false } });
  });

  // The last column says whether changes are allowed. A merchant without a role counts as an
  // owner, so older backends keep working, and the cashier's may_refund gives no right over bank
  // accounts.
  it.each([
    ['an owner', { role: 'owner' }, true],
    ['a merchant from a backend without roles', {}, true],
    ['a manager', { role: 'manager' }, false],
    ['a cashier', { role: 'cashier', may_refund: true }, false],
  ] as const)("for %s lists the shop's accounts, with changes only for the owner", async (_case, role, changes) => {
    answerAccounts();
    const store = storeWith();
    store.dispatch(loginUser({ id: 9, type: 2, name: 'Lina', token: 'secret', ...role }));
    renderWithProviders(<Banks />, { store, route: 'Banks' });
    await advanceTime(0);
    // The list has the same length for each role, so a restricted role loses the controls and not
    // the view.
    expect(screen.getAllByTestId(/^bank-account-/)).toHaveLength(2);
    // The link button, the star and the delete control are tied to one flag, so they have to
    // appear or vanish together.
    expect(screen.queryByText('Link New Account') !== null).toBe(changes);
    expect(screen.queryAllByTestId('default-star').length > 0).toBe(changes);
    expect(screen.queryAllByTestId('delete-account').length > 0).toBe(changes);
  });
});
