/*
 * Runs the customer's QR tab against fakes for the backend, the channels, the scanner, the picture
 * picker and the network, from the first scan to the sent payment. A test usually registers the
 * backend's answer, shows a code to the fake scanner, and then checks both the screen and the
 * recorded requests. The request list matters as much as the screen: it proves that a code was
 * ignored, that a payment went out once, or that a retry kept its key. Held answers put late
 * replies and double presses in a fixed order.
 */
import { en } from '../../../../i18n/en';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { navigationRef } from '../../../../navigation';
import type { Invoice, Transaction } from '../../../../records';
import { createStore, loginUser, setBankAccounts, setSupportedBanks } from '../../../../state';
import { createFakeChannels, type FakeChannels } from '../../../../test/fakeChannel';
import { EMPTY_LISTS, type FakeAnswer, settle, setUpFakeHttp } from '../../../../test/fakeHttp';
import { NO_CONNECTION } from '../../../../backend/requestTexts';
import { fakeCodeScanner, fakeImagePicker, fakeNetwork, fakeNotices, fakeSecuritySettings } from '../../../../test/platformFakes';
import { renderWithProviders } from '../../../../test/renderWithProviders';
import { account, BANKS } from '../../../../test/records';
import { Tabs } from '../../../../app/Tabs';
import { ScanAndPay } from '../ScanAndPay';
import { advanceTime } from '../../../../test/fakeTime';
import { NOT_PAYMENT_CODE } from '../useNotPaymentCodeNotice';

/**
 * ACCOUNT_A names this id as its default user and renderScreen logs in with it, which makes A the
 * account that pays when nothing is chosen.
 */
const CUSTOMER_ID = 3;
const ACCOUNT_A = account(1, { defaultForUser: { id: CUSTOMER_ID }, supportedBank: { name: 'Open Bank', logo: 'open.png' } });
const ACCOUNT_B = account(2, { supportedBank: { name: 'Second Bank', logo: '' } });

/**
 * The id also goes into the merchant and the description, so a test can tell from the screen which
 * of several invoices is shown.
 */
const invoice = (id: number, overrides: Partial<Invoice> = {}): Invoice => ({
  id,
  amount: 1250,
  description: `Groceries ${id}`,
  expires_at: '2030-01-01T00:00:20.000Z',
  user: { name: `Merchant ${id}`, image: 'shop.png' },
  ...overrides,
});

const TRANSACTION: Transaction = {
  id: 901,
  amount: 1250,
  description: 'Groceries 42',
  created: '2024-03-05T10:00:00.000Z',
  type: 1,
  latest_status: 2,
  user_name: 'Demo Customer',
  reciever_name: 'Merchant 42',
};

/**
 * One fake backend serves the whole file, and its requests list is what the counts below read.
 */
const http = setUpFakeHttp();
let channels: FakeChannels;
// Fresh channels for each test, so that the counts of inits and sent messages start anew.
beforeEach(() => {
  channels = createFakeChannels();
});

/**
 * The store is filled before the first render, so the screen starts with a logged-in customer and
 * known accounts. Pass an empty list for a customer without any.
 */
function renderScreen(accounts = [ACCOUNT_A, ACCOUNT_B]) {
  const store = createStore();
  store.dispatch(loginUser({ id: CUSTOMER_ID, type: 1, name: 'Demo Customer', token: 'tok' }));
  store.dispatch(setSupportedBanks(BANKS));
  store.dispatch(setBankAccounts(accounts));
  return renderWithProviders(<ScanAndPay />, { store, route: 'Tabs', channels });
}

/** An answer the test gives later, to hold a request open. */
function deferred() {
  // The placeholder is replaced at once, since a Promise runs its executor synchronously; answer
  // therefore always holds the real resolve by the time a test calls it.
  let answer: (value: FakeAnswer) => void = () => undefined;
  const promise = new Promise<FakeAnswer>((resolve) => (answer = resolve));
  // Resolving inside act lets React apply the updates that follow from the answer before the test
  // goes on.
  return { promise, answer: (value: FakeAnswer) => act(async () => answer(value)) };
}

/**
 * Matches by prefix, so it also lists '/invoices/42/payment' but neither '/confirm/invoices' nor
 * the shop code's requests.
 */
const invoiceRequests = () => http.requests.filter((r) => r.url.startsWith('/invoices')).map((r) => `${r.method} ${r.url}`);
/**
 * Throws when the scanner is not on the screen, so false means that it is mounted but stopped.
 */
