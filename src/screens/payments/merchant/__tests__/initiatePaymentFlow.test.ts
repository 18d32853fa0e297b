/*
 * Checks the sale's reducer as a table of state, event and expected state, then the step numbers.
 * The sample states build on one another, from empty fields to typed ones, a code on display and a
 * payment received, so each row shows exactly what an event changes.
 */
import type { TransactionSummary } from '../../../../util';
import {
  initialInitiatePayment as empty,
  reduceInitiatePayment,
  SALE_STEPS,
  type InitiatePaymentEvent,
  type InitiatePaymentPhase,
} from '../initiatePaymentFlow';
import { invoice, transaction } from './fixtures';

const FIRST = invoice(1, '2030-01-01T00:00:00.000Z');
const SECOND = invoice(2, '2030-01-01T00:01:00.000Z');
const result: TransactionSummary = { transaction: transaction(7), data: [] };
/**
 * Both fields are filled so that a transition which drops them fails the comparison.
 */
const typed: InitiatePaymentPhase = { ...empty, amount: '12.50', description: 'Coffee beans' };
const showing = (shown = FIRST): InitiatePaymentPhase => ({ ...typed, phase: { step: 'code', invoice: shown } });
const received: InitiatePaymentPhase = { ...typed, phase: { step: 'received', result } };

/**
 * Each row holds a name, the state before, the event and the state after. "Left" must return to
 * the typed fields, while "newSale" must clear them.
 */
const rows: [string, InitiatePaymentPhase, InitiatePaymentEvent, InitiatePaymentPhase][] = [
  ['the amount is kept as typed', empty, { type: 'amountTyped', amount: '12.50' }, { ...empty, amount: '12.50' }],
  ['the description is kept as typed', empty, { type: 'descriptionTyped', description: 'Tea' }, { ...empty, description: 'Tea' }],
  ['a made invoice shows its code, the fields kept', typed, { type: 'invoiceMade', invoice: FIRST }, showing()],
  ['"New QR" replaces the expired code', showing(), { type: 'invoiceMade', invoice: SECOND }, showing(SECOND)],
  ['a payment received shows its result', showing(), { type: 'received', result }, received],
  ['"Back" and "Cancel" return to the fields as typed', showing(), { type: 'left' }, typed],
  ['"New sale" starts from empty fields', received, { type: 'newSale' }, empty],
];

describe('reduceInitiatePayment', () => {
  it.each(rows)('%s', (_name, state, event, expected) => {
    expect(reduceInitiatePayment(state, event)).toEqual(expected);
  });

  it('numbers the steps as the progress line shows them', () => {
    // Looks the number up by each state's own step name, giving 1, 2 and 3.
    expect([empty, showing(), received].map((state) => SALE_STEPS[state.phase.step])).toEqual([1, 2, 3]);
  });
});
