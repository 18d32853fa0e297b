// Money movements. Each runs in one transaction that first locks what it decides on (SQLite: the write
// lock; PostgreSQL: the invoice or the payment, then both accounts in id order) and re-checks every state
// it relies on, and each of its writes is conditional on that state, so an invoice is paid at most once,
// a payment is never refunded beyond its amount and no balance goes negative, whichever instance takes
// the request. Concurrent movements of other invoices and accounts do not wait for each other.

import type { Db } from '../db/index.js';
import { accountsOfMove, type AccountRow } from '../db/accounts.js';
import type { InvoiceRow } from '../db/invoices.js';
import { createInvoice, openInvoice } from './invoices.js';
import { findShopCode, type ShopCodeRow } from './shopCodes.js';
import { findUserById, findUsersByIds, type UserRow } from '../db/users.js';
import {
  findByIdempotencyKey,
  findTransaction,
  insertTransactionRow,
  PAYMENT,
  paymentVat,
  REFUND,
  refundVat,
  STATUS,
  type StaffScope,
  type TransactionRow,
} from '../db/transactions.js';
import { findInvoice } from '../db/invoices.js';
import { HttpError, badRequest, conflict, forbidden, notFound, paymentRequired } from '../errors.js';
import { lockRow } from '../db/locks.js';
import { isUniqueViolation } from '../db/storageErrors.js';
import { formatRiyals } from '../money.js';
import { addTransactionNotices, type NoticeRow } from './notifications.js';
import type { AlertContext } from '../alerts/alerts.js';
import { msg } from '../messages.js';

/** Both movements lock what they decide on and write conditionally. */
const ROW_LOCKED = { locksRows: true } as const;

/**
 * Moves halalas between two accounts read by `accountsOfMove` in this transaction (so `from.balance` is
 * current), in one statement; false (and nothing changed) when the sender's balance is short. The
 * statement still holds the debit to the balance, and anything but both rows changed undoes it all.
 */
async function moveFunds(db: Db, from: AccountRow, toAccountId: number, amount: number): Promise<boolean> {
  if (from.balance < amount) return false;
  const moved = await db.run(
    `UPDATE bank_accounts SET balance = balance + CASE WHEN id = ? THEN -CAST(? AS BIGINT) ELSE CAST(? AS BIGINT) END
     WHERE id IN (?, ?) AND (id <> ? OR balance >= ?)`,
    [from.id, amount, amount, from.id, toAccountId, from.id, amount],
  );
  if (moved.changes !== 2) throw new Error(`Move from account ${from.id} to ${toAccountId} changed ${moved.changes} rows`);
  return true;
}

/** What a payment wrote and read, for its answer and its live events without reading it all again. */
export interface PaymentRecord {
  row: TransactionRow;
  /** The payer, the merchant and the taker, as read in the payment's transaction. */
  users: UserRow[];
  accounts: AccountRow[];
  notices: NoticeRow[];
}

export type PaymentOutcome =
  | { kind: 'paid'; transactionId: number; invoice: InvoiceRow; record: PaymentRecord }
  /** A repeat of a confirmation key already used for this invoice: the payment made the first time. */
  | { kind: 'repeated'; transactionId: number; invoice: InvoiceRow }
  /** Refused although the invoice could be paid: the merchant hears of it on the live channel. */
  | { kind: 'declined'; invoice: InvoiceRow; error: HttpError };

export interface PaymentRequest {
  payerId: number;
  senderAccountId: number;
  invoiceId: number;
  /** The payer's own key of this confirmation; a repeat of it pays nothing again. */
  idempotencyKey?: string | null;
}

/** `alerts` null writes no e-mail or SMS alerts (seeding). */
export function payInvoice(db: Db, request: PaymentRequest, now: number, alerts: AlertContext | null): Promise<PaymentOutcome> {
  const choice: InvoiceChoice = {
    // Confirmations of one invoice take turns: the second sees what the first did.
    lock: (tx) => lockRow(tx, 'invoices', request.invoiceId),
    isSame: (invoice) => invoice.id === request.invoiceId,
    open: (tx) => openInvoice(tx, request.invoiceId, now),
    keepDeclined: true,
  };
  return withKeyCheck(payOnce(db, request, choice, now, alerts));
}

export interface ShopPaymentRequest {
  payerId: number;
  senderAccountId: number;
  /** The token of the shop's counter code, as scanned. */
  token: string;
  amount: number; // halalas
  description: string;
  idempotencyKey?: string | null;
}

/**
 * Pays a shop by its counter code: the invoice for the shop's merchant (into the merchant's default
 * account) is made and paid in one transaction, so a refused payment leaves no invoice behind.
 */