const cameraRunning = () => screen.getByTestId('invoice-scanner').props.accessibilityLabel === 'camera running';

describe('scan and pay', () => {
  it.each([
    ['an EAN-13 barcode', { kind: 'ean13' as const, text: '6281000000007' }],
    ['a link', { kind: 'qr' as const, text: 'https://example.com/pay?id=42' }],
    ['plain text', { kind: 'qr' as const, text: 'table 7' }],
  ])('stays on the camera with one notice for %s and fetches nothing', async (_name, code) => {
    renderScreen();
    await screen.findByTestId('invoice-scanner');

    // The code stays in view for several frames.
    fakeCodeScanner.show(code);
    // The same code again must add no second notice; the check below expects exactly one for the
    // three frames.
    fakeCodeScanner.show(code);
    fakeCodeScanner.show(code);

    expect(fakeNotices.toasts.map((t) => t.text)).toEqual([en[NOT_PAYMENT_CODE]]);
    expect(screen.getByTestId('qr-step-1')).toHaveProp('aria-current', 'step');
    // A refused code must not count as taken, or the camera would be gone and the customer stuck
    // in step 1.
    expect(cameraRunning()).toBe(true);
    expect(invoiceRequests()).toEqual([]);

    // A payment code scanned next is taken as usual.
    http.reply('GET /invoices/42', { status: 200, body: { success: true, invoice: invoice(42) } });
    // Shows that the refusal blocks only the refused code and not the scanner.
    fakeCodeScanner.show('{"id":42}');
    expect(await screen.findByTestId('invoice-merchant')).toHaveTextContent('Merchant 42');
  });

  it('refuses a refund code with its own notice, once, and still takes an invoice code of the new kind', async () => {
    renderScreen();
    await screen.findByTestId('invoice-scanner');
    // This code carries the same id as the invoice code below; only its kind differs, so the kind
    // alone must decide that nothing is fetched.
    fakeCodeScanner.show('{"id":42,"kind":"refund"}');
    fakeCodeScanner.show('{"id":42,"kind":"refund"}');
    expect(fakeNotices.toasts.map((t) => t.text)).toEqual([en.code_is_refund_code]);
    expect(invoiceRequests()).toEqual([]);
    expect(cameraRunning()).toBe(true);

    http.reply('GET /invoices/42', { status: 200, body: { success: true, invoice: invoice(42) } });
    fakeCodeScanner.show('{"id":42,"kind":"invoice"}');
    expect(await screen.findByTestId('invoice-merchant')).toHaveTextContent('Merchant 42');
  });

  it('tells about a code once while it stays in view, however long, and again only after a different code', async () => {
    // With fake timers the twelve seconds below pass without real waiting.
    jest.useFakeTimers({ now: new Date('2030-01-01T00:00:00Z') });
    try {
      renderScreen();
      await screen.findByTestId('invoice-scanner');
      const shown = () => fakeNotices.toasts.filter((t) => t.text === en[NOT_PAYMENT_CODE]).length;

      // Shows the code once a second for 12 seconds, so a notice that came back after a fixed
      // pause within that time would raise the count above 1.
      for (let second = 0; second < 12; second += 1) {
        fakeCodeScanner.show('table 7');
        await advanceTime(1000);
      }
      expect(shown()).toBe(1);

      fakeCodeScanner.show('table 8');
      fakeCodeScanner.show('table 8');
      fakeCodeScanner.show('table 7');
      // One notice from the loop, one for the first 'table 8' and none for its repeat, then one
      // for 'table 7' because another code came between: 1 + 1 + 0 + 1 = 3.
      expect(shown()).toBe(3);
    } finally {
      // Runs in finally so that a failed expectation does not leave the later tests on fake time.
      jest.useRealTimers();
    }
  });

  it('fetches the scanned invoice, pays it from the chosen account and shows the sent payment', async () => {
    renderScreen();
    await screen.findByTestId('invoice-scanner');
    // The invoice channel is opened by showing the screen, before any code is scanned.
    expect(channels.invoice.inits).toBe(1);

    http.reply('GET /invoices/42', { status: 200, body: { success: true, invoice: invoice(42) } });
    // Two codes in one frame: the first one counts, and the request list below holds only invoice
    // 42.
    fakeCodeScanner.show('{"id":42}', '{"id":7}');
    // Checked without waiting: the camera goes as soon as the code is taken, not when the invoice
    // arrives.
    expect(screen.queryByTestId('invoice-scanner')).toBeNull();

    expect(await screen.findByTestId('invoice-amount')).toHaveTextContent('1,250.00');
    expect(screen.getByTestId('invoice-merchant')).toHaveTextContent('Merchant 42');
    expect(screen.getByTestId('invoice-description')).toHaveTextContent('Groceries 42');
    expect(screen.getByTestId('invoice-merchant-image').props.source).toEqual({ uri: 'http://backend.test/api/assets/users/shop.png' });
    // Account 1 is preselected here because its defaultForUser matches the logged-in customer.
    expect(within(screen.getByTestId('default-bank-account')).getByTestId('bank-account-1')).toBeOnTheScreen();
    expect(invoiceRequests()).toEqual(['GET /invoices/42']);

    // The default account A pays unless another is chosen for this payment.
    fireEvent.press(screen.getByTestId('use-another'));
    fireEvent.press(await screen.findByTestId('select-bank-2'));
    expect(within(screen.getByTestId('default-bank-account')).getByTestId('bank-account-2')).toBeOnTheScreen();

    // A refused confirmation leaves the invoice and the choice as they were.
    http.reply('POST /confirm/invoices', { status: 422, body: { error: 'Insufficient balance.' } });
    fireEvent.press(screen.getByTestId('pay-confirm'));
    // An empty async act lets the pending answer and the updates it causes run before the checks.
    await act(async () => undefined);
    expect(fakeNotices.toasts.map((t) => t.text)).toEqual(['Insufficient balance.']);
    expect(screen.getByTestId('invoice-merchant')).toHaveTextContent('Merchant 42');

    http.reply('POST /confirm/invoices', { status: 200, body: { success: true, transaction: TRANSACTION } });
    fireEvent.press(screen.getByTestId('pay-confirm'));
    expect(await screen.findByText('Payment Sent Successfully')).toBeOnTheScreen();

    const confirmations = http.requests.filter((r) => r.url === '/confirm/invoices');
    // Accepts 8 to 100 letters, digits, underscores or hyphens. The key differs between runs, so
    // only its form can be compared here.
    const key = expect.stringMatching(/^[\w-]{8,100}$/);
    // sender_bank_id is 2 in both bodies, so the account chosen before the refusal also serves the
    // retry.
    expect(confirmations.map((r) => r.body)).toEqual([
      { sender_bank_id: 2, invoice_id: 42, idempotency_key: key },
      { sender_bank_id: 2, invoice_id: 42, idempotency_key: key },
    ]);
    // Both attempts at one invoice carry one key.
    expect(new Set(confirmations.map((r) => (r.body as { idempotency_key: string }).idempotency_key)).size).toBe(1);
    expect(screen.getByTestId('qr-step-3')).toHaveProp('aria-current', 'step');
    expect(screen.getByText('Ref #:')).toBeOnTheScreen();
    expect(screen.getByText('901')).toBeOnTheScreen();
    // The customer joins no invoice room: the outcome came with the answer.
    expect(channels.invoice.sent).toEqual([]);

    fireEvent.press(screen.getByTestId('view-transaction'));
    // The id comes from the transaction in the confirmation's answer (901), not from the invoice
    // (42).
    expect(navigationRef.getCurrentRoute()).toMatchObject({ name: 'TransactionDetails', params: { transactionId: 901 } });
  });

  // The fee may come as a number, as text or not at all. 2.5 is shown with two decimals as 2.50,
  // the text '0.75' stays 0.75, and a missing or null fee gives no row rather than a zero.
  it.each([
    ['a fee of 2.5', { fee: 2.5 }, 'Processing Fee2.50 SAR'],
    ['a fee sent as text', { fee: '0.75' }, 'Processing Fee0.75 SAR'],
    ['no fee (the reference backend)', {}, null],
    ['a null fee', { fee: null }, null],
  ])('with %s on the invoice record, shows the fee beside "Confirm" or no fee row', async (_name, fields, shown) => {
    http.reply('GET /invoices/42', { status: 200, body: { success: true, invoice: { ...invoice(42), ...fields } } });
    renderScreen();
    await screen.findByTestId('invoice-scanner');
    fakeCodeScanner.show('{"id":42}');
    await screen.findByTestId('invoice-step');
    // Searching only inside the actions proves that the fee stands next to the button and not just
    // somewhere in the step.
    const actions = within(screen.getByTestId('step-actions'));
    expect(actions.getByTestId('pay-confirm')).toBeOnTheScreen();
    if (shown === null) expect(screen.queryByTestId('invoice-fee')).toBeNull();
    else expect(actions.getByTestId('invoice-fee')).toHaveTextContent(shown);
  });

  it('offers "Link a bank account" instead of "Confirm" to a customer without linked accounts, leading to the linking', async () => {
    // The backend's answer holds no accounts either, so a fetch of the list cannot bring "Confirm"
    // back.
    http.reply('GET /user/bank-accounts?balance=false', { status: 200, body: { success: true, accounts: [] } });
    http.reply('GET /invoices/42', { status: 200, body: { success: true, invoice: invoice(42) } });
    renderScreen([]);
    await screen.findByTestId('invoice-scanner');
    fakeCodeScanner.show('{"id":42}');
    await screen.findByTestId('invoice-step');

    expect(screen.queryByTestId('pay-confirm')).toBeNull();
    // Without accounts the customer is led to the linking with firstBank set, and the last check
    // makes sure that no confirmation was sent on the way.
    await act(async () => fireEvent.press(screen.getByText('Link a bank account')));
    expect(navigationRef.getCurrentRoute()).toMatchObject({ name: 'AddBankAccount', params: { firstBank: true } });
    expect(http.requests.filter((r) => r.url === '/confirm/invoices')).toEqual([]);
  });

  it('ignores a second press of "Confirm" while the first is on its way', async () => {
    renderScreen();
    await screen.findByTestId('invoice-scanner');
    http.reply('GET /invoices/42', { status: 200, body: { success: true, invoice: invoice(42) } });
    fakeCodeScanner.show('{"id":42}');
    await screen.findByTestId('pay-confirm');

    const answer = deferred();
    // The confirmation stays open until the test answers it, so both presses fall into the time
    // when the first is still on its way.
    http.otherwise(() => answer.promise);
    fireEvent.press(screen.getByTestId('pay-confirm'));
    fireEvent.press(screen.getByTestId('pay-confirm'));
    await answer.answer({ status: 200, body: { success: true, transaction: TRANSACTION } });

    // Counts requests and not results: a second one would be a second attempt to pay even if the
    // screen looked the same.
    expect(http.requests.filter((r) => r.url === '/confirm/invoices')).toHaveLength(1);
    expect(await screen.findByText('Payment Sent Successfully')).toBeOnTheScreen();
  });

  it('shows why the invoice could not be fetched and goes back to the camera with "Cancel"', async () => {
    renderScreen();
    await screen.findByTestId('invoice-scanner');
    const refusal = 'This invoice was cancelled by the merchant.';
    // The backend's own reason must reach the customer twice, in the step and as a single notice.
    http.reply('GET /invoices/42', { status: 410, body: { error: refusal } });
    fakeCodeScanner.show('{"id":42}');

    expect(await screen.findByTestId('invoice-error')).toHaveTextContent(refusal);
    expect(fakeNotices.toasts.map((t) => t.text)).toEqual([refusal]);
    expect(screen.queryByTestId('pay-confirm')).toBeNull();

    fireEvent.press(screen.getByTestId('pay-cancel'));
    expect(cameraRunning()).toBe(true);
    expect(screen.getByTestId('qr-step-1')).toHaveProp('aria-current', 'step');
    // Still one request: going back to the camera does not fetch the failed invoice again.
    expect(invoiceRequests()).toEqual(['GET /invoices/42']);
  });

  it('never shows the first invoice after "Cancel" and a second scan, however late its answer', async () => {
    renderScreen();
    await screen.findByTestId('invoice-scanner');
    const first = deferred();
    const second = deferred();
    // Each invoice gets its own held answer by URL, so the test alone decides which one arrives
    // first.
    http.otherwise((request) => (request.url === '/invoices/41' ? first.promise : second.promise));

    // Cancelled while its fetch is still on its way.
    fakeCodeScanner.show('{"id":41}');
    expect(screen.getByTestId('invoice-loading')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('pay-cancel'));
    fakeCodeScanner.show('{"id":42}');

    // Invoice 41 is answered when 42 is already the scanned one. The late answer must neither show
    // nor end the loading state of 42.
    await first.answer({ status: 200, body: { success: true, invoice: invoice(41) } });
    expect(screen.queryByText('Merchant 41')).toBeNull();
    expect(screen.getByTestId('invoice-loading')).toBeOnTheScreen();

    await second.answer({ status: 200, body: { success: true, invoice: invoice(42) } });
    expect(await screen.findByTestId('invoice-merchant')).toHaveTextContent('Merchant 42');

    // Cancelled once shown: the next scan starts empty while its fetch runs.
    fireEvent.press(screen.getByTestId('pay-cancel'));
    // A promise that never settles keeps invoice 43 loading, so anything left over from 42 would
    // stay visible and be caught.
    http.otherwise(() => new Promise<FakeAnswer>(() => undefined));
    fakeCodeScanner.show('{"id":43}');
    expect(screen.queryByText('Merchant 42')).toBeNull();
    expect(screen.getByTestId('invoice-loading')).toBeOnTheScreen();
    // Three scans, three fetches in scan order; cancelling adds none.
    expect(invoiceRequests()).toEqual(['GET /invoices/41', 'GET /invoices/42', 'GET /invoices/43']);
  });

  // 'denied' and 'undetermined' must both end in the same help, each after exactly one request for
  // the permission.
  it.each([
    ['refused before and again', 'denied'],
    ['refused when first asked', 'undetermined'],
  ] as const)('when the camera is %s, says how to allow it, opens the settings and asks again', async (_name, status) => {
    fakeCodeScanner.status = status;
    fakeCodeScanner.requestAnswer = 'denied';
    renderScreen();
    expect(await screen.findByTestId('camera-help-title')).toHaveTextContent('Camera permission not granted');
    // Gives a repeated permission request the chance to run before the requests are counted.
    await act(async () => undefined);
    expect(fakeCodeScanner.requests).toBe(1);
    expect(screen.getByTestId('camera-help-text')).toHaveTextContent(/Open the settings, allow the camera for Nuvaro/);
    expect(screen.queryByTestId('invoice-scanner')).toBeNull();
    expect(screen.getByTestId('back-header')).toHaveTextContent('Invoice Scanner');

    fireEvent.press(screen.getByTestId('camera-open-settings'));
    expect(fakeSecuritySettings.appSettingsOpenings).toBe(1);

    // Stands for a customer who allowed the camera in the settings; "Try again" has to ask anew
    // and then replace the help with the scanner.
    fakeCodeScanner.requestAnswer = 'granted';
    fireEvent.press(screen.getByTestId('camera-try-again'));
    expect(await screen.findByTestId('invoice-scanner')).toBeOnTheScreen();
  });

  it('pays an invoice whose code comes from a picture, also with the camera refused', async () => {
    fakeCodeScanner.status = 'denied';
    fakeCodeScanner.requestAnswer = 'denied';
    renderScreen();
    await screen.findByTestId('camera-help');
    // The picker returns this file and the scanner fake finds the code under the same path, so the
    // two strings must match.
    fakeImagePicker.next = 'file:///photos/qr.png';
    fakeCodeScanner.pictures.set('file:///photos/qr.png', ['{"id":42}']);
    http.reply('GET /invoices/42', { status: 200, body: { success: true, invoice: invoice(42) } });
    fireEvent.press(screen.getByTestId('scan-from-picture'));
    expect(await screen.findByTestId('invoice-merchant')).toHaveTextContent('Merchant 42');
    expect(fakeCodeScanner.picturesRead).toEqual(['file:///photos/qr.png']);
    // The picked file is released once, after its code was read.
    expect(fakeImagePicker.released).toEqual(['file:///photos/qr.png']);
  });

  // An undefined pick means that the customer closed the picker, which is no error and so gives no
  // notice; a picture without a code does give one.
  it.each([
    ['a picture without a code', 'file:///photos/cat.png', ['No QR code was found in this picture.']],
    ['a cancelled pick', undefined, []],
  ])('stays on the camera after %s', async (_name, picture, texts) => {
    renderScreen();
    await screen.findByTestId('invoice-scanner');
    fakeImagePicker.next = picture;
    fireEvent.press(screen.getByTestId('scan-from-picture'));
    // Waits until the picking has run its course, since the checks that follow would also pass
    // before it had begun.
    await settle();
    expect(fakeNotices.texts()).toEqual(texts);
    expect(screen.getByTestId('invoice-scanner')).toBeOnTheScreen();
    expect(invoiceRequests()).toEqual([]);
  });

  it.each([
    [true, 'offers the torch and switches it on and off'],
    [false, 'offers no torch switch'],
  ])('with a camera torch %p %s', async (hasTorch) => {
    fakeCodeScanner.hasTorch = hasTorch;
    renderScreen();
    await screen.findByTestId('invoice-scanner');
    // Without a torch there is nothing to press, so this case ends after checking that the switch
    // is absent.
    if (!hasTorch) {
      expect(screen.queryByTestId('scanner-torch')).toBeNull();
      return;
    }
    // A list with exactly one entry also shows that switching the torch does not leave a second
    // scanner mounted.
    expect(fakeCodeScanner.scanners()).toEqual([{ active: true, torch: false }]);
    fireEvent.press(screen.getByTestId('scanner-torch'));
    expect(fakeCodeScanner.scanners()).toEqual([{ active: true, torch: true }]);
    expect(screen.getByTestId('scanner-torch')).toHaveTextContent('Torch off');
    fireEvent.press(screen.getByTestId('scanner-torch'));
    expect(fakeCodeScanner.scanners()).toEqual([{ active: true, torch: false }]);
  });

  it('asks for the camera when not yet decided and scans once allowed', async () => {
    fakeCodeScanner.status = 'undetermined';
    renderScreen();
    await screen.findByTestId('invoice-scanner');
    // One request is enough: the scanner appears after the answer without a press by the customer.
    expect(fakeCodeScanner.requests).toBe(1);
    expect(screen.getByTestId('back-header')).toHaveTextContent('Invoice Scanner');
  });
});

