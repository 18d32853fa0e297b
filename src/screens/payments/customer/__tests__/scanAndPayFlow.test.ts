/*
 * Checks the payment reducer one event at a time, then the guard that decides whether an invoice
 * may be confirmed. Small builders make the states by spreading the initial one, so a row spells
 * out only what differs from it. The rows keep apart two things that move independently: the step
 * on display and the `sending` flag, which survives a cancel and is cleared by the confirmation's
 * answer.
 */
import type { TransactionSummary } from '../../../../util';
import { invoice, transaction } from '../../merchant/__tests__/fixtures';
import {
  confirmable,
  initialScanAndPay as scan,
  reduceScanAndPay,
  type PaymentState,
  type ScanAndPayEvent,
  type ScanAndPayPhase,
} from '../scanAndPayFlow';

/**
 * One shared object, so the identity check on `confirmable` below can hold.
 */
const INVOICE = invoice(42, '2030-01-01T00:00:00.000Z');
const result: TransactionSummary = { transaction: transaction(7), data: [] };
/**
 * Must differ from `result`, or the row about replacing an earlier result would pass even if the
 * old one were kept.
 */
const earlier: TransactionSummary = { transaction: transaction(6), data: [] };

/** The invoice step of key "k1", loaded unless told otherwise. */
const onInvoice = (payment: PaymentState = 'idle', more: Partial<ScanAndPayPhase> = {}): ScanAndPayPhase => ({
  ...scan,
  phase: { step: 'invoice', paymentKey: 'k1', invoice: INVOICE, fetchError: undefined, payment },
  ...more,
});
/**
 * Key "k2" differs from the "k1" of `onInvoice`, so the row with an ignored second code would fail
 * if the new key took over the open payment.
 */
const loading: ScanAndPayPhase = {
  ...scan,
  phase: { step: 'invoice', paymentKey: 'k2', invoice: undefined, fetchError: undefined, payment: 'idle' },
};
/**
 * Spreads the initial state, so `sending` is false here; as an expected value it also demands that
 * the answer cleared the flag.
 */
const paid = (more: Partial<ScanAndPayPhase> = {}): ScanAndPayPhase => ({ ...scan, phase: { step: 'paid' }, result, ...more });
/**
 * Copies the state, so fixtures shared between rows stay unchanged.
 */
const sending = (state: ScanAndPayPhase): ScanAndPayPhase => ({ ...state, sending: true });

/**
 * Each row holds a name, the state before, the event and the state after. Take a lost answer: from
 * the invoice step, `sending` turns false and `payment` goes from 'idle' to 'checking'; after a
 * cancel there is no invoice step to mark, so just the flag drops and the camera state remains. A
 * refused answer leaves `payment` as it was.
 */
const rows: [string, ScanAndPayPhase, ScanAndPayEvent, ScanAndPayPhase][] = [
  ['a taken code opens its invoice with a new key', scan, { type: 'codeTaken', paymentKey: 'k2' }, loading],
  ['a taken code keeps a confirmation still on its way', sending(scan), { type: 'codeTaken', paymentKey: 'k2' }, sending(loading)],
  ['a second code while one is taken is ignored', onInvoice(), { type: 'codeTaken', paymentKey: 'k2' }, onInvoice()],
  [
    'the loaded invoice is shown',
    loading,
    { type: 'invoiceLoaded', invoice: INVOICE },
    { ...scan, phase: { step: 'invoice', paymentKey: 'k2', invoice: INVOICE, fetchError: undefined, payment: 'idle' } },
  ],
  [
    'a failed load tells why',
    loading,
    { type: 'invoiceFailed', reason: 'Gone' },
    { ...scan, phase: { step: 'invoice', paymentKey: 'k2', invoice: undefined, fetchError: 'Gone', payment: 'idle' } },
  ],
  ['a load after "Cancel" is not shown', scan, { type: 'invoiceLoaded', invoice: INVOICE }, scan],
  ['"Cancel" goes back to the camera', onInvoice('unpaid'), { type: 'cancelled' }, scan],
  ['"Cancel" leaves a confirmation on its way', sending(onInvoice()), { type: 'cancelled' }, sending(scan)],
  ['"Scan again" forgets the payment', paid(), { type: 'scanAgain' }, scan],
  ['a confirmation is sent for a loaded invoice', onInvoice(), { type: 'confirmSent' }, sending(onInvoice())],
  ['a confirmation after "not paid" is sent again', onInvoice('unpaid'), { type: 'confirmSent' }, sending(onInvoice('unpaid'))],
  ['a second confirmation while one is on its way is refused', sending(onInvoice()), { type: 'confirmSent' }, sending(onInvoice())],
  ['no confirmation while the invoice loads', loading, { type: 'confirmSent' }, loading],
  ['a confirmed payment is shown', sending(onInvoice()), { type: 'confirmAnswered', answer: { kind: 'paid', result } }, paid()],
  [
    'a confirmed payment is shown even after "Cancel"',
    sending(scan),
    { type: 'confirmAnswered', answer: { kind: 'paid', result } },
    paid(),
  ],
  ['a refused confirmation allows another', sending(onInvoice()), { type: 'confirmAnswered', answer: { kind: 'refused' } }, onInvoice()],
  [
    'a lost answer is checked with the backend',
    sending(onInvoice()),
    { type: 'confirmAnswered', answer: { kind: 'lost' } },
    onInvoice('checking'),
  ],
  ['a lost answer after "Cancel" checks nothing', sending(scan), { type: 'confirmAnswered', answer: { kind: 'lost' } }, scan],
  ['a check that finds the payment shows it', onInvoice('checking'), { type: 'checked', answer: { kind: 'paid', result } }, paid()],
  [
    'a check that finds the payment replaces an earlier result',
    onInvoice('checking', { result: earlier }),
    { type: 'checked', answer: { kind: 'paid', result } },
    paid(),
  ],
  [
    'a check that finds no payment offers "Confirm" again',
    onInvoice('checking'),
    { type: 'checked', answer: { kind: 'unpaid' } },
    onInvoice('unpaid'),
  ],
  [
    'a backend that cannot tell offers "Confirm" as before',
    onInvoice('checking'),
    { type: 'checked', answer: { kind: 'unknown' } },
    onInvoice(),
  ],
];

describe('reduceScanAndPay', () => {
  // `toEqual` compares by content, so a row whose event is ignored passes whether the reducer
  // hands back the same state or an equal copy.
  it.each(rows)('%s', (_name, state, event, expected) => {
    expect(reduceScanAndPay(state, event)).toEqual(expected);
  });
});

describe('confirmable', () => {
  // `as const` keeps each row a tuple, so the callback's parameters get their own types. The
  // loading row gives undefined because no invoice is there yet, the `sending` row although one
  // is.
  it.each([
    ['the camera', scan, undefined],
    ['an invoice still loading', loading, undefined],
    ['a loaded invoice', onInvoice(), INVOICE],
    ['a loaded invoice with a confirmation on its way', sending(onInvoice()), undefined],
    ['a payment made', paid(), undefined],
  ] as const)('%s', (_name, state, expected) => {
    // Identity, not equality: the guard must hand out the very invoice held in the state.
    expect(confirmable(state)).toBe(expected);
  });
});
