/*
 * Exercises the transaction details from both parties' sides, with the refund popup, the
 * customer's refund code, and copying and sharing. `openDetails` registers the backend's answer
 * for payment 42, signs the viewer in and renders; `loaded` waits for the record, and `openRefund`
 * goes on to the popup. What the viewer sees follows from whether they sent or received the
 * payment, its status and how much is already refunded. After a refund the screen fetches the
 * record again, so tests that follow one through replace the GET answer beforehand.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Image } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import QRCode from 'react-native-qrcode-svg';

import { createStore, loginUser } from '../../../state';
import { type FakeAnswer, setUpFakeHttp } from '../../../test/fakeHttp';
import { fakeNotices, fakeShare } from '../../../test/platformFakes';
import { renderWithProviders } from '../../../test/renderWithProviders';
import { TransactionDetails } from '../TransactionDetails';
import { receivedOnText } from '../transactionDetailsData';
import { CUSTOMER, MERCHANT, paymentBetween, paymentRecord } from './detailsFixtures';

const http = setUpFakeHttp();

/**
 * The two fixtures stand for the two sides of the default payment: the customer sends it and the
 * merchant receives it.
 */
type Viewer = typeof CUSTOMER | typeof MERCHANT;

const found = (record: object): FakeAnswer => ({ status: 200, body: { success: true, transaction: record } });

/**
 * Without further arguments this opens a completed payment of 150.00 as the backend would return
 * it. `params` is spread last, so a test can add `popup: true` to the route. The render result is
 * returned because the live channel hangs on it.
 */
function openDetails(viewer: Viewer, answer: FakeAnswer = found(paymentRecord()), params: object = {}) {
  http.reply('GET /transactions/42', answer);
  const store = createStore();
  store.dispatch(loginUser({ id: viewer.id, type: viewer.type, name: viewer.name, token: 'tok' }));
  return renderWithProviders(<TransactionDetails />, { store, route: 'TransactionDetails', params: { transactionId: 42, ...params } });
}

const loaded = () => screen.findByTestId('transaction-details');

/** An answer the test gives later, to hold a request open. */
function deferred() {
  // The placeholder only satisfies the type checker, which cannot tell that the variable gets
  // assigned. The promise constructor runs its callback at once, so the real resolver is in place
  // before this function returns.
  let answer: (value: FakeAnswer) => void = () => undefined;
  const promise = new Promise<FakeAnswer>((resolve) => (answer = resolve));
  // Answering inside an async `act` lets the screen take in the response and redraw before the
  // test goes on.
  return { promise, answer: (value: FakeAnswer) => act(async () => answer(value)) };
}

/**
 * Refunds are created by a POST to the plain transactions path, so this leaves out the GETs for
 * the record and counts what was really sent.
 */
const refundRequests = () => http.requests.filter((r) => r.method === 'POST' && r.url === '/transactions');
/** The text a drawn element shows, nested texts included. */
const textOf = (node: ReactTestInstance | string): string =>
  typeof node === 'string' ? node : node.children.map((child) => textOf(child)).join('');
/**
 * Climbs the parents until it meets a drawn text element. `rowTexts` uses it to keep outermost
 * texts only: an amount with its currency nested inside then counts once, as "-150.00 SAR", and
 * the currency is not listed a second time.
 */
const insideText = (node: ReactTestInstance): boolean =>
  node.parent ? String(node.parent.type) === 'Text' || insideText(node.parent) : false;
/** The labels and values of the drawn rows, in order (an amount with its currency). */
const rowTexts = () =>
  screen
    .getByTestId('transaction-detail-rows')
    .findAll((node) => String(node.type) === 'Text' && !insideText(node))
    .map((node) => textOf(node));

/**
 * Needs a viewer and a record for which the refund button is shown; otherwise the press throws, as
 * the button is not found. The popup opens in the same step, so it can be returned without
 * waiting.
 */