describe('a confirmation whose answer is lost', () => {
  const confirmations = () => http.requests.filter((r) => r.url === '/confirm/invoices');
  const paymentChecks = () => http.requests.filter((r) => r.url === '/invoices/42/payment').length;

  // Leads up to the confirmation but does not press it. Each test first sets what the backend says
  // to the payment check, or the network's state, and then presses "Confirm" itself.
  async function confirmWithoutAnswer() {
    renderScreen();
    await screen.findByTestId('invoice-scanner');
    http.reply('GET /invoices/42', { status: 200, body: { success: true, invoice: invoice(42) } });
    fakeCodeScanner.show('{"id":42}');
    await screen.findByTestId('pay-confirm');
    // The request is sent and recorded but gets no reply, so the app cannot know whether the
    // payment was made.
    http.reply('POST /confirm/invoices', 'no-answer');
  }

  it('asks the backend instead of offering to pay again, and shows the payment it made', async () => {
    await confirmWithoutAnswer();
    const check = deferred();
    // Serves the first check only; the second one falls through to the handler below and waits for
    // the held answer.
    http.reply('GET /invoices/42/payment', 'no-answer');
    http.otherwise((request) => (request.url === '/invoices/42/payment' ? check.promise : { status: 404, body: {} }));
    fireEvent.press(screen.getByTestId('pay-confirm'));
    // Online without an answer: the backend is out of reach, and both the step and the banner say so.
    expect(await screen.findByTestId('payment-checking')).toHaveTextContent("Can't reach Nuvaro to check your payment. Retrying…");
    expect(screen.getByTestId('offline-banner')).toHaveTextContent("Can't reach Nuvaro. Retrying…");
    expect(screen.queryByTestId('pay-confirm')).toBeNull();
    // Only the lost confirmation gives a notice. The unanswered check is told in the step and the
    // banner instead.
    expect(fakeNotices.texts()).toEqual([NO_CONNECTION]);

    // The first question gets no answer either; the device comes back and asks again.
    fakeNetwork.goOffline();
    // Coming back online triggers the second check without a press by the customer.
    fakeNetwork.goOnline();
    await check.answer({ status: 200, body: { success: true, invoice_id: 42, paid: true, transaction: TRANSACTION } });
    expect(await screen.findByText('Payment Sent Successfully')).toBeOnTheScreen();
    expect(screen.queryByTestId('offline-banner')).toBeNull();
    expect(screen.getByText('901')).toBeOnTheScreen();
    // The payment is found by asking, not by paying again: one confirmation, two checks.
    expect(confirmations()).toHaveLength(1);
    expect(paymentChecks()).toBe(2);
  });

  it('lets the customer retry when the backend says it was not paid, with the same key, and shows the result once', async () => {
    await confirmWithoutAnswer();
    // A clear "not paid" is what allows a retry; until such an answer "Confirm" stays hidden, as
    // the test above shows.
    http.reply('GET /invoices/42/payment', { status: 200, body: { success: true, invoice_id: 42, paid: false, transaction: null } });
    fireEvent.press(screen.getByTestId('pay-confirm'));
    expect(await screen.findByTestId('payment-not-made')).toHaveTextContent('Your payment did not go through. You can try again.');

    http.reply('POST /confirm/invoices', { status: 200, body: { success: true, transaction: TRANSACTION } });
    fireEvent.press(screen.getByTestId('pay-confirm'));
    expect(await screen.findByText('Payment Sent Successfully')).toBeOnTheScreen();
    const [first, retry] = confirmations().map((r) => (r.body as { idempotency_key: string }).idempotency_key);
    // The key must survive the lost answer and the check, so that both attempts are recognisable
    // as one payment.
    expect(retry).toBe(first);
  });

  it('against a backend that cannot tell, offers "Confirm" again as before, without another notice', async () => {
    await confirmWithoutAnswer();
    // A 404 here says nothing about the payment, so neither the checking text nor "did not go
    // through" may stay on the screen.
    http.reply('GET /invoices/42/payment', { status: 404, body: { error: 'Not Found' } });
    fireEvent.press(screen.getByTestId('pay-confirm'));
    await settle();
    expect(await screen.findByTestId('pay-confirm')).toBeOnTheScreen();
    expect(screen.queryByTestId('payment-checking')).toBeNull();
    expect(screen.queryByTestId('payment-not-made')).toBeNull();
    expect(fakeNotices.texts()).toEqual([NO_CONNECTION]);
  });

  it('pressed offline: nothing is sent, nothing is checked, and the notice says why', async () => {
    await confirmWithoutAnswer();
    // Goes offline only after the invoice is loaded, so the press on "Confirm" is the first thing
    // that meets the missing connection.
    fakeNetwork.goOffline();
    fireEvent.press(screen.getByTestId('pay-confirm'));
    await settle();
    // Nothing left the device, so there is no open outcome and no reason to ask the backend about
    // one.
    expect(confirmations()).toHaveLength(0);
    expect(paymentChecks()).toBe(0);
    expect(fakeNotices.texts()).toEqual([NO_CONNECTION]);
    expect(screen.getByTestId('pay-confirm')).toBeOnTheScreen();
  });
});

