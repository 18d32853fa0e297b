import type { RecordId, RefundBody, Transaction } from '../../records';
import { refundableAmount } from './transactionDetailsData';

export type RefundKind = 'Full' | 'Partial';

/** The partial amount as typed and as held: the number is what is shown in the message and sent. */
export interface PartialAmount {
  text: string;
  value: number | null;
}

export const NO_PARTIAL_AMOUNT: PartialAmount = { text: '', value: null };

/** Digits with at most one decimal point (or comma), as they are while typing: "12." or ".5". */
const DECIMAL_WHILE_TYPING = /^\d*[.,]?\d*$/;

/**
 * A change of the partial amount field: the text read as a decimal number (empty reads 0), above
 * the limit (what remains refundable) replaced by it. Text that is no decimal number is refused: the field keeps
 * what it had.
 */
export function changePartialAmount(previous: PartialAmount, text: string, limit: number): PartialAmount {
  const typed = text.trim();
  if (!DECIMAL_WHILE_TYPING.test(typed)) return previous;
  const read = typed === '' || typed === '.' || typed === ',' ? 0 : Number(typed.replace(',', '.'));
  if (read > limit) return { text: String(limit), value: limit };
  return { text: typed, value: read };
}

/** The amount a refund of this kind gives back: "Full" is all that remains refundable. */
export const refundAmount = (kind: RefundKind, refundable: number, partial: PartialAmount): number | null =>
  kind === 'Full' ? refundable : partial.value;

/** The refund request: the merchant's receiving account pays back the customer's paying account. */
export function refundBody(transaction: Transaction, kind: RefundKind, partial: PartialAmount, reason = ''): RefundBody {
  const parent: RecordId = transaction.id;
  const body: RefundBody = {
    sender_bank_id: transaction.receiverBank?.id,
    reciever_bank_id: transaction.senderBank?.id,
    amount: refundAmount(kind, refundableAmount(transaction), partial),
    type: 2,
    parent_tid: parent,
    refund_type: kind === 'Full' ? 1 : 2,
  };
  const given = reason.trim();
  return given ? { ...body, reason: given } : body;
}