async function openRefund(viewer: Viewer = MERCHANT, record: object = paymentRecord()) {
  openDetails(viewer, found(record));
  await loaded();
  fireEvent.press(screen.getByTestId('refund-button'));
  return screen.getByTestId('refund-popup');
}

describe('the transaction details', () => {
  it('shows only a spinner while the record loads, then the frame, rows, picture and both bank blocks from the customer’s side', async () => {
    openDetails(CUSTOMER);
    // Read before anything is awaited, while the answer is still on its way.
    expect(screen.getByTestId('transaction-details-loading')).toBeTruthy();
    expect(screen.queryByText('Transaction Details')).toBeNull();

    await loaded();
    expect(screen.getByText('Transaction Details')).toBeTruthy();
    // The full list is compared, so a repeated fetch on opening would fail here.
    expect(http.requests.map((r) => `${r.method} ${r.url}`)).toEqual(['GET /transactions/42']);
    // The customer paid: the picture is the merchant's.
    expect(screen.getByTestId('party-picture').props.source).toEqual({ uri: 'http://backend.test/api/assets/users/shop.png' });
    // Labels and values alternate in drawing order. The time is formatted with the screen's own
    // helper because its text may depend on the machine's time zone, and the minus sign marks
    // money leaving the viewer.
    expect(rowTexts()).toEqual([
      'Paid to',
      'Qahwa Corner',
      'Phone',
      '0112345678',
      'Description',
      'Flat white',
      'Received on',
      receivedOnText('2023-03-07T14:05:00Z'),
      'Amount',
      '-150.00 SAR',
      'Status',
      'Completed',
      'Ref #',
      '42',
    ]);
    expect(screen.getByTestId('detail-amount')).toHaveStyle({ color: '#E80B0B' });
    expect(within(screen.getByTestId('own-bank')).getByText('Paid from')).toBeTruthy();
    // `own-bank` belongs to whoever is looking: account 11 here for the customer, account 21 in
    // the merchant's test below.
    expect(within(screen.getByTestId('own-bank')).getByTestId('bank-account-11')).toBeTruthy();
    expect(within(screen.getByTestId('other-bank')).getByText('Merchant’s account')).toBeTruthy();
    expect(within(screen.getByTestId('other-bank')).getByTestId('bank-account-21')).toBeTruthy();
  });

  it('shows the merchant the same payment from their side: paid by the customer, received in their account, money in', async () => {
    openDetails(MERCHANT, found(paymentRecord({ processing_fee: 1.5 })));
    await loaded();
    expect(rowTexts().slice(0, 2)).toEqual(['Paid by', 'Sara Customer']);
    // Each row takes two entries. Four rows come first (party, phone, description, time), so the
    // amount starts at index 8 and the processing fee follows at 10.
    expect(rowTexts().slice(8, 12)).toEqual(['Amount', '+150.00 SAR', 'Processing Fee', '1.50 SAR']);
    expect(screen.getByTestId('detail-amount')).toHaveStyle({ color: '#319F43' });
    expect(within(screen.getByTestId('own-bank')).getByText('Received in')).toBeTruthy();
    expect(within(screen.getByTestId('own-bank')).getByTestId('bank-account-21')).toBeTruthy();
    expect(within(screen.getByTestId('other-bank')).getByText('Customer’s account')).toBeTruthy();
  });

  it('shows the merchant the customer’s picture and a refunded payment’s refund status', async () => {
    // The flag is set with no partial amount given, and the row then reads plain "Refunded" and
    // not "… of …".
    openDetails(MERCHANT, found(paymentRecord({ is_refunded: true })));
    await loaded();
    expect(screen.getByTestId('party-picture').props.source).toEqual({ uri: 'http://backend.test/api/assets/users/sara.png' });
    expect(rowTexts().slice(-2)).toEqual(['Refund Status', 'Refunded']);
  });

  it('after a failed fetch shows the frame with the default picture, empty blocks and no button', async () => {
    // The refused request is logged by design. The spy keeps the test output quiet and lets the
    // last line check that the log was written.
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    openDetails(CUSTOMER, { status: 403, body: { error: 'Only the two parties of a transaction can see it.' } });
    await loaded();
    expect(fakeNotices.texts()).toEqual(['Only the two parties of a transaction can see it.']);
    // The first image drawn is the party picture, which falls back to the default avatar when no
    // record says who the other party is.
    expect(screen.UNSAFE_getAllByType(Image)[0]?.props.source).toEqual({ uri: 'http://backend.test/api/assets/users/avatar.png' });
    expect(screen.getByTestId('transaction-detail-rows').children).toHaveLength(0);
    expect(screen.queryByTestId('own-bank')).toBeNull();
    // The pattern matches a bank account of any id, so no stray block can slip through.
    expect(screen.queryByTestId(/bank-account/)).toBeNull();
    expect(screen.queryByTestId('refund-button')).toBeNull();
    expect(screen.queryByTestId('need-refund-button')).toBeNull();
    expect(screen.queryByTestId('share-receipt')).toBeNull();
    expect(log).toHaveBeenCalledWith('Request failed:', 403, expect.anything());
  });

  describe('refund buttons', () => {
    const VIEWERS = { merchant: MERCHANT, customer: CUSTOMER };
    const STATUSES = { completed: 2, pending: 1 };
    // A merchant who paid needs a counterpart who is a merchant too, and with another id: with the
    // same id, sender and receiver could not be told apart.
    const OTHER_MERCHANT = { ...MERCHANT, id: 8, name: 'Other Shop' };
    // Who looks, the payment's status, whether the viewer paid or received it, what is refunded → the button shown.
    it.each<[keyof typeof VIEWERS, keyof typeof STATUSES, 'paid' | 'received', 'none' | 'part' | 'all', string | null]>([
      ['merchant', 'completed', 'received', 'none', 'refund-button'],
      ['merchant', 'completed', 'received', 'part', 'refund-button'],
      ['merchant', 'completed', 'received', 'all', null],
      ['merchant', 'pending', 'received', 'none', null],
      ['merchant', 'completed', 'paid', 'none', null],
      ['merchant', 'pending', 'paid', 'none', null],
      ['customer', 'completed', 'paid', 'none', 'need-refund-button'],
      ['customer', 'completed', 'paid', 'part', 'need-refund-button'],
      ['customer', 'completed', 'paid', 'all', null],
      ['customer', 'pending', 'paid', 'none', null],
    ])('a %s on a %s payment they %s, refunded %s, gets %p', async (who, status, side, refunded, shown) => {
      const viewer = VIEWERS[who];
      // Picks the other party. A paying merchant faces the other shop and a receiving one the
      // customer, while a customer always faces the merchant.
      const other = viewer === MERCHANT ? (side === 'paid' ? OTHER_MERCHANT : CUSTOMER) : MERCHANT;
      // For "merchant, paid" this gives the merchant as sender and the other shop as receiver, so
      // no refund button may appear although the viewer is a merchant.
      const [sender, receiver] = side === 'paid' ? [viewer, other] : [other, viewer];
      // 150 stands for the whole payment and leaves nothing to refund; 5 leaves a rest, so the
      // button must stay.
      const refunded_amount = { none: 0, part: 5, all: 150 }[refunded];
      openDetails(
        viewer,
        found(paymentBetween(sender, receiver, { latest_status: STATUSES[status], refunded_amount, is_refunded: refunded_amount > 0 })),
      );
      await loaded();
      // Looks for both buttons each time, so the wrong one, or both at once, fails as clearly as a
      // missing one.
      const buttons = ['refund-button', 'need-refund-button'].filter((id) => screen.queryByTestId(id));
      expect(buttons).toEqual(shown ? [shown] : []);
    });

    // Staff sign in under their own id; the shop (the merchant) is the record's receiver.
    it.each([
      ['an owner', { role: 'owner' }, ['refund-button']],
      ['a manager', { role: 'manager', may_refund: true }, ['refund-button']],
      ['a cashier who may refund', { role: 'cashier', may_refund: true }, ['refund-button']],
      ['a cashier who may not', { role: 'cashier', may_refund: false }, []],
    ] as const)('for %s of the shop: %p, with who took the payment', async (_case, role, shown) => {
      http.reply('GET /transactions/42', found(paymentRecord({ staff: { id: 12, name: 'Huda' } })));
      const store = createStore();
      const shop = { id: MERCHANT.id, name: MERCHANT.name };
      // The user's own id is 12, while the payment's receiver is the shop. The right to refund
      // therefore has to be worked out from `shop.id` and the role: an owner needs no
      // `may_refund`, a cashier does.
      store.dispatch(loginUser({ id: 12, type: 2, name: 'Huda', token: 'tok', shop, ...role }));
      renderWithProviders(<TransactionDetails />, { store, route: 'TransactionDetails', params: { transactionId: 42 } });
      await loaded();
      expect(['refund-button', 'need-refund-button'].filter((id) => screen.queryByTestId(id))).toEqual(shown);
      // The staff member sees the payment from the shop's side. `arrayContaining` ignores the
      // order and the other rows, so this only asks that the four texts are present.
      expect(rowTexts()).toEqual(expect.arrayContaining(['Paid by', 'Sara Customer', 'Taken by', 'Huda']));
    });

    it('are absent on a refund record', async () => {
      // Type 2 with a parent id makes this record a refund itself, and a refund cannot be refunded
      // again.
      openDetails(MERCHANT, found(paymentRecord({ type: 2, parent_tid: 41 })));
      await loaded();
      expect(screen.queryByTestId('refund-button')).toBeNull();
    });
  });

  it('shows the customer a QR code of the transaction’s id as compact JSON', async () => {
    openDetails(CUSTOMER, found(paymentRecord({ id: '42' })));
    await loaded();
    fireEvent.press(screen.getByTestId('need-refund-button'));
    const popup = screen.getByTestId('need-refund-popup');
    expect(within(popup).getByText('Need a Refund?')).toBeTruthy();
    expect(within(popup).getByText('Show this QR Code to the Business')).toBeTruthy();
    // Compared as exact text: no spaces, the id in the type the record gave it, and the `kind`
    // that tells the scanner a refund code from an invoice code.
    expect(screen.UNSAFE_getByType(QRCode).props.value).toBe('{"id":"42","kind":"refund"}');
    fireEvent.press(within(popup).getByTestId('popup-header-close'));
    expect(screen.queryByTestId('need-refund-popup')).toBeNull();
  });

  it('encodes a numeric id as a number', async () => {
    openDetails(CUSTOMER);
    await loaded();
    fireEvent.press(screen.getByTestId('need-refund-button'));
    // The counterpart of the test above: the number 42 must not pick up quotes.
    expect(screen.UNSAFE_getByType(QRCode).props.value).toBe('{"id":42,"kind":"refund"}');
  });

  it('opened with popup true shows the receiving merchant the refund popup at once, "Full" offering what remains', async () => {
    openDetails(MERCHANT, found(paymentRecord({ amount: 12, is_refunded: true, refunded_amount: 5 })), { popup: true });
    expect(await screen.findByTestId('refund-popup')).toBeTruthy();
    expect(screen.getByTestId('refund-step-1')).toBeTruthy();
    // Of 12.00, 5.00 is already refunded, so a full refund offers 12 − 5 = 7, written with two
    // decimals.
    expect(screen.getByTestId('refund-amount').props.value).toBe('7.00');
  });

  it.each([
    ['the customer who paid it', CUSTOMER, paymentRecord(), 'Only the merchant who received this payment can refund it.'],
    [
      'a merchant who paid it',
      { ...MERCHANT, id: 8 },
      paymentBetween({ ...MERCHANT, id: 8 }, MERCHANT),
      'Only the merchant who received this payment can refund it.',
    ],
    [
      'the merchant, once all is refunded',
      MERCHANT,
      paymentRecord({ is_refunded: true, refunded_amount: 150 }),
      'This payment has already been fully refunded.',
    ],
  ])('opened with popup true tells %s why not, and opens no popup', async (_case, viewer, record, told) => {
    // The same rules as for the button apply to a popup asked for by the route, but here the
    // viewer is told the reason. Being a merchant is not enough: the second case is a merchant who
    // sent the payment.
    openDetails(viewer, found(record), { popup: true });
    await loaded();
    expect(fakeNotices.texts()).toEqual([told]);
    expect(screen.queryByTestId('refund-popup')).toBeNull();
  });

  it('closes the customer’s refund code with "Refunded" when the merchant refunds that payment, and shows the refund', async () => {
    const view = openDetails(CUSTOMER);
    await loaded();
    const live = view.channels.live;
    // Not listening while the code is closed.
    expect(live.handlerCount('payment_refunded')).toBe(0);
    fireEvent.press(screen.getByTestId('need-refund-button'));
    // The room is joined with the viewer's own user id; the event then names the payment it is
    // about.
    expect(live.sent).toContainEqual({ event: 'join_notice_room', payload: { userId: CUSTOMER.id } });
    expect(live.handlerCount('payment_refunded')).toBe(1);

    // Another payment's refund, or an unreadable event, changes nothing.
    act(() => live.serverSends('payment_refunded', { transaction_id: 41, amount: 5, remaining: 0 }));
    // With no transaction id to compare, the event cannot concern this payment, and it must not
    // throw either.
    act(() => live.serverSends('payment_refunded', { nothing: true }));
    expect(screen.getByTestId('need-refund-popup')).toBeTruthy();

    // The new answer is put in place before the event, because the event makes the screen fetch
    // the record again.
    http.reply('GET /transactions/42', found(paymentRecord({ is_refunded: true, refunded_amount: 5 })));
    act(() => live.serverSends('payment_refunded', { transaction_id: 42, refund_id: 43, amount: 5, remaining: 145 }));
    expect(screen.queryByTestId('need-refund-popup')).toBeNull();
    expect(fakeNotices.texts()).toEqual(['Refunded']);
    // Closing the code and showing the notice happen with the event itself, but the refund row
    // appears only after the second fetch, hence the wait.
    await waitFor(() => expect(rowTexts().slice(-2)).toEqual(['Refund Status', 'Refunded 5.00 of 150.00 SAR']));
    // The room stays joined for the in-app notices; only this screen's handler goes.
    expect(live.sent.filter((e) => e.event === 'leave_notice_room')).toEqual([]);
    // The handler is tied to the open code, so closing the popup removes it even though the screen
    // is still mounted.
    expect(live.handlerCount('payment_refunded')).toBe(0);
  });
});

