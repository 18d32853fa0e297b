// Notices about a user's money and accounts. They are written inside the transaction that moves the
// money or links the account, so a notice exists exactly when the change it tells of does; they are
// sent on the live channel only after that transaction has committed.

import type { Db } from '../db/index.js';
import { PAYMENT, type TransactionRow } from '../db/transactions.js';
import type { UserRow } from '../db/users.js';
import { toRiyals } from '../money.js';
import type { Realtime } from '../realtime.js';
import { queueAlert, type AlertContext } from '../alerts/alerts.js';
import { isPushKind, queuePush } from '../push/index.js';

export const NOTICE_KINDS = ['payment_received', 'payment_sent', 'refund_given', 'refund_received', 'account_linked'] as const;
export type NoticeKind = (typeof NOTICE_KINDS)[number];

export interface NoticeRow {
  id: number;
  user_id: number;
  kind: NoticeKind;
  amount: number | null; // halalas
  subject: string;
  transaction_id: number | null;
  bank_account_id: number | null;
  created_at: string;
}

/** A notice as its owner receives it. */
export interface NoticeView {
  id: number;
  kind: NoticeKind;
  /** Riyals; null for a linked account. */
  amount: number | null;
  /** The other party's name, or the linked account's title. */
  subject: string;
  transaction_id: number | null;
  created: string;
}

interface NewNotice {
  userId: number;
  kind: NoticeKind;
  amount: number | null;
  subject: string;
  transactionId: number | null;
  accountId: number | null;
}

/** Writes the notice, and the user's alerts of it by e-mail, SMS and push; `owner` is the user's row when in hand. */
async function insertNotice(
  db: Db,
  n: NewNotice,
  now: number,
  alerts: AlertContext | null,
  facts: { description?: string } = {},
  owner?: UserRow,
): Promise<NoticeRow> {
  const row = await db.get<NoticeRow>(
    `INSERT INTO notifications (user_id, kind, amount, subject, transaction_id, bank_account_id, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?) RETURNING *`,
    [n.userId, n.kind, n.amount, n.subject, n.transactionId, n.accountId, new Date(now).toISOString()],
  );
  if (!row) throw new Error('Notice row missing after insert');
  const event = n.transactionId !== null ? `transaction:${n.transactionId}` : `account:${n.accountId}`;
  await queueAlert(
    db,
    alerts,
    n.userId,
    n.kind,
    event,
    {
      at: now,
      subject: n.subject,
      ...(n.amount === null ? {} : { amount: n.amount }),
      ...(n.transactionId === null ? {} : { reference: n.transactionId }),
      ...facts,
    },
    now,
    owner,
  );
  if (alerts && isPushKind(n.kind) && n.amount !== null) {
    await queuePush(db, n.userId, n.kind, event, { amount: n.amount, party: n.subject }, n.transactionId, now, owner);
  }
  return row;
}

/** The two parties of a record, as read by the transaction that writes it. */
export interface Parties {
  sender: UserRow;
  receiver: UserRow;
}

/**
 * The two parties' notices of a payment (received / sent) or a refund (given / received), answered in
 * the order of their ids. Call it inside the transaction that wrote the ledger row `t`.
 */
export async function addTransactionNotices(
  db: Db,
  t: TransactionRow,
  parties: Parties,
  now: number,
  alerts: AlertContext | null,
): Promise<NoticeRow[]> {
  const { sender, receiver } = parties;
  if (sender.id !== t.sender_user_id || receiver.id !== t.receiver_user_id) throw new Error(`Parties of transaction ${t.id} mixed up`);
  const [toReceiver, toSender]: [NoticeKind, NoticeKind] =
    t.type === PAYMENT ? ['payment_received', 'payment_sent'] : ['refund_received', 'refund_given'];
  const common = { amount: t.amount, transactionId: t.id, accountId: null };
  const facts = { description: t.description };
  return [
    await insertNotice(db, { ...common, userId: t.receiver_user_id, kind: toReceiver, subject: sender.name }, now, alerts, facts, receiver),
    await insertNotice(db, { ...common, userId: t.sender_user_id, kind: toSender, subject: receiver.name }, now, alerts, facts, sender),
  ];
}

/** The owner's notice of a newly linked account; call it inside the transaction that linked it. */
export async function addAccountLinkedNotice(
  db: Db,
  userId: number,
  accountId: number,
  title: string,
  now: number,
  alerts: AlertContext | null,
): Promise<void> {
  await insertNotice(db, { userId, kind: 'account_linked', amount: null, subject: title, transactionId: null, accountId }, now, alerts);
}

export function noticesOfTransaction(db: Db, transactionId: number): Promise<NoticeRow[]> {
  return db.all<NoticeRow>('SELECT * FROM notifications WHERE transaction_id = ? ORDER BY id', [transactionId]);
}

export async function noticesOfAccounts(db: Db, accountIds: readonly number[]): Promise<NoticeRow[]> {
  if (accountIds.length === 0) return [];
  const marks = accountIds.map(() => '?').join(', ');
  return db.all<NoticeRow>(
    `SELECT * FROM notifications WHERE kind = 'account_linked' AND bank_account_id IN (${marks}) ORDER BY id`,
    accountIds,
  );
}

/** One page of the user's own notices, newest first, with how many there are in all. */
export async function listNotices(db: Db, userId: number, page: number, pageSize: number): Promise<{ rows: NoticeRow[]; total: number }> {
  const rows = await db.all<NoticeRow>('SELECT * FROM notifications WHERE user_id = ? ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?', [
    userId,
    pageSize,
    (page - 1) * pageSize,
  ]);
  const count = await db.get<{ total: number }>('SELECT COUNT(*) AS total FROM notifications WHERE user_id = ?', [userId]);
  return { rows, total: count?.total ?? 0 };
}

export function noticeView(row: NoticeRow): NoticeView {
  return {
    id: row.id,
    kind: row.kind,
    amount: row.amount === null ? null : toRiyals(row.amount),
    subject: row.subject,
    transaction_id: row.transaction_id,
    created: row.created_at,
  };
}

/** Sends each notice to its owner's room on the live channel. */
export function publishNotices(realtime: Realtime, rows: readonly NoticeRow[]): void {
  for (const row of rows) realtime.notice(row.user_id, noticeView(row));
}
