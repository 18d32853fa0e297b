import type { RecordId } from '../../records';

/** A scanned code as the refund scanner reads it. */
export type RefundCodeReading =
  | { json: false; error: unknown }
  /** `shown` is the content written out again; `id` is present only when it is usable. */
  | { json: true; shown: string; id?: RecordId };

/** A usable id: a number other than zero, or a non-empty text. */
const usableId = (value: unknown): RecordId | undefined =>
  (typeof value === 'number' && value !== 0 && Number.isFinite(value)) || (typeof value === 'string' && value !== '') ? value : undefined;

/** Reads a code's text as the JSON record `{"id": ...}` that the customer's refund code holds. */
export function readRefundCode(text: string): RefundCodeReading {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch (error) {
    return { json: false, error };
  }
  const shown = JSON.stringify(parsed);
  const id = typeof parsed === 'object' && parsed !== null && 'id' in parsed ? usableId(parsed.id) : undefined;
  return id === undefined ? { json: true, shown } : { json: true, shown, id };
}
