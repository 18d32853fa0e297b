/*
 * Runs the AddBankAccount screen against fakes for HTTP, the browser, deep links, the secure
 * store, notices and the live channel. The tests follow a linking in order: a bank is pressed, its
 * login page opens, a link returns to the app, the code is traded for accounts, and the accounts
 * are confirmed. A linking's stored record ties the steps together, because a return link is taken
 * up only when its state matches that record. Answers must be registered before the press or link
 * that causes the request, and time moves only through advanceTime.
 */
import { en } from '../../../i18n/en';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { i18n } from '../../../i18n';

import { navigationRef } from '../../../navigation';
import { loginUser, setSupportedBanks } from '../../../state';
import { createStore } from '../../../state/store';
import { setUpFakeHttp } from '../../../test/fakeHttp';
import { advanceTime } from '../../../test/fakeTime';
import { fakeBrowser, fakeDeepLinks, fakeNotices, fakeSecureStore } from '../../../test/platformFakes';
import { renderWithProviders } from '../../../test/renderWithProviders';
import { AddBankAccount } from '../AddBankAccount';
import { LINKED_MESSAGE, WAY_OUT_MS } from '../useBankLinking';
import { iban, LINK_BANKS, openBankingAccount } from './openBankingFixtures';

const http = setUpFakeHttp();
const ME = 7;
const LOGIN_URL = 'http://backend.test/api/sandbox-bank/authorize?consent_id=c1';
/**
 * Stands both in the stored linking and in the return links that should be accepted. Links with a
 * different state or none are the ones to be ignored.
 */
const STATE = 'st4te-Of-this-linking';
const CALLBACK = 'nuvaro://bank-callback';

