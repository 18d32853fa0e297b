import type { CreateInvoiceBody, RecordId } from '../../../records';

/** How long ahead of now the app asks an invoice to expire; the backend may set its own expiry. */
export const INVOICE_LIFETIME_MS = 20_000;

/** The typed amount as the request carries it: "" gives 0, "12.50" gives 12.5, a non-number null. */
export function amountValue(text: string): number | null {
  const value = Number(text);
  return Number.isFinite(value) ? value : null;
}

export interface InvoiceInputs {
  amount: string;
  description: string;
  bankId: RecordId | undefined;
  userId: RecordId | undefined;
  /** The device's clock in milliseconds. */
  now: number;
}

/** The body of a new invoice, expiring INVOICE_LIFETIME_MS after `now` (ISO 8601 UTC with milliseconds). */
export function createInvoiceBody({ amount, description, bankId, userId, now }: InvoiceInputs): CreateInvoiceBody {
  return {
    amount: amountValue(amount),
    description,
    bank_id: bankId,
    user_id: userId,
    expires_at: new Date(now + INVOICE_LIFETIME_MS).toISOString(),
  };
}
