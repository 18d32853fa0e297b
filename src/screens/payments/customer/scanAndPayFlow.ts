// The steps of one customer payment as one state: the camera, the scanned invoice, the result.

import type { Invoice, ShopMarks } from '../../../records';
import type { TransactionSummary } from '../../../util';

/**
 * Where the confirmation stands: none sent (or refused), sent without an answer and now being
 * checked with the backend, or checked and found not paid (the customer may confirm again).
 */
export type PaymentState = 'idle' | 'checking' | 'unpaid';

/** The camera; a taken code's invoice (loading, loaded or failed) and its confirmation; a payment made. */
export type ScanAndPayStep =
  | { step: 'scan' }
  | {
      step: 'invoice';
      /** One key per scanned invoice: every confirmation of it carries the same one. */
      paymentKey: string;
      invoice: Invoice | undefined;
      /** Why the fetch of the scanned invoice failed. */
      fetchError: string | undefined;
      payment: PaymentState;
    }
  | {
      step: 'shop';
      /** One key per scanned shop code: every confirmation of this payment carries the same one. */
      paymentKey: string;
      token: string;
      /** The shop's name as the backend states it, once the look-up has answered. */
      shopName: string | undefined;
      /** What tells the shop apart from a namesake, as the look-up answered. */
      shopMarks?: ShopMarks;
      /** Why the look-up failed (e.g. a replaced code). */
      fetchError: string | undefined;
    }
  | { step: 'paid' };

export interface ScanAndPayPhase {
  phase: ScanAndPayStep;
  /** The last payment made, shown on the last step. */
  result: TransactionSummary | undefined;
  /**
   * A confirmation is on its way. It outlives "Cancel" and the next scan: its answer may still
   * show a payment made, and no second one is sent until it comes.
   */
  sending: boolean;
}

/** How a sent confirmation ended: paid, refused, or sent with its answer lost. */
export type ConfirmAnswer = { kind: 'paid'; result: TransactionSummary } | { kind: 'refused' } | { kind: 'lost' };

/** What the backend told when asked whether the payment was made. */
export type CheckAnswer = { kind: 'paid'; result: TransactionSummary } | { kind: 'unpaid' } | { kind: 'unknown' };

export type ScanAndPayEvent =
  | { type: 'codeTaken'; paymentKey: string }
  | { type: 'shopCodeTaken'; paymentKey: string; token: string }
  | { type: 'shopLoaded'; name: string; marks?: ShopMarks }
  | { type: 'invoiceLoaded'; invoice: Invoice }
  | { type: 'invoiceFailed'; reason: string }
  | { type: 'cancelled' }
  | { type: 'scanAgain' }
  | { type: 'confirmSent' }
  | { type: 'confirmAnswered'; answer: ConfirmAnswer }
  | { type: 'checked'; answer: CheckAnswer };

export const initialScanAndPay: ScanAndPayPhase = { phase: { step: 'scan' }, result: undefined, sending: false };

/** The invoice a confirmation may be sent for now: loaded, and no confirmation on its way. */
export function confirmable(state: ScanAndPayPhase): Invoice | undefined {
  return state.phase.step === 'invoice' && !state.sending ? state.phase.invoice : undefined;
}

const paid = (state: ScanAndPayPhase, result: TransactionSummary): ScanAndPayPhase => ({ ...state, phase: { step: 'paid' }, result });

/** The shop code a payment may be sent for now: looked up, and no confirmation on its way. */
export function shopConfirmable(state: ScanAndPayPhase): { token: string; paymentKey: string } | undefined {
  const { phase } = state;
  return phase.step === 'shop' && phase.shopName !== undefined && !state.sending ? phase : undefined;
}

/** Sets the confirmation's state of the invoice on display; without one, nothing changes. */
function withPayment(state: ScanAndPayPhase, payment: PaymentState): ScanAndPayPhase {
  return state.phase.step === 'invoice' ? { ...state, phase: { ...state.phase, payment } } : state;
}

export function reduceScanAndPay(state: ScanAndPayPhase, event: ScanAndPayEvent): ScanAndPayPhase {
  switch (event.type) {
    case 'codeTaken':
      if (state.phase.step !== 'scan') return state;
      return {
        ...state,
        phase: { step: 'invoice', paymentKey: event.paymentKey, invoice: undefined, fetchError: undefined, payment: 'idle' },
      };
    case 'shopCodeTaken':
      if (state.phase.step !== 'scan') return state;
      return {
        ...state,
        phase: { step: 'shop', paymentKey: event.paymentKey, token: event.token, shopName: undefined, fetchError: undefined },
      };
    case 'shopLoaded':
      return state.phase.step === 'shop' ? { ...state, phase: { ...state.phase, shopName: event.name, shopMarks: event.marks } } : state;
    case 'invoiceLoaded':
      return state.phase.step === 'invoice' ? { ...state, phase: { ...state.phase, invoice: event.invoice } } : state;
    case 'invoiceFailed':
      return state.phase.step === 'invoice' || state.phase.step === 'shop'
        ? { ...state, phase: { ...state.phase, fetchError: event.reason } }
        : state;
    case 'cancelled':
      return { ...state, phase: { step: 'scan' } };
    case 'scanAgain':
      return { ...state, phase: { step: 'scan' }, result: undefined };
    case 'confirmSent':
      return confirmable(state) || shopConfirmable(state) ? { ...state, sending: true } : state;
    case 'confirmAnswered': {
      const answered = { ...state, sending: false };
      // A confirmed payment is shown even after "Cancel": the money has moved.
      if (event.answer.kind === 'paid') return paid(answered, event.answer.result);
      // Sent, but the answer was lost: whether the money moved is for the backend to tell.
      return event.answer.kind === 'lost' ? withPayment(answered, 'checking') : answered;
    }
    case 'checked':
      if (event.answer.kind === 'paid') return paid(state, event.answer.result);
      // Not paid: "Confirm" again, with the same key. A backend that cannot tell: as before, "Confirm" again.
      return withPayment(state, event.answer.kind === 'unpaid' ? 'unpaid' : 'idle');
  }
}
