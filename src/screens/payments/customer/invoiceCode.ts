import type { RecordId } from '../../../records';

/** The id of an invoice as the merchant's code carries it: a number, or a text as the server gave it. */
export type InvoiceId = RecordId;

const isId = (value: unknown): value is InvoiceId =>
  (typeof value === 'number' && Number.isFinite(value)) || (typeof value === 'string' && value.trim() !== '');

/** The JSON object a code holds, or undefined when it holds none. */
function codeObject(text: string): object | undefined {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  return value === null || typeof value !== 'object' || Array.isArray(value) ? undefined : value;
}

/**
 * The invoice id held by a scanned code, or undefined when the code is no invoice code: an invoice
 * code is the JSON text of an object with an `id`, and `"kind":"invoice"` when it is new (older
 * codes have no kind). Barcodes (digits parse as a number), links, plain text and codes of another
 * kind all give undefined.
 */
export function readInvoiceCode(text: string): InvoiceId | undefined {
  const value = codeObject(text);
  if (value === undefined || !('id' in value)) return undefined;
  if ('kind' in value && value.kind !== 'invoice') return undefined;
  return isId(value.id) ? value.id : undefined;
}

/**
 * What a scanned payment code asks for: an invoice on a merchant's display, or a shop's counter
 * sticker; `refund` is a customer's refund code, which this scanner does not take but names.
 */
export type PaymentCode = { kind: 'invoice'; id: InvoiceId } | { kind: 'shop'; token: string } | { kind: 'refund' };

/** A shop token as the sticker carries it; anything else is no shop code. */
const SHOP_TOKEN = /^[A-Za-z0-9_-]{1,100}$/;

/**
 * The payment a scanned code asks for, or undefined when it is none: a shop code is the JSON text of
 * an object with a `shop` token (`{"shop":"…"}`), an invoice code one with an `id` (and `"kind":
 * "invoice"` when new), a refund code one with an `id` and `"kind":"refund"`. An object with both a
 * shop and an id is taken for neither: no code of ours holds both; nor is a kind we do not write.
 */
export function readPaymentCode(text: string): PaymentCode | undefined {
  const value = codeObject(text);
  if (value === undefined) return undefined;
  if ('kind' in value && value.kind === 'refund') return 'id' in value && !('shop' in value) ? { kind: 'refund' } : undefined;
  if ('shop' in value) {
    if ('id' in value || 'kind' in value) return undefined;
    return typeof value.shop === 'string' && SHOP_TOKEN.test(value.shop) ? { kind: 'shop', token: value.shop } : undefined;
  }
  const id = readInvoiceCode(text);
  return id === undefined ? undefined : { kind: 'invoice', id };
}
