/*
 * Runs the merchant's payment flow through the real screens, with a fake server, a fake clock and
 * a fake invoice channel. Each test types and presses as a merchant would, then checks the request
 * bodies sent, the notices raised or what is on screen. Invoice numbers and expiry times are
 * predictable because the counter and the clock are reset before each test. Promised answers
 * arrive only when time is advanced, so a press that sends a request is followed by a wait, even
 * one of zero.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { navigationRef } from '../../../../navigation';
import { loginUser } from '../../../../state';
import { setUpFakeHttp } from '../../../../test/fakeHttp';
import { advanceTime } from '../../../../test/fakeTime';
import { fakeNotices } from '../../../../test/platformFakes';
import { renderWithProviders } from '../../../../test/renderWithProviders';
import { QRTab } from '../../../../app/tabScreens';
import { InitiatePayment } from '../InitiatePayment';
import { ACCOUNT_A, ACCOUNT_B, invoice, merchantStore, transaction } from './fixtures';

/**
 * The fixed start of the clock. Expected expiry times are worked out from it, so they do not
 * depend on when the tests run.
 */
const NOW = Date.parse('2023-12-17T18:30:00.000Z');

const http = setUpFakeHttp();
/**
 * Raised before use, so the first invoice of each test is 101 and the second 102. The room and
 * event ids below rely on this.
 */
let nextInvoice: number;
beforeEach(() => {
  nextInvoice = 100;
  jest.useFakeTimers({ now: NOW });
  // The answers used unless a test sets its own with http.reply, as the failed creation does.
  http.otherwise((request) => {
    if (request.method === 'POST' && request.url === '/invoices') {
      nextInvoice += 1;
      // Expiry is 20 s from the fake present and ignores the expires_at in the request.
      return { status: 200, body: { success: true, invoice: invoice(nextInvoice, new Date(Date.now() + 20_000).toISOString()) } };
    }
    const fetched = /^\/invoices\/(\d+)$/.exec(request.url);
    // Answers the lookup for the detail rows. The countdown does not read this invoice; it uses
    // the one from the POST.
    if (request.method === 'GET' && fetched) return { status: 200, body: { success: true, invoice: invoice(Number(fetched[1]), '') } };
    // Accepts any PUT, so pressing Cancel on a code leads back to step 1.
    if (request.method === 'PUT') return { status: 200, body: { success: true } };
    return { status: 404, body: { error: 'Not found' } };
  });
});
afterEach(async () => {
  // Lets work still pending settle under the fake clock before real timers return, so it does not
  // spill into the next test.
  await advanceTime(0);
  jest.useRealTimers();
});

const show = () => renderWithProviders(<InitiatePayment />, { store: merchantStore(), route: 'Tabs' });
/**
 * Picks out the creation requests in the order sent, leaving out lookups and cancellations.
 */
const invoiceBodies = () => http.requests.filter((r) => r.method === 'POST' && r.url === '/invoices').map((r) => r.body);

/**
 * The zero wait lets the POST answer arrive and the code be drawn; without it the checks would
 * still see step 1.
 */
async function generate() {
  fireEvent.press(screen.getByTestId('qr-generate'));
  await advanceTime(0);
}

