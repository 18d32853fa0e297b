/*
 * Plays whole payments through the tab frame, as merchant and then as customer, and checks that
 * the QR tab starts afresh after a finished payment but keeps one still under way. A fake backend
 * answers the requests, fake channels deliver the live events, and time is faked, so the cases
 * move on through `settle` and `advanceTime`. The backend's answers share `nextInvoice` and
 * `accounts` with the cases, so `accounts` must be filled before anything is drawn.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { Tabs } from '../../../../app/Tabs';
import type { BankAccount, Transaction } from '../../../../records';
import { createStore, loginUser, setBankAccounts } from '../../../../state';
import { createFakeChannels, type FakeChannels } from '../../../../test/fakeChannel';
import { EMPTY_LISTS, settle, setUpFakeHttp } from '../../../../test/fakeHttp';
import { advanceTime } from '../../../../test/fakeTime';
import { fakeCodeScanner } from '../../../../test/platformFakes';
import { renderWithProviders } from '../../../../test/renderWithProviders';
import { ACCOUNT_A, ACCOUNT_B, invoice, merchantStore, transaction } from '../../merchant/__tests__/fixtures';

// Each case draws the whole tab frame (Home with its loads, the side bar) several times over.
jest.setTimeout(20_000);

const http = setUpFakeHttp();
let channels: FakeChannels;
/**
 * The id of the invoice created last. It starts at 100 and is raised before each answer, so a
 * case's first invoice is 101.
 */
let nextInvoice: number;
/** The signed-in user's linked accounts, as the backend lists them (Home loads them again). */
let accounts: BankAccount[];

beforeEach(() => {
  jest.useFakeTimers({ now: Date.parse('2024-03-05T10:00:00.000Z') });
  channels = createFakeChannels();
  nextInvoice = 100;
  // Reads `accounts` and `nextInvoice` when a request arrives, not when it is set up, so a case
  // can still change them. Requests that match no branch get empty lists.
  http.otherwise((request) => {
    if (request.method === 'POST' && request.url === '/invoices') {
      nextInvoice += 1;
      return { status: 200, body: { success: true, invoice: invoice(nextInvoice, new Date(Date.now() + 60_000).toISOString()) } };
    }
    // Anchored at both ends, so only a numeric id matches: `/invoices/42` gives 42, while
    // `/confirm/invoices` falls through to its own branch.
    const fetched = /^\/invoices\/(\d+)$/.exec(request.url);
    if (request.method === 'GET' && fetched) {
      return { status: 200, body: { success: true, invoice: invoice(Number(fetched[1]), '2030-01-01T00:00:00.000Z') } };
    }
    if (request.method === 'POST' && request.url === '/confirm/invoices') {
      // `type` and `latest_status` come after the spread, so they replace the fixture's values.
      const paid: Transaction = { ...transaction(900 + nextInvoice), type: 1, latest_status: 2 };
      return { status: 200, body: { success: true, transaction: paid } };
    }
    // Gives back the list the store was filled with, so that Home's reload does not swap it for
    // another in the middle of a case.
    if (request.url.startsWith('/user/bank-accounts')) return { status: 200, body: { success: true, accounts } };
    return EMPTY_LISTS;
  });
});
afterEach(async () => {
  // Lets work that is already due finish while the fake clock is still in place.
  await advanceTime(0);
  jest.useRealTimers();
});

/** Every control that leads to the QR tab: the tab bar's raised button, Home's payment button, the side bar's entry. */
const OPENERS: [string, () => Promise<void>][] = [
  [
    'the raised QR tab',
    async () => {
      fireEvent.press(screen.getByTestId('tab-QR'));
      await settle();
    },
  ],
  [
    "Home's payment button",
    async () => {
      // Goes to Home first, because the payment button is on that screen and the case starts from
      // the QR tab.
      fireEvent.press(screen.getByTestId('tab-Home'));
      await settle();
      fireEvent.press(screen.getByTestId('home-payment-button'));
      await settle();
    },
  ],
  [
    'the side bar\'s "Initiate payment"',
    async () => {
      // More than one menu button may be mounted at once; the last one found is pressed.
      fireEvent.press(screen.getAllByTestId('menu-button').at(-1)!);
      await advanceTime(300);
      fireEvent.press(screen.getByTestId('side-bar-entry-2'));
      await advanceTime(300);
    },
  ],
];