describe('the refund popup', () => {
  it('holds a partial amount capped at the payment, keeps "12." while typing, and says what it will send', async () => {
    // A payment of 100 makes the cap easy to see: 250 typed below becomes 100.
    await openRefund(MERCHANT, paymentRecord({ amount: 100 }));
    fireEvent.press(screen.getByTestId('refund-kind-Partial'));
    // Looked up afresh on each call, so the checks read the field as it is after the latest
    // change.
    const field = () => screen.getByTestId('refund-amount');
    expect(field().props.value).toBe('');
    expect(field().props.editable).toBe(true);

    fireEvent.changeText(field(), '250');
    expect(field().props.value).toBe('100');
    fireEvent.changeText(field(), '0');
    expect(field().props.value).toBe('0');
    // The field has to hold the text as typed. Turning it into a number and back would drop the
    // dot, and "12.5" could never be entered.
    fireEvent.changeText(field(), '12.');
    expect(field().props.value).toBe('12.');

    fireEvent.press(screen.getByTestId('refund-next'));
    const message = within(screen.getByTestId('refund-step-2'));
    expect(message.getByText('You are going to refund')).toBeTruthy();
    // Only the confirmation step formats the amount: "12." is shown as 12.00.
    expect(screen.getByTestId('refund-message-amount')).toHaveTextContent('12.00 SAR');
    expect(message.getByText('Sara Customer')).toBeTruthy();
    expect(message.getByText('42')).toBeTruthy();
  });

  it('sends a full refund of the amount text "150.00" as the number 150 and ends with success', async () => {
    await openRefund(MERCHANT, paymentRecord({ amount: '150.00' }));
    // A full refund is the starting choice, and its amount is fixed; only a partial one can be
    // edited.
    expect(screen.getByTestId('refund-amount').props.editable).toBe(false);
    expect(screen.getByTestId('refund-amount').props.value).toBe('150.00');
    fireEvent.changeText(screen.getByTestId('refund-reason'), 'Spilt coffee');
    fireEvent.press(screen.getByTestId('refund-next'));
    expect(screen.getByTestId('refund-message-amount')).toHaveTextContent('150.00 SAR');
    http.reply('POST /transactions', { status: 200, body: { success: true, message: 'The refund has been sent.' } });
    // Both answers are registered before the press, since confirming sends the POST and then loads
    // the record again. This one replaces the reply given when the screen opened.
    http.reply('GET /transactions/42', found(paymentRecord({ amount: '150.00', is_refunded: true, refunded_amount: 150 })));

    fireEvent.press(screen.getByTestId('refund-confirm'));
    expect(await screen.findByText('Refund Successful')).toBeTruthy();
    // The money runs the opposite way to the payment: from the merchant's account 21 to the
    // customer's 11. `type` 2 marks a refund, `parent_tid` the payment it belongs to, and
    // `refund_type` is 1 for a full refund and 2 for a partial one.
    expect(refundRequests().map((r) => r.body)).toEqual([
      { sender_bank_id: 21, reciever_bank_id: 11, amount: 150, type: 2, parent_tid: 42, refund_type: 1, reason: 'Spilt coffee' },
    ]);
    expect(fakeNotices.texts()).toEqual(['The refund has been sent.']);
    // The last step has no close button in its header, so `refund-close` is the way out.
    expect(screen.queryByTestId('popup-header-close')).toBeNull();
    fireEvent.press(screen.getByTestId('refund-close'));
    expect(screen.queryByTestId('refund-popup')).toBeNull();
    // The record is fetched again: the details show the refund, and nothing remains to refund.
    await waitFor(() => expect(rowTexts().slice(-2)).toEqual(['Refund Status', 'Refunded']));
    // One GET from opening the screen and one after the refund; a third would mean a needless
    // reload.
    expect(http.requests.filter((r) => r.method === 'GET')).toHaveLength(2);
    expect(screen.queryByTestId('refund-button')).toBeNull();
  });

  it('sends one request for two quick presses of "Confirm", showing "Confirming" meanwhile', async () => {
    await openRefund();
    fireEvent.press(screen.getByTestId('refund-next'));
    const held = deferred();
    // The POST has no reply of its own and falls to the catch-all, which keeps it open until
    // `held.answer`. Without that, the "Confirming" state could pass before it is looked at.
    http.otherwise(() => held.promise);

    fireEvent.press(screen.getByTestId('refund-confirm'));
    // This press follows with no wait in between, and a third comes once the label has changed.
    // Neither may send another refund, as a second request would move the money twice.
    fireEvent.press(screen.getByTestId('refund-confirm'));
    await waitFor(() => expect(screen.getByTestId('refund-confirm')).toHaveTextContent('Confirming'));
    fireEvent.press(screen.getByTestId('refund-confirm'));
    await held.answer({ status: 200, body: { success: true } });

    expect(await screen.findByText('Refund Successful')).toBeTruthy();
    expect(refundRequests()).toHaveLength(1);
  });

  it('stays on the confirmation after a refusal, with the backend’s error and "Confirm" again', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    await openRefund();
    // Partial is chosen but no amount is typed, which is the input the backend refuses below.
    fireEvent.press(screen.getByTestId('refund-kind-Partial'));
    fireEvent.press(screen.getByTestId('refund-next'));
    const refusal = deferred();
    http.otherwise(() => refusal.promise);

    fireEvent.press(screen.getByTestId('refund-confirm'));
    await waitFor(() => expect(screen.getByTestId('refund-confirm')).toHaveTextContent('Confirming'));
    fireEvent.press(screen.getByTestId('refund-confirm'));
    await refusal.answer({ status: 400, body: { error: 'Please enter an amount above 0.' } });

    // The empty field is sent as `null`, and the refusal comes from the backend. There is one
    // request only, although "Confirm" was pressed twice while it was held open.
    expect(refundRequests().map((r) => r.body)).toEqual([expect.objectContaining({ amount: null, refund_type: 2 })]);
    expect(screen.getByTestId('refund-step-2')).toBeTruthy();
    // The label has to return to "Confirm": after a refusal the user must be able to try again
    // without reopening the popup.
    expect(screen.getByTestId('refund-confirm')).toHaveTextContent('Confirm');
    expect(fakeNotices.texts()).toEqual(['Please enter an amount above 0.']);
    expect(log).toHaveBeenCalledWith('Request failed:', 400, expect.anything());
  });

  it('starts again at the choice with an empty reason when reopened, keeping kind and amount', async () => {
    await openRefund();
    fireEvent.press(screen.getByTestId('refund-kind-Partial'));
    fireEvent.changeText(screen.getByTestId('refund-amount'), '5');
    fireEvent.changeText(screen.getByTestId('refund-reason'), 'Wrong size');
    fireEvent.press(screen.getByTestId('refund-next'));
    // Closing from the second step matters here: the popup must not come back on that step.
    fireEvent.press(screen.getByTestId('popup-backdrop'));
    expect(screen.queryByTestId('refund-popup')).toBeNull();

    fireEvent.press(screen.getByTestId('refund-button'));
    expect(screen.getByTestId('refund-step-1')).toBeTruthy();
    expect(screen.getByTestId('refund-kind-Partial')).toBeChecked();
    // The kind and the amount outlive closing, and the amount comes back as the text typed, "5"
    // and not "5.00". The reason and the step start afresh.
    expect(screen.getByTestId('refund-amount').props.value).toBe('5');
    expect(screen.getByTestId('refund-reason').props.value).toBe('');
  });
});

