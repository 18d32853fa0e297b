// The payloads of the invoice events, checked where they arrive like any other answer.

import { z } from 'zod';

import { idSchema, transactionSchema } from '../answers';
import { TRANSACTION_STATUSES, TRANSACTION_TYPES, type RecordId, type Transaction } from '../../records';

// A confirmation's transaction is the invoice's payment, completed: a backend may leave both codes out.
const paymentSchema = transactionSchema.extend({
  type: z.number().default(TRANSACTION_TYPES.payment),
  latest_status: z.number().default(TRANSACTION_STATUSES.completed),
});

const eventSchema = z.object({
  invoiceId: idSchema.optional().catch(undefined),
  customerId: idSchema.nullish().catch(undefined),
  customerName: z.string().nullish().catch(undefined),
  transaction: z.unknown().optional(),
});

export interface InvoiceEvent {
  /** The invoice the event is about, when the backend names it. */
  invoiceId?: RecordId;
  customerId?: RecordId | null;
  /** The customer's name, from a backend that tells it; the id alone otherwise. */
  customerName?: string | null;
  /** The paying transaction of a confirmation, when it carries a readable one. */
  transaction?: Transaction;
}

/** Reads an invoice event's payload; members that are missing or unreadable are left out. */
export function readInvoiceEvent(payload: unknown): InvoiceEvent {
  const event = eventSchema.safeParse(payload);
  if (!event.success) return {};
  const { invoiceId, customerId, customerName, transaction } = event.data;
  if (transaction === undefined || transaction === null) return { invoiceId, customerId, customerName };
  const checked = paymentSchema.safeParse(transaction);
  if (!checked.success) {
    const issue = checked.error.issues[0];
    console.warn(`An invoice event's transaction does not fit the contract at ${issue?.path.join('.') || '(body)'}: ${issue?.message}`);
    return { invoiceId, customerId, customerName };
  }
  return { invoiceId, customerId, customerName, transaction: checked.data };
}

/** True unless the event names an invoice other than `id` (ids compare as text: 42 and "42" are one). */
export function isForInvoice(payload: unknown, id: RecordId): boolean {
  const { invoiceId } = readInvoiceEvent(payload);
  return invoiceId === undefined || String(invoiceId) === String(id);
}
