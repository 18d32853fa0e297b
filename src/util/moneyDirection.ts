import { TRANSACTION_TYPES, type RecordId, type Transaction } from '../records';

/** Which way a record's money went for the one looking at it. */
export type MoneyDirection = 'in' | 'out';

/** The ids of a record's two sides: the one who sent the money and the one who got it. */
export function partyIds(transaction: Transaction): { sender: RecordId | undefined; receiver: RecordId | undefined } {
  return {
    sender: transaction.senderBank?.user?.id ?? transaction.user_id,
    receiver: transaction.receiverBank?.user?.id ?? transaction.receiver_id,
  };
}

/** Ids arrive as numbers or texts; 7 and "7" name the same record. */
export const sameId = (a: RecordId | undefined | null, b: RecordId | undefined | null): boolean =>
  a !== undefined && a !== null && b !== undefined && b !== null && String(a) === String(b);

/**
 * Money out when the viewer sent it (a customer's payment, a merchant's refund), in otherwise (a
 * merchant's takings, a customer's refund).
 */
export const moneyDirection = (transaction: Transaction, viewerId: RecordId | undefined | null): MoneyDirection =>
  sameId(partyIds(transaction).sender, viewerId) ? 'out' : 'in';

/**
 * A formatted amount with the sign of its direction: "+12.00" in, "-12.00" out. In right-to-left
 * text a left-to-right mark keeps the sign before the digits.
 */
export function signedAmount(formatted: string, direction: MoneyDirection, rtl = false): string {
  const signed = `${direction === 'out' ? '-' : '+'}${formatted}`;
  return rtl ? `\u200E${signed}` : signed;
}

/**
 * The member of the shop who took the payment or gave the refund, for the shop's own eyes only:
 * the customer on the other side is not told who served them.
 */
export function takenByName(transaction: Transaction, viewerId: RecordId | undefined | null): string | undefined {
  if (!transaction.staff?.name) return undefined;
  const { sender, receiver } = partyIds(transaction);
  const shop = transaction.type === TRANSACTION_TYPES.refund ? sender : receiver;
  return sameId(shop, viewerId) ? transaction.staff.name : undefined;
}
