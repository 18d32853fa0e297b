/*
 * Renders SamaBanksList through the app's providers and drives it with presses, checking the
 * requests it sends, the toasts it raises and the routes left on the stack. Each test hands over
 * an accounts response as the route parameter, so replies for the batch and the reload are queued
 * on the shared fake `http` before the screen opens. Timers are fake throughout: nothing
 * asynchronous settles until `advanceTime` runs, which lets a test look at the screen while the
 * batch is still in flight.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { navigationRef } from '../../../navigation';
import { setUpFakeHttp } from '../../../test/fakeHttp';
import { advanceTime } from '../../../test/fakeTime';
import { fakeNotices } from '../../../test/platformFakes';
import { renderWithProviders } from '../../../test/renderWithProviders';
import { SamaBanksList } from '../SamaBanksList';
import { iban, openBankingAccount } from './openBankingFixtures';

const http = setUpFakeHttp();

let log: jest.SpyInstance;
beforeEach(() => {
  jest.useFakeTimers();
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(async () => {
  // Runs out what the screen still has pending while the timers are fake; after the switch to real
  // ones, those callbacks could no longer be advanced.
  await advanceTime(100);
  jest.useRealTimers();
  log.mockRestore();
});

/** The route's parameter as a decoded signed accounts response. */
const handedOver = (accounts: object[]) => ({
  data: {
    message: { Data: { Account: accounts }, Links: { Self: 'https://bank.test/accounts' }, Meta: { TotalPages: 1 } },
    iss: 'bank',
    exp: 1,
    iat: 0,
    nbf: 0,
    aud: 'nuvaro',
  },
});

/** The screen as a reply's route replaces the top screen with it, above "Banks". */
async function openScreen(params: object) {
  renderWithProviders(<SamaBanksList />, { route: 'SamaBanksList', params });
  // Rendering alone would leave nothing beneath the screen to go back to. The reset puts "Banks"
  // under it with index 1 focused, so a pop shows up as `['Banks']`.
  act(() => navigationRef.reset({ index: 1, routes: [{ name: 'Banks' }, { name: 'SamaBanksList', params }] }));
  await advanceTime(0);
}

const stack = () => navigationRef.getRootState()?.routes.map((route) => route.name);

describe('SamaBanksList', () => {
  it('lists six accounts and "Add" sends six elements in order, then reloads and pops', async () => {
    const accounts = [1, 2, 3, 4, 5, 6].map((n) => openBankingAccount(n));
    http.reply('POST /bank-accounts/batch', { status: 200, body: { success: true } });
    http.reply('GET /user/bank-accounts', { status: 200, body: { accounts: [] } });
    await openScreen(handedOver(accounts));

    expect(screen.getByText('Add Bank Account')).toBeTruthy();
    expect(screen.getAllByTestId(/^sama-account-/)).toHaveLength(6);
    // Index 1 is account 2, so the row reads its nickname "Savings", then its type, then the IBAN
    // ending in 002, joined without separators because they are separate texts.
    expect(screen.getByTestId(`sama-account-${accounts[1]?.AccountId}`)).toHaveTextContent(`SavingsRetail - Current Account${iban(2)}`);

    fireEvent.press(screen.getByTestId('sama-banks-add'));
    expect(screen.getByTestId('sama-banks-add')).toHaveTextContent('Adding');
    // The second press lands while the button still reads "Adding" and must send nothing: the
    // request list below holds a single POST.
    fireEvent.press(screen.getByTestId('sama-banks-add'));
    await advanceTime(0);

    // The order matters as well as the content: the linked accounts are fetched again only after
    // the batch has been answered.
    expect(http.requests.map((r) => `${r.method} ${r.url}`)).toEqual(['POST /bank-accounts/batch', 'GET /user/bank-accounts?balance=true']);
    // The same shape as `numberedBatch` builds. Accounts are numbered from 1 and the index from 0,
    // hence `iban(i + 1)`.
    expect(http.requests[0]?.body).toEqual({
      bankAccounts: accounts.map((account, i) => ({
        acc_num: iban(i + 1),
        title: account.AccountHolderName,
        supported_bank_id: 10,
        account_id: account.AccountId,
        state: 1,
      })),
    });
    // Account numbers must stay out of the console; the spy set up before each test has recorded
    // every `console.log` call since the render.
    expect(JSON.stringify(log.mock.calls)).not.toContain(iban(1));
    expect(stack()).toEqual(['Banks']);
  });

  // The fixture lists its IBAN first and 990000001 second, so the batch must hold one element
  // carrying the IBAN, not one element per identifier.
  it('sends only the first identifier of an account that has two', async () => {
    http.reply('POST /bank-accounts/batch', { status: 200, body: { success: true } });
    http.reply('GET /user/bank-accounts', { status: 200, body: { accounts: [] } });
    await openScreen(handedOver([openBankingAccount(1)]));
    fireEvent.press(screen.getByTestId('sama-banks-add'));
    await advanceTime(0);
    expect(http.requests[0]?.body).toEqual({ bankAccounts: [expect.objectContaining({ acc_num: iban(1) })] });
  });

  // Parameters with nothing usable to list. The last one matters most: `firstIdentification`
  // indexes into `AccountIdentifiers`, so a record without that list must not reach it.
  it.each([
    ['no parameter', {}],
    ['no message', { data: { iss: 'bank' } }],
    ['an empty account list', handedOver([])],
    ['an account without its identifiers', handedOver([{ AccountId: 'x', Nickname: 'Broken' }])],
  ])('shows the bare screen for %s', async (_name, params) => {
    await openScreen(params);
    expect(screen.getByText('Add Bank Account')).toBeTruthy();
    expect(screen.queryByTestId('sama-banks-popup')).toBeNull();
  });

  it('keeps the popup open after a failed batch, and closed once closed', async () => {
    http.reply('POST /bank-accounts/batch', { status: 403, body: { error: 'Please authorise it at your bank first.' } });
    await openScreen(handedOver([openBankingAccount(1)]));
    fireEvent.press(screen.getByTestId('sama-banks-add'));
    await advanceTime(0);
    expect(fakeNotices.toasts.map((t) => t.text)).toEqual(['Please authorise it at your bank first.']);
    expect(screen.getByTestId('sama-banks-add')).toHaveTextContent('Add');

    fireEvent.press(screen.getByTestId('popup-backdrop'));
    expect(screen.queryByTestId('sama-banks-popup')).toBeNull();
    // Gives any delayed work time to run, so a popup that came back after closing would be caught.
    // Closing it leaves the screen on the stack, unlike "Cancel".
    await advanceTime(100);
    expect(screen.queryByTestId('sama-banks-popup')).toBeNull();
    expect(stack()).toEqual(['Banks', 'SamaBanksList']);
  });

  it('"Cancel" pops the screen without linking', async () => {
    await openScreen(handedOver([openBankingAccount(1)]));
    fireEvent.press(screen.getByTestId('sama-banks-cancel'));
    expect(stack()).toEqual(['Banks']);
    expect(http.requests).toEqual([]);
  });
});
