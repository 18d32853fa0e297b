// The ledger of payments (type 1) and refunds (type 2), and the records sent for them.

import type { Db } from './index.js';
import { toRiyals, vatOf } from '../money.js';
import { findAccount, partyAccount, type AccountRow, type PartyAccount } from './accounts.js';
import { findUserById, publicUser, type PublicUser, type UserRow } from './users.js';

/**
 * The queries in `findInvoicePayment` and `totalsSince` spell these type numbers as literals, so
 * changing a constant means changing that SQL too.
 */
export const PAYMENT = 1;
export const REFUND = 2;
/**
 * `insertTransaction` writes `completed`, and `totalsSince` filters on the literal 2, which must
 * stay equal to it.
 */
export const STATUS = { pending: 1, completed: 2, failed: 3, cancelled: 4 } as const;

export interface TransactionRow {
  id: number;
  type: 1 | 2;
  status: 1 | 2 | 3 | 4;
  amount: number;
  description: string;
  sender_account_id: number;
  receiver_account_id: number;
  sender_user_id: number;
  receiver_user_id: number;
  invoice_id: number | null;
  parent_tid: number | null;
  refunded_amount: number;
  created_at: string;
  idempotency_key: string | null;
  /** The merchant's reason for a refund, when one was given. */
  reason: string | null;
  /** The VAT fixed when the record was made (halalas), with the seller it was for; all NULL without VAT. */
  vat_amount: number | null;
  vat_number: string | null;
  vat_seller_name: string | null;
  /** Who of the shop took the invoice or gave the refund, with their name then; null on older records. */
  staff_id: number | null;
  staff_name: string | null;
}

/** The VAT a record carries: the seller's registered name and number, and the VAT inside its amount. */
export interface VatDetails {
  sellerName: string;
  vatNumber: string;
  /** Halalas. */
  amount: number;
}

/** What a record shows of its VAT: `amount` in riyals like the record's own. */
export interface VatView {
  seller_name: string;
  vat_number: string;
  amount: number;
}

/**
 * The VAT of a payment of `halalas` to a merchant, as fixed on the payment; null when the merchant is not
 * VAT-registered. The seller is named by the registered name, or by the shop's name without one.
 */
export function paymentVat(merchant: Pick<UserRow, 'name' | 'vat_name' | 'vat_number'>, halalas: number): VatDetails | null {
  if (!merchant.vat_number) return null;
  return { sellerName: merchant.vat_name ?? merchant.name, vatNumber: merchant.vat_number, amount: vatOf(halalas) };
}

/** The VAT of a refund of `halalas` of a payment: the payment's seller, the VAT of the refunded amount. */
export function refundVat(payment: TransactionRow, halalas: number): VatDetails | null {
  if (payment.vat_number === null || payment.vat_seller_name === null) return null;
  return { sellerName: payment.vat_seller_name, vatNumber: payment.vat_number, amount: vatOf(halalas) };
}

function vatView(t: TransactionRow): VatView | undefined {
  if (t.vat_amount === null || t.vat_number === null || t.vat_seller_name === null) return undefined;
  return { seller_name: t.vat_seller_name, vat_number: t.vat_number, amount: toRiyals(t.vat_amount) };
}

export interface TransactionView {
  id: number;
  amount: number;
  description: string;
  created: string;
  type: 1 | 2;
  latest_status: 1 | 2 | 3 | 4;
  /** The user who sent the money: the customer of a payment, the merchant of a refund. */
  user_id: number;
  user_name: string;
  receiver_id: number;
  reciever_name: string;
  sender_bank_id: number;
  reciever_bank_id: number;
  invoice_id: number | null;
  parent_tid: number | null;
  is_refunded: boolean;
  refunded_amount: number;
  /** The merchant's reason for a refund; null on payments and on refunds given without one. */
  reason: string | null;
  /** The VAT fixed on the record when it was made (amount in riyals); absent when it carries none. */
  vat?: VatView;
  /** Who of the shop took it; absent on records without one. */
  staff?: { id: number; name: string };
  senderBank: PartyAccount;
  receiverBank: PartyAccount;
}

