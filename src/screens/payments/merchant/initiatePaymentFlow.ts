// The steps of one sale as one state: the entered payment, its code on display, the payment received.

import type { Invoice } from '../../../records';
import type { TransactionSummary } from '../../../util';
import type { PaymentStep } from '../shared/QRSteps';

/** The fields of step 1; the code of an invoice made from them; the payment received for it. */
export type SaleStep =
  { step: 'start' } | { step: 'code'; invoice: Invoice } | { step: 'received'; result: TransactionSummary | undefined };

export interface InitiatePaymentPhase {
  phase: SaleStep;
  /** As typed: kept while the code is on display and after "Back", emptied by "New sale". */
  amount: string;
  description: string;
}

export type InitiatePaymentEvent =
  | { type: 'amountTyped'; amount: string }
  | { type: 'descriptionTyped'; description: string }
  /** A new invoice was made: from step 1, or as "New QR" after the code on display expired. */
  | { type: 'invoiceMade'; invoice: Invoice }
  | { type: 'received'; result: TransactionSummary }
  /** The code's display closed without a payment: cancelled, or "Back" after its expiry. */
  | { type: 'left' }
  | { type: 'newSale' };

export const initialInitiatePayment: InitiatePaymentPhase = { phase: { step: 'start' }, amount: '', description: '' };

/** The step the progress line shows. */
export const SALE_STEPS = { start: 1, code: 2, received: 3 } as const satisfies Record<SaleStep['step'], PaymentStep>;

export function reduceInitiatePayment(state: InitiatePaymentPhase, event: InitiatePaymentEvent): InitiatePaymentPhase {
  switch (event.type) {
    case 'amountTyped':
      return { ...state, amount: event.amount };
    case 'descriptionTyped':
      return { ...state, description: event.description };
    case 'invoiceMade':
      return { ...state, phase: { step: 'code', invoice: event.invoice } };
    case 'received':
      return { ...state, phase: { step: 'received', result: event.result } };
    case 'left':
      return { ...state, phase: { step: 'start' } };
    // The next sale starts from empty fields.
    case 'newSale':
      return initialInitiatePayment;
  }
}
