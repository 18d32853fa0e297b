// The payload of `payment_refunded`, sent to a paying customer's notice room for each refund of one
// of their payments; checked where it arrives like any other answer.

import { z } from 'zod';

import { amountSchema, idSchema } from '../answers';
import type { RecordId } from '../../records';

const eventSchema = z.object({
  /** The payment refunded. */
  transaction_id: idSchema,
  amount: amountSchema.optional(),
  /** What remains refundable of the payment afterwards. */
  remaining: amountSchema.optional(),
});

export interface PaymentRefunded {
  transactionId: RecordId;
  amount: number | undefined;
  remaining: number | undefined;
}

/** The refund an event tells of, or nothing when the payload is unreadable. */
export function readRefundEvent(payload: unknown): PaymentRefunded | undefined {
  const event = eventSchema.safeParse(payload);
  if (!event.success) return undefined;
  return { transactionId: event.data.transaction_id, amount: event.data.amount, remaining: event.data.remaining };
}