describe('scan and pay in the tabs', () => {
  // Renders the real tabs instead of the screen alone, because focus changes only when another tab
  // is opened.
  it('runs the camera only while the QR tab has focus, and keeps step 1 across visits', async () => {
    const store = createStore();
    store.dispatch(loginUser({ id: CUSTOMER_ID, type: 1, name: 'Demo Customer', token: 'tok' }));
    store.dispatch(setBankAccounts([ACCOUNT_A]));
    // Home loads its lists each time it comes into view.
    http.otherwise(() => EMPTY_LISTS);
    renderWithProviders(<Tabs />, { store, route: 'Tabs', channels });
    await settle();
    fireEvent.press(screen.getByTestId('tab-QR'));
    await screen.findByTestId('invoice-scanner');
    expect(cameraRunning()).toBe(true);

    fireEvent.press(screen.getByTestId('tab-Home'));
    await settle();
    // Asks the scanner fake directly, as Home is the tab in view now.
    expect(fakeCodeScanner.isCameraRunning()).toBe(false);
    fakeCodeScanner.show('{"id":42}');
    // A code held before the camera while another tab is open must not start a payment.
    expect(invoiceRequests()).toEqual([]);

    fireEvent.press(screen.getByTestId('tab-QR'));
    expect(cameraRunning()).toBe(true);
    expect(screen.getByTestId('qr-step-1')).toHaveProp('aria-current', 'step');
  });
});

