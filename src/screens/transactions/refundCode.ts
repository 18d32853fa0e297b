import type { RecordId } from '../../records';

/** A scanned code as the refund scanner reads it. */
export type RefundCodeReading =
  | { json: false; error: unknown }
  /**
   * `shown` is the content written out again; `id` is present only when it is usable; `other` names
   * a code of ours of another kind (a customer's invoice code or a shop's counter sticker).
   */
  | { json: true; shown: string; id?: RecordId; other?: OtherCode };

/** Codes of ours that are no refund code. */
export type OtherCode = 'invoice' | 'shop';

/** A usable id: a number other than zero, or a non-empty text. */
const usableId = (value: unknown): RecordId | undefined =>
  (typeof value === 'number' && value !== 0 && Number.isFinite(value)) || (typeof value === 'string' && value !== '') ? value : undefined;

/**
 * Reads a code's text as the JSON record `{"id": ...}` that the customer's refund code holds, with
 * `"kind":"refund"` when it is new (older codes have no kind). An invoice code (`"kind":"invoice"`)
 * or a shop code (`{"shop": ...}`) is named as such and gives no id; another kind is no code of ours.
 */
export function readRefundCode(text: string): RefundCodeReading {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch (error) {
    return { json: false, error };
  }
  const shown = JSON.stringify(parsed);
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return { json: true, shown };
  if ('shop' in parsed) return { json: true, shown, other: 'shop' };
  if ('kind' in parsed && parsed.kind !== 'refund')
    return parsed.kind === 'invoice' ? { json: true, shown, other: 'invoice' } : { json: true, shown };
  const id = 'id' in parsed ? usableId(parsed.id) : undefined;
  return id === undefined ? { json: true, shown } : { json: true, shown, id };
}
