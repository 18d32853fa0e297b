import type { RecordId } from '../../../records';

/** The id of an invoice as the merchant's code carries it: a number, or a text as the server gave it. */
export type InvoiceId = RecordId;

const isId = (value: unknown): value is InvoiceId =>
  (typeof value === 'number' && Number.isFinite(value)) || (typeof value === 'string' && value.trim() !== '');

/**
 * The invoice id held by a scanned code, or undefined when the code is no invoice code: an invoice
 * code is the JSON text of an object with an `id`. Barcodes (digits parse as a number), links and
 * plain text all give undefined.
 */
export function readInvoiceCode(text: string): InvoiceId | undefined {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (value === null || typeof value !== 'object' || Array.isArray(value) || !('id' in value)) return undefined;
  return isId(value.id) ? value.id : undefined;
}