describe("the merchant's next sale", () => {
  async function showQrTab() {
    // B is listed first on purpose: when A is selected later, it cannot be merely because it heads
    // the list.
    accounts = [ACCOUNT_B, ACCOUNT_A];
    renderWithProviders(<Tabs />, { store: merchantStore(accounts), route: 'Tabs', channels });
    await settle();
    fireEvent.press(screen.getByTestId('tab-QR'));
    await settle();
  }

  // Takes one sale from step 1 to the received payment, playing the payer's part by sending the
  // confirmation over the channel. It expects the QR tab to be open on empty or replaceable
  // fields.
  async function sell(amount: string, description: string) {
    fireEvent.changeText(screen.getByTestId('amount-input'), amount);
    fireEvent.changeText(screen.getByTestId('qr-description'), description);
    fireEvent.press(screen.getByTestId('qr-generate'));
    // The invoice request has to be answered before the event is sent. Until then `nextInvoice`
    // still holds the previous id, and an event naming another invoice is ignored.
    await advanceTime(0);
    act(() =>
      channels.invoice.serverSends('invoice_payment_confirmed', { invoiceId: nextInvoice, transaction: transaction(700 + nextInvoice) }),
    );
    await advanceTime(0);
    expect(screen.getByTestId('payment-received')).toBeOnTheScreen();
  }

  const expectEmptyStart = () => {
    expect(screen.getByTestId('qr-step-1')).toHaveProp('aria-current', 'step');
    expect(screen.getByTestId('amount-input').props.value).toBe('');
    expect(screen.getByTestId('qr-description').props.value).toBe('');
    expect(screen.queryByTestId('payment-received')).toBeNull();
  };

  it('"New sale" starts from empty fields and the default account; the paid invoice\'s room is left', async () => {
    await showQrTab();
    // Picks the account that is not the default, so that the return to A after "New sale" can be
    // seen.
    fireEvent.press(screen.getByTestId('use-another'));
    fireEvent.press(screen.getByTestId(`select-bank-${ACCOUNT_B.id}`));
    await sell('9.75', 'Two teas');
    // One entry, although `useInvoiceEvents` asks to join a second time when it has a connection.
    expect(channels.invoice.rooms).toEqual([101]);

    fireEvent.press(screen.getByTestId('new-sale'));
    await advanceTime(0);
    expectEmptyStart();
    expect(channels.invoice.rooms).toEqual([]);
    expect(screen.getByTestId(`bank-account-${ACCOUNT_A.id}`)).toBeOnTheScreen();

    await sell('4', 'Cake');
    // The typed text must arrive as numbers, '9.75' as 9.75, and the second body must carry A's
    // id: the choice of B held for one sale only.
    const bodies = http.requests.filter((r) => r.method === 'POST' && r.url === '/invoices').map((r) => r.body);
    expect(bodies).toEqual([
      expect.objectContaining({ amount: 9.75, description: 'Two teas', bank_id: ACCOUNT_B.id }),
      expect.objectContaining({ amount: 4, description: 'Cake', bank_id: ACCOUNT_A.id }),
    ]);
  });

  // Opens the tab twice: first after a paid invoice, where step 1 must return empty, then with an
  // unpaid invoice on display, where step 2 must stay.
  it.each(OPENERS)('%s opens step 1 after a finished payment, and leaves an invoice on display alone', async (_name, open) => {
    await showQrTab();
    await sell('12.50', 'Coffee beans');
    await open();
    expectEmptyStart();

    fireEvent.changeText(screen.getByTestId('amount-input'), '3');
    fireEvent.press(screen.getByTestId('qr-generate'));
    await advanceTime(0);
    await open();
    expect(screen.getByTestId('qr-step-2')).toHaveProp('aria-current', 'step');
    expect(screen.getByTestId('invoice-qr')).toBeOnTheScreen();
    // No PUT went out, so opening the tab again asked the backend to change nothing.
    expect(http.requests.filter((r) => r.method === 'PUT')).toEqual([]);
  });
});

describe("the customer's next payment", () => {
  const CUSTOMER = { id: 3, type: 1, name: 'Sara Customer', token: 'tok' };

  async function showQrTab() {
    const store = createStore();
    store.dispatch(loginUser(CUSTOMER));
    // Overrides the fixture's default user with this customer, so the account is selected as the
    // customer's own default.
    accounts = [{ ...ACCOUNT_A, defaultForUser: { id: CUSTOMER.id } }];
    store.dispatch(setBankAccounts(accounts));
    renderWithProviders(<Tabs />, { store, route: 'Tabs', channels });
    await settle();
    fireEvent.press(screen.getByTestId('tab-QR'));
    await settle();
  }

  // Scans a code, waits for the invoice to be fetched and drawn, then confirms it. The id in the
  // code is the one the confirmation must carry.
  async function pay(id: number) {
    fakeCodeScanner.show(`{"id":${id}}`);
    await advanceTime(0);
    fireEvent.press(await screen.findByTestId('pay-confirm'));
    await advanceTime(0);
    expect(screen.getByTestId('payment-sent')).toBeOnTheScreen();
  }

  const expectCamera = () => {
    expect(screen.getByTestId('qr-step-1')).toHaveProp('aria-current', 'step');
    expect(screen.getByTestId('invoice-scanner')).toBeOnTheScreen();
    expect(screen.queryByTestId('payment-sent')).toBeNull();
  };

  it('"Scan again" goes back to the camera, and the next code is a new payment', async () => {
    await showQrTab();
    await pay(42);
    fireEvent.press(screen.getByTestId('scan-again'));
    await advanceTime(0);
    expectCamera();

    await pay(43);
    // Only the confirmations are kept, in the order they were sent, so the ids must read 42 and
    // then 43.
    const confirmations = http.requests
      .filter((r) => r.url === '/confirm/invoices')
      .map((r) => r.body as { invoice_id: number; idempotency_key: string });
    expect(confirmations.map((body) => body.invoice_id)).toEqual([42, 43]);
    // Each payment has its own key: the second is no repeat of the first.
    expect(new Set(confirmations.map((body) => body.idempotency_key)).size).toBe(2);
  });

  it.each(OPENERS)('%s opens the camera after a finished payment, and leaves an invoice being paid alone', async (_name, open) => {
    await showQrTab();
    await pay(42);
    await open();
    expectCamera();

    // Invoice 44 is scanned but not confirmed, so the payment is still open and the tab must stay
    // on step 2.
    fakeCodeScanner.show('{"id":44}');
    await advanceTime(0);
    await open();
    expect(screen.getByTestId('qr-step-2')).toHaveProp('aria-current', 'step');
    expect(screen.getByTestId('pay-confirm')).toBeOnTheScreen();
  });
});