export function payShop(db: Db, request: ShopPaymentRequest, now: number, alerts: AlertContext | null): Promise<PaymentOutcome> {
  let shop: ShopCodeRow | undefined;
  const choice: InvoiceChoice = {
    // Payments to one shop take turns: a repeated key sees the payment the first one made.
    lock: async (tx) => {
      shop = await findShopCode(tx, request.token);
      if (shop) await lockRow(tx, 'users', shop.merchant_id);
    },
    isSame: (invoice) => shop !== undefined && invoice.merchant_id === shop.merchant_id && invoice.amount === request.amount,
    open: async (tx) => {
      // Read again behind the lock: a code replaced meanwhile pays nothing.
      const current = shop && (await findShopCode(tx, request.token));
      if (!current) throw notFound(msg('shopCodeInvalid'));
      const merchant = await findUserById(tx, current.merchant_id);
      if (!merchant || merchant.default_account_id === null) throw conflict(msg('merchantAccountGone'));
      return createInvoice(
        tx,
        merchant,
        { amount: request.amount, description: request.description, accountId: merchant.default_account_id, requestedExpiry: null },
        now,
      );
    },
    keepDeclined: false,
  };
  return withKeyCheck(payOnce(db, request, choice, now, alerts));
}

function withKeyCheck(payment: Promise<PaymentOutcome>): Promise<PaymentOutcome> {
  return payment.catch((error: unknown) => {
    // The same key sent at the same moment for another invoice: the other payment took it first.
    if (isUniqueViolation(error, 'idempotency')) throw conflict(KEY_TAKEN);
    throw error;
  });
}

const KEY_TAKEN = msg('keyTaken');

/** Which invoice a confirmation pays: one on the merchant's display, or one made for it on the spot. */
interface InvoiceChoice {
  /** Makes confirmations that could pay the same invoice take turns; runs first in the transaction. */
  lock(tx: Db): Promise<void>;
  /** Whether an earlier payment's invoice is the one this confirmation is about. */
  isSame(invoice: InvoiceRow): boolean;
  /** The open invoice to pay. */
  open(tx: Db): Promise<InvoiceRow>;
  /**
   * A short balance: true keeps the invoice open and answers `declined` (its merchant is told);
   * false refuses the whole transaction, so the invoice made for it goes too.
   */
  keepDeclined: boolean;
}

interface Payer {
  payerId: number;
  senderAccountId: number;
  idempotencyKey?: string | null;
}

function payOnce(db: Db, request: Payer, choice: InvoiceChoice, now: number, alerts: AlertContext | null): Promise<PaymentOutcome> {
  return db.transaction(async (tx): Promise<PaymentOutcome> => {
    await choice.lock(tx);
    const key = request.idempotencyKey ?? null;
    const earlier = key === null ? undefined : await findByIdempotencyKey(tx, request.payerId, key);
    if (earlier) {
      const paidInvoice = earlier.invoice_id === null ? undefined : await findInvoice(tx, earlier.invoice_id);
      if (!paidInvoice || !choice.isSame(paidInvoice)) {
        throw conflict(KEY_TAKEN);
      }
      return { kind: 'repeated', transactionId: earlier.id, invoice: paidInvoice };
    }
    const invoice = await choice.open(tx);
    if (invoice.merchant_id === request.payerId) throw forbidden(msg('ownInvoice'));

    const accounts = await accountsOfMove(tx, request.senderAccountId, invoice.bank_account_id);
    const sender = accounts.get(request.senderAccountId);
    if (!sender || sender.user_id !== request.payerId || sender.removed_at) throw forbidden(msg('notYourAccount'));
    const receiver = accounts.get(invoice.bank_account_id);
    if (!receiver || receiver.removed_at) throw conflict(msg('merchantAccountGone'));

    if (!(await moveFunds(tx, sender, receiver.id, invoice.amount))) {
      const error = paymentRequired(msg('paymentBalance', { amount: formatRiyals(invoice.amount) }));
      if (!choice.keepDeclined) throw error;
      return { kind: 'declined', invoice, error };
    }
    // The merchant's VAT registration as it is now is fixed on the payment; the payment is of whoever of
    // the shop took the invoice, under their name now.
    const users = await findUsersByIds(tx, [
      request.payerId,
      invoice.merchant_id,
      ...(invoice.staff_id === null ? [] : [invoice.staff_id]),
    ]);
    const payer = users.get(request.payerId);
    const merchant = users.get(invoice.merchant_id);
    if (!payer) throw new Error(`Payer ${request.payerId} is missing`);
    if (!merchant) throw new Error(`Merchant ${invoice.merchant_id} of invoice ${invoice.id} is missing`);
    const taker = invoice.staff_id === null ? undefined : users.get(invoice.staff_id);
    const row = await insertTransactionRow(
      tx,
      {
        type: PAYMENT,
        amount: invoice.amount,
        description: invoice.description,
        senderAccountId: sender.id,
        receiverAccountId: receiver.id,
        senderUserId: request.payerId,
        receiverUserId: invoice.merchant_id,
        invoiceId: invoice.id,
        parentId: null,
        idempotencyKey: key,
        vat: paymentVat(merchant, invoice.amount),
        staff: taker ? { id: taker.id, name: taker.name } : null,
      },
      now,
    );
    const closed = await tx.run("UPDATE invoices SET status = 'paid', transaction_id = ? WHERE id = ? AND status = 'open'", [
      row.id,
      invoice.id,
    ]);
    if (closed.changes !== 1) throw new Error(`Invoice ${invoice.id} changed during its payment`);
    const notices = await addTransactionNotices(tx, row, { sender: payer, receiver: merchant }, now, alerts);
    return {
      kind: 'paid',
      transactionId: row.id,
      invoice,
      record: { row, users: [...users.values()], accounts: [sender, receiver], notices },
    };
  }, ROW_LOCKED);
}

