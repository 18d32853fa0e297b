import type { TFunction } from 'i18next';

import type { TranslationKey } from '../../i18n';
import { TRANSACTION_STATUSES, TRANSACTION_TYPES, USER_TYPES, type RecordId, type Transaction, type User } from '../../records';
import {
  dateWords,
  formatAmount,
  moneyDirection,
  partyIds,
  readDateTime,
  sameId,
  signedAmount,
  takenByName,
  type DetailRow,
} from '../../util';
import { partyIdOf, shopRights } from '../../state';

/** Status words by `latest_status`; any other value is "Unknown". */
const STATUS_WORDS: Record<number, TranslationKey> = {
  [TRANSACTION_STATUSES.pending]: 'status_pending',
  [TRANSACTION_STATUSES.completed]: 'status_completed',
  [TRANSACTION_STATUSES.failed]: 'status_failed',
  [TRANSACTION_STATUSES.cancelled]: 'status_cancelled',
};

export const statusWord = (status: number | undefined, t: TFunction): string =>
  t((status === undefined ? undefined : STATUS_WORDS[status]) ?? 'status_unknown');

/** "March 7, 2023, 02:05 PM" in the device's zone (or `zone`), in US English or, with `arabic`, in Arabic. */
export function receivedOnText(created: string, zone?: string, arabic = false): string {
  const moment = readDateTime(created, zone);
  return moment ? moment.toFormat('MMMM d, yyyy, hh:mm a', dateWords(arabic)) : '';
}

/** The backend's refunded flag, sent as a boolean or as 0/1. */
const refundedFlag = (transaction: Transaction): boolean => transaction.is_refunded === true || transaction.is_refunded === 1;

/** Riyals to whole halalas and back, so that 12.3 - 4.1 is 8.2. */
const cents = (amount: number): number => Math.round(amount * 100);

/**
 * What can still be refunded of a payment: its amount less the refunds so far. A backend that does
 * not say how much was refunded leaves a refunded payment at nothing; a refund itself has nothing.
 */
export function refundableAmount(transaction: Transaction): number {
  if (transaction.type !== TRANSACTION_TYPES.payment) return 0;
  if (transaction.refunded_amount === undefined) return refundedFlag(transaction) ? 0 : transaction.amount;
  return Math.max(0, cents(transaction.amount) - cents(transaction.refunded_amount)) / 100;
}

/**
 * Whether some, but not all, of a payment has been refunded. Read from `refunded_amount`, not from
 * `is_refunded`: a backend may set that flag after the first part already.
 */
export const partlyRefunded = (transaction: Transaction): boolean =>
  transaction.type === TRANSACTION_TYPES.payment &&
  transaction.refunded_amount !== undefined &&
  transaction.refunded_amount > 0 &&
  refundableAmount(transaction) > 0;

/**
 * Whether the record is a refund, or a payment refunded in whole. With `refunded_amount` that is
 * read from the amounts; a backend that sends only `is_refunded` is taken at its word.
 */
export function hasRefund(transaction: Transaction): boolean {
  if (transaction.parent_tid !== undefined && transaction.parent_tid !== null) return true;
  if (transaction.refunded_amount === undefined) return refundedFlag(transaction);
  return transaction.refunded_amount > 0 && refundableAmount(transaction) <= 0;
}

/** The "Refund Status" value of a refund or a refunded payment, or undefined when there is none. */
export function refundStatusText(transaction: Transaction, t: TFunction): string | undefined {
  if (partlyRefunded(transaction)) {
    return t('refund_partly', { refunded: formatAmount(transaction.refunded_amount), amount: formatAmount(transaction.amount) });
  }
  return hasRefund(transaction) ? t('refunded') : undefined;
}

/** Which side of a record the viewer is on: the one who sent the money, or the one who got it. */
export type ViewerSide = 'sender' | 'receiver';

export const viewerSide = (transaction: Transaction, viewerId: RecordId | undefined | null): ViewerSide =>
  moneyDirection(transaction, viewerId) === 'out' ? 'sender' : 'receiver';

/** The labels of the other party and of the viewer's own account, by kind of record and side. */
export interface SideLabels {
  party: TranslationKey;
  ownAccount: TranslationKey;
  otherAccount: TranslationKey;
}

const SIDE_LABELS: Record<'payment' | 'refund', Record<ViewerSide, SideLabels>> = {
  payment: {
    sender: { party: 'details_paid_to', ownAccount: 'details_paid_from', otherAccount: 'details_merchant_account' },
    receiver: { party: 'details_paid_by', ownAccount: 'details_received_in', otherAccount: 'details_customer_account' },
  },
  refund: {
    sender: { party: 'details_refunded_to', ownAccount: 'details_refunded_from', otherAccount: 'details_customer_account' },
    receiver: { party: 'details_refunded_by', ownAccount: 'details_received_in', otherAccount: 'details_merchant_account' },
  },
};

/** The viewer's labels for a record: a customer's payment is "Paid to" the merchant "from" their account. */
export const sideLabels = (transaction: Transaction, viewerId: RecordId | undefined | null): SideLabels =>
  SIDE_LABELS[transaction.type === TRANSACTION_TYPES.refund ? 'refund' : 'payment'][viewerSide(transaction, viewerId)];