describe('the merchant QR tab', () => {
  it('"New QR" on an expired code issues a fresh invoice with the same amount, description and chosen account', async () => {
    show();
    fireEvent.changeText(screen.getByTestId('amount-input'), '9.75');
    fireEvent.changeText(screen.getByTestId('qr-description'), 'Two teas');
    fireEvent.press(screen.getByTestId('use-another'));
    fireEvent.press(screen.getByTestId(`select-bank-${ACCOUNT_B.id}`));
    await generate();
    // One second past the 20 s life of the first invoice, so the timer has reported expiry and
    // "New QR" is there to press.
    await advanceTime(21_000);
    fireEvent.press(screen.getByTestId('qr-new'));
    await advanceTime(0);
    const bodies = invoiceBodies();
    expect(bodies).toHaveLength(2);
    // The second request is made 21 s after the start and asks for 20 s more, hence 41 s. Account
    // B shows that the choice outlives the form in which it was made.
    expect(bodies[1]).toEqual({
      amount: 9.75,
      description: 'Two teas',
      bank_id: ACCOUNT_B.id,
      user_id: 5,
      expires_at: new Date(NOW + 41_000).toISOString(),
    });
    // The new invoice is on display, counting down afresh.
    expect(screen.getByTestId('qr-timer')).toHaveTextContent('Expires in 0:20 min');
    expect(screen.queryByTestId('qr-expired')).toBeNull();
  });

  // Input that is no number still sends a request: empty text goes as 0 and "twelve" as null. The
  // form does not hold either back.
  it.each([
    ['', 0],
    ['12.50', 12.5],
    ['twelve', null],
  ])('"Generate" with the amount %p sends %p with the default account and a 20 s expiry', async (typed, amount) => {
    show();
    fireEvent.changeText(screen.getByTestId('amount-input'), typed);
    fireEvent.changeText(screen.getByTestId('qr-description'), 'Coffee beans');
    await generate();
    expect(invoiceBodies()).toEqual([
      { amount, description: 'Coffee beans', bank_id: ACCOUNT_A.id, user_id: 5, expires_at: '2023-12-17T18:30:20.000Z' },
    ]);
    expect(screen.getByTestId('invoice-qr')).toBeTruthy();
    expect(screen.getByTestId('qr-step-2').props['aria-current']).toBe('step');
  });

  // The refusal's own text must reach the merchant, and the sale must not move on, since only a
  // successful answer is sent to the reducer.
  it('stays on step 1 with everything as typed when the creation fails', async () => {
    show();
    http.reply('POST /invoices', { status: 400, body: { error: 'Enter an amount above zero.' } });
    fireEvent.changeText(screen.getByTestId('amount-input'), '0');
    fireEvent.changeText(screen.getByTestId('qr-description'), 'Nothing');
    await generate();
    expect(fakeNotices.texts()).toEqual(['Enter an amount above zero.']);
    expect(screen.getByTestId('amount-input').props.value).toBe('0');
    expect(screen.getByTestId('qr-description').props.value).toBe('Nothing');
    expect(screen.queryByTestId('invoice-qr')).toBeNull();
  });

  // The amount lives in the sale's state and survives the cancellation. The account choice does
  // not: step 1 is drawn anew and its selector reports the default again, so the bodies name B and
  // then A.
  it('pays into the account chosen with "Use Another" and selects the default again back on step 1', async () => {
    show();
    expect(screen.getByTestId(`bank-account-${ACCOUNT_A.id}`)).toBeTruthy();
    fireEvent.press(screen.getByTestId('use-another'));
    fireEvent.press(screen.getByTestId(`select-bank-${ACCOUNT_B.id}`));
    expect(screen.queryByTestId('select-bank-popup')).toBeNull();
    expect(screen.getByTestId(`bank-account-${ACCOUNT_B.id}`)).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('amount-input'), '5');
    await generate();

    fireEvent.press(screen.getByTestId('qr-cancel'));
    await advanceTime(0);
    expect(screen.getByTestId(`bank-account-${ACCOUNT_A.id}`)).toBeTruthy();
    expect(screen.getByTestId('amount-input').props.value).toBe('5');
    await generate();
    expect(invoiceBodies().map((body) => (body as { bank_id: number }).bank_id)).toEqual([ACCOUNT_B.id, ACCOUNT_A.id]);
  });

  it('gives one alert per declined payment, also after a second invoice', async () => {
    const { channels } = show();
    await generate();
    fireEvent.press(screen.getByTestId('qr-cancel'));
    await advanceTime(0);
    await generate();
    // Only the second invoice's room is left. Cancelling the first left its room, so one declined
    // payment cannot be heard twice.
    expect(channels.invoice.rooms).toEqual([102]);

    act(() => channels.invoice.serverSends('invoice_payment_cancelled', { invoiceId: 102, customerId: 8 }));
    expect(fakeNotices.alerts).toEqual([expect.objectContaining({ title: 'Payment Cancelled', message: 'Customer ID: 8' })]);
    // A declined payment does not end the sale: the code stays up for another try.
    expect(screen.getByTestId('invoice-qr')).toBeTruthy();
  });

  it('shows the received payment with its reference and opens the transaction', async () => {
    const { channels } = show();
    await generate();
    expect(screen.getByTestId('qr-status')).toHaveTextContent('Waiting for the Customer to Scan');
    act(() => channels.invoice.serverSends('invoice_qr_scanned', { invoiceId: 101, customerId: 8 }));
    expect(screen.getByTestId('qr-status')).toHaveTextContent('QR Scanned, Customer ID: 8');

    // The event comes from outside any press, so act applies the state changes before the checks
    // below.
    act(() => channels.invoice.serverSends('invoice_payment_confirmed', { invoiceId: 101, transaction: transaction(77) }));
    expect(screen.getByTestId('payment-received')).toHaveTextContent(/Payment Received Successfully/);
    expect(screen.getByTestId('payment-details')).toHaveTextContent(/Ref #:77/);
    // The code must be gone once the payment is shown.
    expect(screen.queryByTestId('invoice-qr')).toBeNull();

    fireEvent.press(screen.getByTestId('view-transaction'));
    await advanceTime(0);
    // The id opened is that of the transaction in the event, 77, not the invoice's 101.
    expect(navigationRef.getCurrentRoute()).toMatchObject({ name: 'TransactionDetails', params: { transactionId: 77 } });
  });

  // Renders the tab itself rather than InitiatePayment, because the choice by user type is made
  // above that screen. Of these three types only 2 gets the amount field.
  it.each([
    [1, false],
    [-1, false],
    [2, true],
  ])('a user of type %p sees the amount field on the QR tab: %p', async (type, merchant) => {
    const store = merchantStore();
    store.dispatch(loginUser({ id: 9, type }));
    renderWithProviders(<QRTab />, { store, route: 'Tabs' });
    await advanceTime(0);
    expect(screen.queryByTestId('amount-input') !== null).toBe(merchant);
  });
});