export interface RefundRequest {
  /** The shop: its owner's id. */
  merchantId: number;
  /** Who of the shop gives the refund, with their name now. */
  staff?: { id: number; name: string } | null;
  /** A cashier refunds only what they see: what was made since `since` or taken by themselves. */
  scope?: StaffScope | null;
  paymentId: number;
  amount: number; // halalas
  /** 1 full, 2 partial; a full refund must cover all that remains. */
  refundType: 1 | 2 | null;
  /** As sent by the client; only accepted when they are the payment's own accounts, swapped. */
  senderAccountId: number | null;
  receiverAccountId: number | null;
  /** Why the merchant gives the money back, kept with the refund; null when no reason was given. */
  reason?: string | null;
}

/** A refund made: its id, and the customer it went to with what remains refundable of the payment. */
export interface RefundOutcome {
  refundId: number;
  paymentId: number;
  customerId: number;
  /** Halalas still refundable on the payment after this refund. */
  remaining: number;
}

export function refundPayment(db: Db, request: RefundRequest, now: number, alerts: AlertContext | null): Promise<RefundOutcome> {
  return db.transaction(async (tx): Promise<RefundOutcome> => {
    // Refunds of one payment take turns: the second sees what remains after the first.
    await lockRow(tx, 'transactions', request.paymentId);
    const payment = await findTransaction(tx, request.paymentId);
    // Someone else's transaction answers as a missing one: ids are sequential.
    if (!payment || (payment.receiver_user_id !== request.merchantId && payment.sender_user_id !== request.merchantId)) {
      throw notFound(msg('transactionNotFound'));
    }
    const scope = request.scope ?? null;
    if (scope && payment.created_at < scope.since && payment.staff_id !== scope.staffId) throw notFound(msg('transactionNotFound'));
    const refusal = forbidden(msg('receivingMerchantRefunds'));
    if (payment.type !== PAYMENT) throw badRequest(msg('paymentsOnlyRefund'));
    if (payment.receiver_user_id !== request.merchantId) throw refusal;
    if (payment.status !== STATUS.completed) throw conflict(msg('completedOnlyRefund'));
    const remaining = payment.amount - payment.refunded_amount;
    if (remaining <= 0) throw conflict(msg('fullyRefunded'));
    if (
      (request.senderAccountId !== null && request.senderAccountId !== payment.receiver_account_id) ||
      (request.receiverAccountId !== null && request.receiverAccountId !== payment.sender_account_id)
    ) {
      throw badRequest(msg('refundDirection'));
    }
    if (request.amount > remaining) {
      throw badRequest(msg('refundAboveRemaining', { remaining: formatRiyals(remaining) }));
    }
    if (request.refundType === 1 && request.amount !== remaining) {
      throw badRequest(msg('fullRefundAmount', { remaining: formatRiyals(remaining) }));
    }
    const accounts = await accountsOfMove(tx, payment.receiver_account_id, payment.sender_account_id);
    const from = accounts.get(payment.receiver_account_id);
    const to = accounts.get(payment.sender_account_id);
    if (!from || from.removed_at) throw conflict(msg('refundSourceGone'));
    if (!to || to.removed_at) throw conflict(msg('refundTargetGone'));

    if (!(await moveFunds(tx, from, to.id, request.amount))) {
      throw paymentRequired(msg('refundBalance', { amount: formatRiyals(request.amount) }));
    }
    const parties = await findUsersByIds(tx, [payment.receiver_user_id, payment.sender_user_id]);
    const merchant = parties.get(payment.receiver_user_id);
    const customer = parties.get(payment.sender_user_id);
    if (!merchant || !customer) throw new Error(`A party of payment ${payment.id} is missing`);
    const refund = await insertTransactionRow(
      tx,
      {
        type: REFUND,
        amount: request.amount,
        description: payment.description,
        senderAccountId: from.id,
        receiverAccountId: to.id,
        senderUserId: payment.receiver_user_id,
        receiverUserId: payment.sender_user_id,
        invoiceId: null,
        parentId: payment.id,
        reason: request.reason ?? null,
        vat: refundVat(payment, request.amount),
        staff: request.staff ?? null,
      },
      now,
    );
    const marked = await tx.run(
      'UPDATE transactions SET refunded_amount = refunded_amount + ? WHERE id = ? AND refunded_amount + ? <= amount',
      [request.amount, payment.id, request.amount],
    );
    if (marked.changes !== 1) throw new Error(`Payment ${payment.id} changed during its refund`);
    await addTransactionNotices(tx, refund, { sender: merchant, receiver: customer }, now, alerts);
    return { refundId: refund.id, paymentId: payment.id, customerId: payment.sender_user_id, remaining: remaining - request.amount };
  }, ROW_LOCKED);
}