describe('paying a shop by its counter code', () => {
  // The token in this code comes back in the look-up's URL and in the payment's body, so the three
  // must be changed together.
  const SHOP = '{"shop":"q3Zr8s_Kx-1YbTn0aW2c4A"}';

  // The verified shop is also marked new, and "Verified" must win. In the second case verified is
  // null, which has to count as not verified.
  it.each([
    [
      'verified',
      { verified: { name: 'Bean There Trading Co.', number: '1010123456' }, new_shop: true },
      'shop-verified',
      'Bean There Trading Co.',
    ],
    ['new', { verified: null, new_shop: true }, 'shop-new', 'New shop'],
  ])('shows a %s shop as the look-up marks it', async (_label, marks, testID, text) => {
    http.reply('GET /shop-code/lookup?token=q3Zr8s_Kx-1YbTn0aW2c4A', {
      status: 200,
      body: { success: true, shop: { name: 'Bean There', ...marks } },
    });
    renderScreen();
    await screen.findByTestId('invoice-scanner');
    fakeCodeScanner.show(SHOP);
    expect(await screen.findByTestId('shop-name')).toHaveTextContent('Bean There');
    // The mark's container holds the badge and a sentence, so the expected text is only a part of
    // it.
    expect(screen.getByTestId(testID)).toHaveTextContent(text, { exact: false });
  });

  it('looks the shop up, pays the typed amount under one key and shows the sent payment', async () => {
    http.reply('GET /shop-code/lookup?token=q3Zr8s_Kx-1YbTn0aW2c4A', {
      status: 200,
      body: { success: true, shop: { name: 'Bean There' } },
    });
    renderScreen();
    await screen.findByTestId('invoice-scanner');
    fakeCodeScanner.show(SHOP);
    expect(await screen.findByTestId('shop-name')).toHaveTextContent('Bean There');
    // queryByTestId gives null for an absent element, so the whole expression is null only when
    // neither mark is shown.
    expect(screen.queryByTestId('shop-verified') ?? screen.queryByTestId('shop-new')).toBeNull();
    expect(invoiceRequests()).toEqual([]);

    fireEvent.changeText(screen.getByTestId('shop-amount'), '12.50');
    // The spaces around the text are deliberate: the body below expects 'Two coffees' without
    // them, and the typed '12.50' as the number 12.5.
    fireEvent.changeText(screen.getByTestId('shop-description'), '  Two coffees ');
    http.reply('POST /shop-code/pay', { status: 402, body: { error: 'Insufficient balance.' } });
    fireEvent.press(screen.getByTestId('shop-pay-confirm'));
    await act(async () => undefined);
    // The refusal keeps the customer in the shop step, so the second press can pay without typing
    // anything again.
    expect(screen.getByTestId('shop-name')).toHaveTextContent('Bean There');

    http.reply('POST /shop-code/pay', {
      status: 200,
      body: { success: true, transaction: { ...TRANSACTION, reciever_name: 'Bean There' } },
    });
    fireEvent.press(screen.getByTestId('shop-pay-confirm'));
    expect(await screen.findByText('Payment Sent Successfully')).toBeOnTheScreen();
    const payments = http.requests.filter((r) => r.url === '/shop-code/pay').map((r) => r.body);
    // No account is chosen in this test, so sender_bank_id is 1, the customer's default account.
    const body = {
      token: 'q3Zr8s_Kx-1YbTn0aW2c4A',
      amount: 12.5,
      description: 'Two coffees',
      sender_bank_id: 1,
      idempotency_key: expect.stringMatching(/^[\w-]{8,100}$/),
    };
    // Equal bodies show that amount, description and account outlived the refusal; the next check
    // compares the keys, which the pattern alone cannot do.
    expect(payments).toEqual([body, body]);
    expect(new Set(payments.map((p) => (p as { idempotency_key: string }).idempotency_key)).size).toBe(1);
  });

  it.each([
    ['the backend’s reason', { status: 404, body: { error: 'This shop code is no longer valid' } }],
    ['its own text when the backend gives none', { status: 404, body: {} }],
  ])('shows a replaced code as no longer valid with %s, offering only the way back', async (_name, answer) => {
    http.reply('GET /shop-code/lookup?token=q3Zr8s_Kx-1YbTn0aW2c4A', answer);
    renderScreen();
    await screen.findByTestId('invoice-scanner');
    fakeCodeScanner.show(SHOP);
    expect(await screen.findByTestId('shop-error')).toHaveTextContent(en.shop_code_invalid);
    // Without a valid shop there is nobody to pay, so "Cancel" is the only button and must lead
    // back to a mounted scanner.
    expect(screen.queryByTestId('shop-pay-confirm')).toBeNull();
    fireEvent.press(screen.getByTestId('pay-cancel'));
    expect(await screen.findByTestId('invoice-scanner')).toBeOnTheScreen();
  });
});