export interface NewTransaction {
  type: 1 | 2;
  amount: number;
  description: string;
  senderAccountId: number;
  receiverAccountId: number;
  senderUserId: number;
  receiverUserId: number;
  invoiceId: number | null;
  parentId: number | null;
  /** The payer's key of a confirmation, when it carried one. */
  idempotencyKey?: string | null;
  /** A refund's reason, as the merchant typed it. */
  reason?: string | null;
  /** The VAT fixed on the record; none for a merchant without VAT registration. */
  vat?: VatDetails | null;
  /** Who of the shop took it (the acting user), with their name now. */
  staff?: { id: number; name: string } | null;
}

export async function insertTransaction(db: Db, t: NewTransaction, now: number): Promise<number> {
  return (await insertTransactionRow(db, t, now)).id;
}

/** Writes the record and answers it as stored. */
export async function insertTransactionRow(db: Db, t: NewTransaction, now: number): Promise<TransactionRow> {
  const row = await db.get<TransactionRow>(
    `INSERT INTO transactions (type, status, amount, description, sender_account_id, receiver_account_id,
       sender_user_id, receiver_user_id, invoice_id, parent_tid, created_at, idempotency_key, reason,
       vat_amount, vat_number, vat_seller_name, staff_id, staff_name)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?) RETURNING *`,
    [
      t.type,
      STATUS.completed,
      t.amount,
      t.description,
      t.senderAccountId,
      t.receiverAccountId,
      t.senderUserId,
      t.receiverUserId,
      t.invoiceId,
      t.parentId,
      new Date(now).toISOString(),
      t.idempotencyKey ?? null,
      t.reason ?? null,
      t.vat?.amount ?? null,
      t.vat?.vatNumber ?? null,
      t.vat?.sellerName ?? null,
      t.staff?.id ?? null,
      t.staff?.name ?? null,
    ],
  );
  if (!row) throw new Error('Transaction row missing after insert');
  return row;
}

export function findTransaction(db: Db, id: number): Promise<TransactionRow | undefined> {
  return db.get<TransactionRow>('SELECT * FROM transactions WHERE id = ?', [id]);
}

/** The payment a payer made with one confirmation key. */
export function findByIdempotencyKey(db: Db, senderUserId: number, key: string): Promise<TransactionRow | undefined> {
  // The key is looked up per sender, so the same key used by two payers finds two different
  // payments.
  return db.get<TransactionRow>('SELECT * FROM transactions WHERE sender_user_id = ? AND idempotency_key = ?', [senderUserId, key]);
}

/** The payment of an invoice, when it has one. */
export function findInvoicePayment(db: Db, invoiceId: number): Promise<TransactionRow | undefined> {
  // The type condition keeps out a refund row that carries the same invoice id.
  return db.get<TransactionRow>('SELECT * FROM transactions WHERE invoice_id = ? AND type = 1', [invoiceId]);
}

/** Builds records for one viewer; accounts and users met more than once are read once. */
export class TransactionViews {
  /**
   * Holds promises rather than rows, so views built at the same time share one read even before it
   * has finished. Entries are not refreshed or dropped, so use a new instance when current rows
   * are needed.
   */
  private readonly accounts = new Map<number, Promise<AccountRow>>();
  private readonly users = new Map<number, Promise<UserRow>>();

  constructor(
    private readonly db: Db,
    private readonly viewerId: number,
  ) {}

  /** Rows already in hand (e.g. read by the transaction that wrote the record), used instead of reading them again. */
  knowing(users: Iterable<UserRow>, accounts: Iterable<AccountRow>): this {
    for (const user of users) this.users.set(user.id, Promise.resolve(user));
    for (const account of accounts) this.accounts.set(account.id, Promise.resolve(account));
    return this;
  }

  private account(id: number): Promise<AccountRow> {
    let row = this.accounts.get(id);
    if (!row) {
      // A missing account becomes a rejection, which makes `view` fail instead of sending a
      // half-filled record.
      row = findAccount(this.db, id).then((found) => found ?? Promise.reject(new Error(`Account ${id} of a transaction is missing`)));
      this.accounts.set(id, row);
    }
    return row;
  }

  private async user(id: number): Promise<PublicUser> {
    // The full row is cached, but only its `publicUser` part leaves this method, so the password
    // hash cannot reach a view.
    let row = this.users.get(id);
    if (!row) {
      row = findUserById(this.db, id).then((found) => found ?? Promise.reject(new Error(`User ${id} of a transaction is missing`)));
      this.users.set(id, row);
    }
    return publicUser(await row);
  }