describe('reference and receipt', () => {
  it('copies the reference with a notice', async () => {
    openDetails(CUSTOMER);
    await loaded();
    fireEvent.press(screen.getByTestId('copy-ref'));
    // The notice follows an asynchronous write to the clipboard, so it is waited for before the
    // clipboard is read.
    await waitFor(() => expect(fakeNotices.texts()).toEqual(['Ref # copied']));
    expect(fakeShare.clipboard).toBe('42');
  });

  it.each([
    ['shared', []],
    ['dismissed', []],
    ['copied', ['Receipt copied to the clipboard']],
    ['failed', ['Could not share the receipt']],
  ] as const)('shares the plain-text receipt; when %s the user hears %p', async (outcome, notices) => {
    // Set before the press, as the fake share sheet answers with this outcome.
    fakeShare.outcome = outcome;
    openDetails(MERCHANT);
    await loaded();
    fireEvent.press(screen.getByTestId('share-receipt'));
    await waitFor(() => expect(fakeShare.shared).toHaveLength(1));
    // Lets what follows the sharing finish. For "shared" and "dismissed" no notice is expected,
    // and without this step an empty list would pass simply because a late notice had not arrived
    // yet.
    await act(async () => {});
    expect(fakeShare.shared[0]?.title).toBe('Nuvaro receipt');
    // The receipt states the amount without a sign and names both parties, so it reads the same
    // whoever shares it.
    expect(fakeShare.shared[0]?.text).toContain('Amount: 150.00 SAR\nDescription: Flat white\nFrom: Sara Customer\nTo: Qahwa Corner');
    expect(fakeNotices.texts()).toEqual(notices);
  });
});