let log: jest.SpyInstance;
let warn: jest.SpyInstance;
// The console spies keep the output quiet and are also asserted on, so a changed log or warning
// text can fail a test here.
beforeEach(() => {
  jest.useFakeTimers();
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(async () => {
  // Runs the longest wait used here while the timers are still fake, so a pending "Cancel" delay
  // does not reach into the next test. It has to come before the switch to real timers.
  await advanceTime(WAY_OUT_MS);
  jest.useRealTimers();
  log.mockRestore();
  warn.mockRestore();
});

/**
 * A fresh store for each call, so a message or account list left by one test cannot show up in
 * another. ME is the user id expected later in the room join.
 */
function signedInStore() {
  const store = createStore();
  store.dispatch(loginUser({ id: ME, type: 1, name: 'Omar', token: 't' }));
  store.dispatch(setSupportedBanks(LINK_BANKS));
  return store;
}

/** The screen on top of "Banks", as the app pushes it. */
async function openScreen({ firstBank = false } = {}) {
  const rendered = renderWithProviders(<AddBankAccount />, {
    store: signedInStore(),
    route: 'AddBankAccount',
    params: { firstBank },
  });
  // Puts "Banks" beneath the screen with index 1, which makes AddBankAccount the top route.
  // Without a route below, going back would have nowhere to land and the stack checks could not
  // tell a pop from a replacement.
  act(() =>
    navigationRef.reset({
      index: 1,
      routes: [{ name: 'Banks' }, { name: 'AddBankAccount', params: { firstBank } }],
    }),
  );
  // No time passes, but work already started by the mount, such as reading the initial link, gets
  // the chance to finish before the test goes on.
  await advanceTime(0);
  return rendered;
}

/**
 * Route names from bottom to top, so the last entry is the screen on show.
 */
const stack = () => navigationRef.getRootState()?.routes.map((route) => route.name);
const sent = () => http.requests.map((r) => `${r.method} ${r.url}`);
const toasts = () => fakeNotices.toasts.map((t) => t.text);

/** "bankUrlData" as a started linking leaves it. */
function storeStartedLinking(data: object = { success: true, loginURL: LOGIN_URL, sama_token: 'consent-token', state: STATE }) {
  // Stored as a JSON string, the same form the screen writes when a linking starts. A test can
  // therefore skip pressing a bank and begin at the return link.
  fakeSecureStore.values.set('bankUrlData', JSON.stringify(data));
}

/**
 * The same login address, handle and state as the default stored linking, plus an expiry. The
 * whole object is expected back from the secure store later on.
 */
const urlAnswer = { success: true, loginURL: LOGIN_URL, sama_token: 'consent-token', state: STATE, expires_at: '2030-01-01T00:00:00.000Z' };

async function receive(link: string) {
  fakeDeepLinks.receive(link);
  await advanceTime(0);
}

/** The return with a code, and the bank's accounts as the backend answers them. */
async function returnWithAccounts(accounts: object[]) {
  // The record and the reply must both be in place before the link arrives, since the link at once
  // leads to a read of the store and then the exchange request.
  storeStartedLinking();
  http.reply('POST /ais-bank-accounts/accounts', {
    status: 200,
    body: { success: true, sama_token: 'consent-token', updatedAcc: accounts },
  });
  await receive(`${CALLBACK}?code=abc123&state=${STATE}`);
}

describe('AddBankAccount: choosing a bank', () => {
  // Bank 3 has an Arabic name and bank 12 has none, so the second tile falls back to "Alinma Bank"
  // instead of staying empty.
  it('names the banks in Arabic in Arabic mode, and a bank without an Arabic name by its name', async () => {
    await openScreen();
    await act(() => i18n.changeLanguage('ar'));
    // The i18n instance is shared by the tests, so English is restored even when an expectation
    // throws. Otherwise later tests that look for English texts would fail for the wrong reason.
    try {
      expect(within(screen.getByTestId('bank-tile-3')).getByText('بنك الرياض')).toBeTruthy();
      expect(within(screen.getByTestId('bank-tile-12')).getByText('Alinma Bank')).toBeTruthy();
      expect(screen.queryByText('Riyad Bank')).toBeNull();
      fireEvent.press(screen.getByTestId('bank-tile-3'));
      await advanceTime(0);
      expect(toasts()).toEqual(['بنك الرياض قريبًا']);
    } finally {
      await act(() => i18n.changeLanguage('en'));
    }
  });

  it('answers any bank but 10 with " Coming Soon" once per change, and starts with bank 10', async () => {
    http.reply('GET /ais-bank-url', { status: 200, body: urlAnswer });
    await openScreen();
    expect(screen.getByText('Link your Bank Account for transaction processing using Nuvaro')).toBeTruthy();

    fireEvent.press(screen.getByTestId('bank-tile-3'));
    // The second press on the same bank changes nothing and so brings no second toast. Bank 12
    // below is a change and brings one more, which makes two in total.
    fireEvent.press(screen.getByTestId('bank-tile-3'));
    await advanceTime(0);
    expect(toasts()).toEqual(['Riyad Bank Coming Soon']);
    fireEvent.press(screen.getByTestId('bank-tile-12'));
    await advanceTime(0);
    expect(toasts()).toEqual(['Riyad Bank Coming Soon', 'Alinma Bank Coming Soon']);
    // Neither of these banks may start a linking, so up to here the request list has to be empty.
    expect(sent()).toEqual([]);

    fireEvent.press(screen.getByTestId('bank-tile-10'));
    await advanceTime(0);
    // The callback holds a colon and slashes, which must be escaped inside a query value: the
    // start of it becomes nuvaro%3A%2F%2F. The language follows the app, which is English here.
    expect(sent()).toEqual([`GET /ais-bank-url?redirect_uri=${encodeURIComponent(CALLBACK)}&lang=en`]);
    expect(toasts()).toHaveLength(2);
  });

  it('sends no second start while the first runs, and shows the progress popup meanwhile', async () => {
    let answer: (() => void) | undefined;
    // The request hangs until the test calls answer, which holds the screen in its starting phase
    // long enough for a second press and a look at the popup.
    http.otherwise(async () => {
      await new Promise<void>((resolve) => (answer = resolve));
      return { status: 200, body: urlAnswer };
    });
    await openScreen();
    fireEvent.press(screen.getByTestId('bank-tile-10'));
    fireEvent.press(screen.getByTestId('bank-tile-10'));
    await advanceTime(0);
    // A list with exactly one entry, so a second start request would fail the comparison.
    expect(sent()).toEqual([expect.stringMatching(/^GET \/ais-bank-url\?/)]);
    expect(screen.getByTestId('bank-progress-popup')).toBeTruthy();
    expect(screen.getByTestId('popup-header-logo').props.source).toEqual({ uri: 'http://backend.test/api/assets/banks/sandbox.png' });

    // Released inside act, so that the state updates following the answer are applied before the
    // browser is checked.
    await act(async () => answer?.());
    expect(fakeBrowser.opened).toEqual([LOGIN_URL]);
  });

  it('keeps the answer in the secure store, opens the bank page and shows the progress the backend reports', async () => {
    http.reply('GET /ais-bank-url', { status: 200, body: urlAnswer });
    const { channels } = await openScreen();
    // The room is joined when the screen opens, before a bank is pressed, so progress messages
    // already have a way in when the linking starts.
    expect(channels.live.sent).toContainEqual({ event: 'join_add_bank_room', payload: { userId: ME } });

    fireEvent.press(screen.getByTestId('bank-tile-10'));
    await advanceTime(0);
    // The answer is stored whole, state included, because the return link is compared with it
    // later. The 'null' fallback turns a missing entry into a plain mismatch rather than a parse
    // error.
    expect(JSON.parse(fakeSecureStore.values.get('bankUrlData') ?? 'null')).toEqual(urlAnswer);
    expect(fakeBrowser.opened).toEqual([LOGIN_URL]);
    expect(screen.getByTestId('bank-progress-text')).toHaveTextContent('Waiting for approval...');

    // The message of the event replaces the waiting text as it comes, without translation.
    act(() => channels.live.serverSends('getBankUrl', { message: 'Connecting to the bank...' }));
    expect(screen.getByTestId('bank-progress-text')).toHaveTextContent('Connecting to the bank...');
    // The progress popup has no close of its own.
    fireEvent.press(screen.getByTestId('popup-backdrop'));
    fireEvent.press(screen.getByTestId('popup-header-close'));
    expect(screen.getByTestId('bank-progress-popup')).toBeTruthy();
  });

  it('joins the room again after a reconnect and leaves it when the screen closes', async () => {
    const { channels } = await openScreen();
    const joins = () => channels.live.sent.filter((e) => e.event === 'join_add_bank_room').length;
    // Counted before the reconnect rather than assumed, so the check is about the one extra join
    // and not about how many joins opening the screen takes.
    const before = joins();
    act(() => channels.live.reconnect());
    expect(joins()).toBe(before + 1);
    // A reconnect must join the room again but not add a second listener, or each progress message
    // would be handled twice.
    expect(channels.live.handlerCount('getBankUrl')).toBe(1);

    act(() => navigationRef.goBack());
    await advanceTime(0);
    expect(log).toHaveBeenCalledWith('Cleaning Up Socket');
    // Leaving has to undo both halves, the room and the listener. Either one left over would keep
    // reporting to a closed screen.
    expect(channels.live.rooms).toEqual([]);
    expect(channels.live.handlerCount('getBankUrl')).toBe(0);
  });

  it('shows the error alert when the page cannot be opened and offers "Cancel" at once', async () => {
    http.reply('GET /ais-bank-url', { status: 200, body: urlAnswer });
    fakeBrowser.canOpen = false;
    await openScreen();
    fireEvent.press(screen.getByTestId('bank-tile-10'));
    await advanceTime(0);
    expect(fakeNotices.alerts).toEqual([expect.objectContaining({ title: 'Error', message: 'Could not open the link.' })]);

    // Pressed without moving the clock. No bank page was opened, so there is nothing to wait for,
    // unlike the delayed "Cancel" in the next test.
    fireEvent.press(screen.getByTestId('bank-progress-cancel'));
    expect(screen.queryByTestId('bank-progress-popup')).toBeNull();
    // "Cancel" in the progress popup takes away the popup only; the user stays on the screen and
    // can choose a bank again.
    expect(stack()).toEqual(['Banks', 'AddBankAccount']);
  });

  it('offers "Cancel" only after the bank page has been open for a while', async () => {
    http.reply('GET /ais-bank-url', { status: 200, body: urlAnswer });
    await openScreen();
    fireEvent.press(screen.getByTestId('bank-tile-10'));
    await advanceTime(0);
    // Tests both sides of the limit: one millisecond before WAY_OUT_MS the control is absent, and
    // on the limit itself it is there.
    await advanceTime(WAY_OUT_MS - 1);
    expect(screen.queryByTestId('bank-progress-cancel')).toBeNull();
    await advanceTime(1);
    fireEvent.press(screen.getByTestId('bank-progress-cancel'));
    expect(screen.queryByTestId('bank-progress-popup')).toBeNull();
  });

  it('takes the popup away when the start fails; the bank can be pressed again', async () => {
    // Two replies for one route are used in the order they are registered, so the first press gets
    // the 400 and the second press gets the 200.
    http.reply('GET /ais-bank-url', { status: 400, body: { error: 'This return address is not registered for linking bank accounts.' } });
    http.reply('GET /ais-bank-url', { status: 200, body: urlAnswer });
    await openScreen();
    fireEvent.press(screen.getByTestId('bank-tile-10'));
    await advanceTime(0);
    expect(toasts()).toEqual(['This return address is not registered for linking bank accounts.']);
    expect(screen.queryByTestId('bank-progress-popup')).toBeNull();
    expect(fakeBrowser.opened).toEqual([]);

    fireEvent.press(screen.getByTestId('bank-tile-10'));
    await advanceTime(0);
    expect(fakeBrowser.opened).toEqual([LOGIN_URL]);
  });
});

describe('AddBankAccount: the return link', () => {
  // Each row gives the raw description in the link and the text expected in the toast. Only
  // percent sequences are decoded, so a plus sign is not turned into a space. The last row ends in
  // an incomplete escape, which decodeURIComponent rejects with an error, and then the raw text is
  // shown.
  it.each([
    ['a space written %20', 'User%20cancelled', 'User cancelled'],
    ['a plus sign, kept', 'User+cancelled', 'User+cancelled'],
    ['Arabic text', encodeURIComponent('ألغى المستخدم'), 'ألغى المستخدم'],
    ['broken percent-encoding, shown as it came', 'Bad%E0%A4%A', 'Bad%E0%A4%A'],
  ])('with an error_description holding %s shows it and leaves the screen', async (_name, description, shown) => {
    storeStartedLinking();
    await openScreen();
    await receive(`${CALLBACK}?error=access_denied&error_description=${description}&state=${STATE}`);
    expect(toasts()).toEqual([shown]);
    expect(stack()).toEqual(['Banks']);
    // A returned error ends the linking without a call to the backend, as there is no code to
    // trade.
    expect(http.requests).toEqual([]);
  });

  it('trades the code for the accounts with the stored consent handle and opens the accounts popup', async () => {
    await openScreen();
    // The linking is stored after the screen has opened, so this passes only if the record is read
    // when the link arrives and not once at mount.
    await returnWithAccounts([openBankingAccount(1), openBankingAccount(2)]);
    // The code comes from the link, while the consent handle comes from the secure store, since
    // the link does not carry it.
    expect(http.requests.map((r) => [r.url, r.body])).toEqual([
      ['/ais-bank-accounts/accounts', { code: 'abc123', sama_token: 'consent-token', state: STATE }],
    ]);
    expect(screen.getByTestId('banks-popup')).toHaveTextContent(/Please confirm your newly authorized accounts:/);
    // The texts of nested elements are joined without separators: nickname "Everyday", holder
    // "Holder 1", the kind line, then the IBAN.
    expect(screen.getByTestId(`linked-account-${openBankingAccount(1).AccountId}`)).toHaveTextContent(
      `EverydayHolder 1Retail - Current Account${iban(1)}`,
    );
    expect(screen.queryByTestId('account-not-linked')).toBeNull();
  });

  // Each row changes fields of the same fixture, which by default is a retail current account. The
  // last row keeps the retail type but has a sub-type without a name for that kind, so "Retail"
  // stands alone, whereas a wholly unknown type shows its raw sub-type.
  it.each([
    [
      'a corporate savings account',
      { AccountType: 'KSAOB.Corporate', AccountSubType: 'Savings' },
      'EverydayHolder 1Corporate - Savings Account',
    ],
    ['no nickname: the holder is the title', { Nickname: '' }, 'Holder 1Retail - Current Account'],
    ['a nickname equal to the holder, once', { Nickname: 'Holder 1' }, 'Holder 1Retail - Current Account'],
    ['a sub-type the app does not know, as the bank sent it', { AccountType: 'Other', AccountSubType: 'EMoney' }, 'EverydayHolder 1EMoney'],
    ['a known kind with another sub-type', { AccountSubType: 'CreditCard' }, 'EverydayHolder 1Retail'],
  ])('names %s as the bank answered', async (_name, overrides, shown) => {
    await openScreen();
    await returnWithAccounts([openBankingAccount(1, overrides)]);
    expect(screen.getByTestId(`linked-account-${openBankingAccount(1).AccountId}`)).toHaveTextContent(`${shown}${iban(1)}`);
  });

  // The state check has to cover errors as well as codes. Without it, the third link could show
  // its "Gotcha" text as a toast and close the screen.
  it.each([
    ['another state', `code=evil&state=someone-else`],
    ['no state', `code=evil`],
    ['an error with another state', `error=access_denied&error_description=Gotcha&state=someone-else`],
  ])('ignores a link with %s than the linking started here', async (_name, query) => {
    storeStartedLinking();
    await openScreen();
    await receive(`${CALLBACK}?${query}`);
    expect(http.requests).toEqual([]);
    expect(toasts()).toEqual([]);
    expect(stack()).toEqual(['Banks', 'AddBankAccount']);
    expect(screen.queryByTestId('banks-popup')).toBeNull();
    expect(warn).toHaveBeenCalledWith('A return link that does not belong to the linking started here was ignored.');
  });

  // Two cases in one test: first the store is empty, then it holds a record without sama_token. In
  // both the code has no consent handle to go with it, so no exchange is sent.
  it('does nothing with a code when no linking was stored, or the stored one has no consent handle', async () => {
    await openScreen();
    await receive(`${CALLBACK}?code=abc123`);
    storeStartedLinking({ success: true, loginURL: LOGIN_URL });
    await receive(`${CALLBACK}?code=abc123`);
    expect(http.requests).toEqual([]);
    expect(screen.queryByTestId('banks-popup')).toBeNull();
  });

  it('logs a stored linking that cannot be read and goes no further', async () => {
    // The closing brace is missing, so JSON.parse throws a SyntaxError.
    fakeSecureStore.values.set('bankUrlData', '{"sama_token": "secret-handle"');
    await openScreen();
    await receive(`${CALLBACK}?code=abc123&state=${STATE}`);
    expect(log).toHaveBeenCalledWith('Error in getAcc:', 'SyntaxError');
    // Some engines quote part of the input in a SyntaxError message. Logging only the error's name
    // keeps the stored consent handle out of the log.
    expect(JSON.stringify(log.mock.calls)).not.toContain('secret-handle');
    expect(http.requests).toEqual([]);
  });

  it('handles the link that started the app when the screen opens', async () => {
    storeStartedLinking();
    // Set before the screen opens, because such a link is fetched at mount and does not arrive as
    // an event.
    fakeDeepLinks.initialLink = `${CALLBACK}?code=first&state=${STATE}`;
    http.reply('POST /ais-bank-accounts/accounts', { status: 200, body: { success: true, sama_token: 'consent-token', updatedAcc: [] } });
    await openScreen();
    expect(http.requests.map((r) => r.body)).toContainEqual({ code: 'first', sama_token: 'consent-token', state: STATE });
  });

  it('opens the accounts popup without rows when the exchange fails; "Cancel" leaves', async () => {
    storeStartedLinking();
    http.reply('POST /ais-bank-accounts/accounts', { status: 400, body: { error: 'This authorisation code has expired.' } });
    await openScreen();
    await receive(`${CALLBACK}?code=old&state=${STATE}`);
    expect(toasts()).toEqual(['This authorisation code has expired.']);
    // The popup opens even though the exchange failed, so the user gets a "Cancel" to leave by.
    // The backend's own error text has already been shown as a toast.
    expect(screen.getByTestId('banks-popup')).toBeTruthy();
    expect(screen.queryByTestId(/^linked-account-/)).toBeNull();
    fireEvent.press(screen.getByTestId('banks-popup-cancel'));
    await advanceTime(10);
    expect(stack()).toEqual(['Banks']);
  });
});

describe('AddBankAccount: confirming the accounts', () => {
  // Confirming makes two calls, the batch and then the reload of the account list, so both need an
  // answer.
  const answerBatchAndReload = () => {
    http.reply('POST /bank-accounts/batch', { status: 200, body: { success: true, accounts: [], alreadyLinked: 1 } });
    http.reply('GET /user/bank-accounts', { status: 200, body: { accounts: [] } });
  };

  it('dims an account linked already and still sends all three, each as the batch after a consent takes it', async () => {
    // The three accounts cover the plain case, one marked as not new, and a corporate one with its
    // own holder name. The last two differ from the first in just the fields the test is about.
    const accounts = [
      openBankingAccount(1),
      openBankingAccount(2, { new: false }),
      openBankingAccount(3, { AccountType: 'KSAOB.Corporate', AccountHolderName: 'Omar Trading' }),
    ];
    await openScreen();
    await returnWithAccounts(accounts);
    const linkedAlready = screen.getByTestId(`linked-account-${accounts[1]?.AccountId}`);
    expect(linkedAlready).toHaveStyle({ opacity: 0.5 });
    // Only the second account carries the marker. It is a hint on the row and does not take the
    // account out of the batch.
    expect(screen.getAllByTestId('account-not-linked')).toHaveLength(1);
    expect(linkedAlready).toHaveTextContent(/Account not linked/);

    answerBatchAndReload();
    fireEvent.press(screen.getByTestId('banks-popup-confirm'));
    await advanceTime(0);
    const batch = http.requests.find((r) => r.url === '/bank-accounts/batch')?.body as {
      sama_token: string;
      bankAccounts: { sama_bank: string }[];
    };
    expect(batch.sama_token).toBe('consent-token');
    // sama_bank travels as a JSON string holding the whole account, so it is parsed before the
    // comparison and key order does not matter. For the third account the entry has iban(3), the
    // title "Omar Trading" and account_type null because it is corporate; the two retail accounts
    // have 1.
    expect(batch.bankAccounts.map((sent) => ({ ...sent, sama_bank: JSON.parse(sent.sama_bank) as unknown }))).toEqual(
      accounts.map((account, i) => ({
        iban: iban(i + 1),
        title: account.AccountHolderName,
        account_type: i === 2 ? null : 1,
        supported_bank_id: 10,
        account_id: account.AccountId,
        state: 1,
        sama_bank: account,
      })),
    );
    // The reload has to be the last request, because a list fetched before the batch would lack
    // the new accounts.
    expect(sent().slice(-1)).toEqual(['GET /user/bank-accounts?balance=true']);
  });

  it('explains the marker in a bubble that hides by itself after three seconds', async () => {
    await openScreen();
    await returnWithAccounts([openBankingAccount(2, { new: false })]);
    fireEvent.press(screen.getByTestId('account-tooltip-icon'));
    expect(screen.getByTestId('account-tooltip')).toHaveTextContent(
      `This Account  ${iban(2)} is already linked with an Nuvaro User. Please link a different account.`,
    );
    // The bubble is still up 2999 ms after the press and gone one millisecond later, at exactly
    // 3000.
    await advanceTime(2999);
    expect(screen.getByTestId('account-tooltip')).toBeTruthy();
    await advanceTime(1);
    expect(screen.queryByTestId('account-tooltip')).toBeNull();
  });

  // The columns are the test name, firstBank, the button pressed and the message then held in the
  // store. Cancelling must leave that message empty, or Banks would announce a linking that did
  // not happen.
  it.each([
    ['opened from Home, "Confirm" replaces it with Banks and leaves the success message', true, 'confirm', en[LINKED_MESSAGE]],
    ['opened from Banks, "Confirm" pops back with the message', false, 'confirm', en[LINKED_MESSAGE]],
    ['opened from Home, "Cancel" replaces it with Banks without a message', true, 'cancel', ''],
    ['opened from Banks, "Cancel" pops back without a message', false, 'cancel', ''],
  ])('%s', async (_name, firstBank, button, message) => {
    const { store } = await openScreen({ firstBank });
    await returnWithAccounts([openBankingAccount(1)]);
    answerBatchAndReload();
    fireEvent.press(screen.getByTestId(`banks-popup-${button}`));
    await advanceTime(0);
    expect(store.getState().data.addBankMessage).toBe(message);
    // The message is already stored while the screen is still on top; the navigation follows
    // within the next 10 ms. Banks therefore finds the message when it comes into view.
    expect(stack()).toEqual(['Banks', 'AddBankAccount']);
    await advanceTime(10);
    // A replacement swaps only the top route, and openScreen always puts "Banks" beneath, so it
    // ends as two "Banks" entries. A pop leaves the one below.
    expect(stack()).toEqual(firstBank ? ['Banks', 'Banks'] : ['Banks']);
  });

  it('sends one batch for presses while it reads "Confirming"; a failed batch leaves the popup for another try', async () => {
    await openScreen();
    await returnWithAccounts([openBankingAccount(1)]);
    let answer: (() => void) | undefined;
    // Held open so that the second press falls while the first batch is still running. The 403
    // then tests the way back to a usable button.
    http.otherwise(async () => {
      await new Promise<void>((resolve) => (answer = resolve));
      return { status: 403, body: { error: 'One of these accounts was not shared with Nuvaro by you.' } };
    });
    fireEvent.press(screen.getByTestId('banks-popup-confirm'));
    await advanceTime(0);
    expect(screen.getByTestId('banks-popup-confirm')).toHaveTextContent('Confirming');
    fireEvent.press(screen.getByTestId('banks-popup-confirm'));
    await act(async () => answer?.());
    expect(sent().filter((r) => r === 'POST /bank-accounts/batch')).toHaveLength(1);
    expect(toasts()).toEqual(['One of these accounts was not shared with Nuvaro by you.']);
    expect(screen.getByTestId('banks-popup-confirm')).toHaveTextContent('Confirm');

    // Replies registered for a route take precedence over the hanging fallback above, so this
    // second try succeeds.
    answerBatchAndReload();
    fireEvent.press(screen.getByTestId('banks-popup-confirm'));
    await advanceTime(10);
    // Two in total: the batch that failed and this one.
    expect(sent().filter((r) => r === 'POST /bank-accounts/batch')).toHaveLength(2);
    expect(stack()).toEqual(['Banks']);
  });

  it('closes the accounts popup with its close control and stays on the screen', async () => {
    await openScreen();
    await returnWithAccounts([openBankingAccount(1)]);
    // A press beside the popup must not discard the accounts just received; only the control in
    // the header closes it.
    fireEvent.press(screen.getByTestId('popup-backdrop'));
    expect(screen.getByTestId('banks-popup')).toBeTruthy();
    fireEvent.press(screen.getByTestId('popup-header-close'));
    expect(screen.queryByTestId('banks-popup')).toBeNull();
    expect(stack()).toEqual(['Banks', 'AddBankAccount']);
  });
});