  async view(t: TransactionRow): Promise<TransactionView> {
    const [sender, receiver, senderAccount, receiverAccount] = await Promise.all([
      this.user(t.sender_user_id),
      this.user(t.receiver_user_id),
      this.account(t.sender_account_id),
      this.account(t.receiver_account_id),
    ]);
    const vat = vatView(t);
    return {
      id: t.id,
      amount: toRiyals(t.amount),
      description: t.description,
      created: t.created_at,
      type: t.type,
      latest_status: t.status,
      user_id: sender.id,
      user_name: sender.name,
      receiver_id: receiver.id,
      reciever_name: receiver.name,
      sender_bank_id: t.sender_account_id,
      reciever_bank_id: t.receiver_account_id,
      invoice_id: t.invoice_id,
      parent_tid: t.parent_tid,
      // Refunded only once nothing of it remains refundable; a partly refunded payment can still be refunded.
      is_refunded: t.type === PAYMENT && t.refunded_amount >= t.amount,
      refunded_amount: toRiyals(t.refunded_amount),
      reason: t.reason ?? null,
      ...(vat ? { vat } : {}),
      ...(t.staff_id !== null ? { staff: { id: t.staff_id, name: t.staff_name ?? '' } } : {}),
      senderBank: partyAccount(senderAccount, sender, this.viewerId),
      receiverBank: partyAccount(receiverAccount, receiver, this.viewerId),
    };
  }
}

/** Whose list: everything a user took part in, or a merchant's takings (payments received, refunds sent). */
export type TransactionScope = 'party' | 'business';

export interface TransactionQuery {
  userId: number;
  scope: TransactionScope;
  from: string | null; // ISO instant, inclusive
  to: string | null; // ISO instant, exclusive
  type: number | null;
  status: number | null;
  searchTerm: string | null;
  page: number;
  pageSize: number;
  /** (created_at, id) of the row after which this page starts, instead of the page's offset. */
  after?: readonly [string, number] | null;
  /** Only the records a cashier sees; absent or null is all of them. */
  staffScope?: StaffScope | null;
}

/** A cashier's part of the shop's records: those made since `since` (ISO instant) and those they took. */
export interface StaffScope {
  staffId: number;
  since: string;
}

/** The rows a list's filters select, every page of them. */
export type ListConditions = Omit<TransactionQuery, 'page' | 'pageSize' | 'after'>;

export { queryTransactions, transactionBatches } from './history.js';

export interface Total {
  total_amount: number;
  count: number;
}

/**
 * Sum and count of completed transactions of one kind and direction since each of several instants,
 * in that order, read in one pass over the rows since the earliest of them.
 */
export async function totalsSince(
  db: Db,
  userId: number,
  kind: 'paid' | 'received' | 'refunded',
  instants: readonly string[],
  scope: StaffScope | null = null,
): Promise<Total[]> {
  const condition = {
    paid: 't.type = 1 AND t.sender_user_id = ?',
    received: 't.type = 1 AND t.receiver_user_id = ?',
    refunded: 't.type = 2 AND t.sender_user_id = ?',
  }[kind];
  const sums = instants.map(
    (_, i) =>
      `COALESCE(SUM(CASE WHEN t.created_at >= ? THEN t.amount ELSE 0 END), 0) AS total${i}, ` +
      `COALESCE(SUM(CASE WHEN t.created_at >= ? THEN 1 ELSE 0 END), 0) AS n${i}`,
  );
  const earliest = instants.reduce((a, b) => (b < a ? b : a));
  const scoped = scope ? ' AND (t.created_at >= ? OR t.staff_id = ?)' : '';
  const row = await db.get<Record<string, number>>(
    `SELECT ${sums.join(', ')} FROM transactions t WHERE ${condition} AND t.status = 2 AND t.created_at >= ?${scoped}`,
    [...instants.flatMap((since) => [since, since]), userId, earliest, ...(scope ? [scope.since, scope.staffId] : [])],
  );
  if (!row) throw new Error('A total had no row');
  return instants.map((_, i) => ({ total_amount: toRiyals(row[`total${i}`] ?? 0), count: row[`n${i}`] ?? 0 }));
}