/** The record's two accounts as the viewer sees them: their own, and the other party's. */
export function accountsOf(transaction: Transaction, viewerId: RecordId | undefined | null) {
  const sender = viewerSide(transaction, viewerId) === 'sender';
  return {
    own: sender ? transaction.senderBank : transaction.receiverBank,
    other: sender ? transaction.receiverBank : transaction.senderBank,
  };
}

/** The rows of the details screen, in their order, from the viewer's side. */
export function formatTransactionData(
  transaction: Transaction,
  t: TFunction,
  viewerId: RecordId | undefined | null,
  zone?: string,
  arabic = false,
): DetailRow[] {
  const labels = sideLabels(transaction, viewerId);
  const other = accountsOf(transaction, viewerId).other?.user;
  const direction = moneyDirection(transaction, viewerId);
  const rows: DetailRow[] = [
    { id: 1, label: t(labels.party), value: other?.name ?? '' },
    { id: 2, label: t('phone'), value: other?.mobile ?? '' },
    { id: 3, label: t('description'), value: transaction.description || '-' },
    { id: 4, label: t('received_on'), value: receivedOnText(transaction.created, zone, arabic) },
    { id: 5, label: t('amount'), value: signedAmount(formatAmount(transaction.amount), direction, arabic), money: true, direction },
  ];
  // A fee only as the backend charged it: none is invented.
  if (transaction.processing_fee !== undefined) {
    rows.push({
      id: 6,
      label: t('processing_fee'),
      value: t('sar_amount', { amount: formatAmount(transaction.processing_fee) }),
      money: false,
    });
  }
  rows.push(
    { id: 7, label: t('status'), value: statusWord(transaction.latest_status, t) },
    { id: 8, label: t('ref_no'), value: transaction.id },
  );
  const refundStatus = refundStatusText(transaction, t);
  if (refundStatus !== undefined) rows.push({ id: 9, label: t('refund_status'), value: refundStatus });
  if (transaction.reason) rows.push({ id: 10, label: t('refund_reason_label'), value: transaction.reason });
  const takenBy = takenByName(transaction, viewerId);
  if (takenBy !== undefined) rows.push({ id: 11, label: t('taken_by'), value: takenBy });
  return rows;
}

/** The signed-in user as far as a record's sides are concerned: staff stand for their shop. */
type Viewer = Pick<User, 'id' | 'type' | 'shop'>;

/** Whether the viewer is the merchant who received this payment: the only one who may refund it. */
export const receivedByViewer = (user: Viewer | null | undefined, transaction: Transaction): boolean =>
  transaction.type === TRANSACTION_TYPES.payment && sameId(partyIds(transaction).receiver, partyIdOf(user));

/** Why the viewer cannot start a refund of this record at all, if they cannot. */
export type RefundRefusal = 'not_receiver' | 'nothing_left' | null;

export function refundRefusal(user: Viewer | null | undefined, transaction: Transaction): RefundRefusal {
  if (!receivedByViewer(user, transaction)) return 'not_receiver';
  return refundableAmount(transaction) > 0 ? null : 'nothing_left';
}

/** Which refund button the signed-in user gets for this record, if any. */
export type RefundButton = 'refund' | 'need_refund' | null;

export function refundButton(
  user: (Viewer & Pick<User, 'role' | 'may_refund'>) | null | undefined,
  transaction: Transaction,
): RefundButton {
  if (!user || transaction.type !== TRANSACTION_TYPES.payment) return null;
  if (transaction.latest_status !== TRANSACTION_STATUSES.completed || refundableAmount(transaction) <= 0) return null;
  const { sender, receiver } = partyIds(transaction);
  if (user.type === USER_TYPES.merchant && sameId(receiver, partyIdOf(user))) return shopRights(user).refund ? 'refund' : null;
  if (user.type === USER_TYPES.customer && sameId(sender, user.id)) return 'need_refund';
  return null;
}

/** The content of the refund QR code: the compact JSON of the transaction's id, as the backend sent it, and its kind. */
export const refundCodeText = (id: RecordId): string => JSON.stringify({ id, kind: 'refund' });

/** A plain-text receipt of the record, for sharing. */
export function receiptText(transaction: Transaction, t: TFunction, zone?: string, arabic = false): string {
  const lines: string[] = [
    t(transaction.type === TRANSACTION_TYPES.refund ? 'receipt_heading_refund' : 'receipt_heading_payment'),
    t('receipt_amount', { amount: formatAmount(transaction.amount) }),
    t('receipt_from', { name: transaction.senderBank?.user?.name ?? transaction.user_name ?? '-' }),
    t('receipt_to', { name: transaction.receiverBank?.user?.name ?? transaction.reciever_name ?? '-' }),
    t('receipt_date', { date: receivedOnText(transaction.created, zone, arabic) || '-' }),
    t('receipt_ref', { ref: String(transaction.id) }),
    t('receipt_status', { status: statusWord(transaction.latest_status, t) }),
  ];
  if (transaction.description) lines.splice(2, 0, t('receipt_description', { description: transaction.description }));
  const refundStatus = refundStatusText(transaction, t);
  if (refundStatus !== undefined) lines.push(t('receipt_refund_status', { status: refundStatus }));
  return lines.join('\n');
}
