// Money movements. Each runs in one transaction (SQLite: holding the write lock; PostgreSQL: serializable,
// run again on a conflict) that re-checks every state it relies on, and each of its writes is conditional
// on that state, so an invoice is paid at most once, a payment is never refunded beyond its amount and no
// balance goes negative, whichever instance takes the request.

import type { Db } from '../db/index.js';
import { findAccount, findOwnAccount } from '../db/accounts.js';
import type { InvoiceRow } from '../db/invoices.js';
import { openInvoice } from './invoices.js';
import { findByIdempotencyKey, findTransaction, insertTransaction, PAYMENT, REFUND, STATUS } from '../db/transactions.js';
import { findInvoice } from '../db/invoices.js';
import { HttpError, badRequest, conflict, forbidden, notFound, paymentRequired } from '../errors.js';
import { formatRiyals } from '../money.js';
import { addTransactionNotices } from './notifications.js';

/** Moves halalas between two accounts; false (and nothing changed) when the sender's balance is short. */
async function moveFunds(db: Db, fromAccountId: number, toAccountId: number, amount: number): Promise<boolean> {
  const debit = await db.run('UPDATE bank_accounts SET balance = balance - ? WHERE id = ? AND balance >= ?', [
    amount,
    fromAccountId,
    amount,
  ]);
  if (debit.changes !== 1) return false;
  const credit = await db.run('UPDATE bank_accounts SET balance = balance + ? WHERE id = ?', [amount, toAccountId]);
  if (credit.changes !== 1) throw new Error(`Credit to account ${toAccountId} failed`);
  return true;
}

export type PaymentOutcome =
  | { kind: 'paid'; transactionId: number; invoice: InvoiceRow }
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

export function payInvoice(db: Db, request: PaymentRequest, now: number): Promise<PaymentOutcome> {
  return db.transaction(async (db): Promise<PaymentOutcome> => {
    const key = request.idempotencyKey ?? null;
    const earlier = key === null ? undefined : await findByIdempotencyKey(db, request.payerId, key);
    if (earlier) {
      const paidInvoice = earlier.invoice_id === null ? undefined : await findInvoice(db, earlier.invoice_id);
      if (!paidInvoice || paidInvoice.id !== request.invoiceId) {
        throw conflict('This confirmation key was already used for another payment.');
      }
      return { kind: 'repeated', transactionId: earlier.id, invoice: paidInvoice };
    }
    const invoice = await openInvoice(db, request.invoiceId, now);
    if (invoice.merchant_id === request.payerId) throw forbidden('You cannot pay your own invoice.');

    const sender = await findOwnAccount(db, request.payerId, request.senderAccountId);
    if (!sender) throw forbidden('The selected bank account is not one of your linked accounts.');
    const receiver = await findAccount(db, invoice.bank_account_id);
    if (!receiver || receiver.removed_at) throw conflict("The merchant's receiving account is no longer available.");

    if (!(await moveFunds(db, sender.id, receiver.id, invoice.amount))) {
      return {
        kind: 'declined',
        invoice,
        error: paymentRequired(`Insufficient balance: this payment needs ${formatRiyals(invoice.amount)} in the selected account.`),
      };
    }
    const transactionId = await insertTransaction(
      db,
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
      },
      now,
    );
    const closed = await db.run("UPDATE invoices SET status = 'paid', transaction_id = ? WHERE id = ? AND status = 'open'", [
      transactionId,
      invoice.id,
    ]);
    if (closed.changes !== 1) throw new Error(`Invoice ${invoice.id} changed during its payment`);
    await addTransactionNotices(db, transactionId, now);
    return { kind: 'paid', transactionId, invoice };
  });
}

export interface RefundRequest {
  merchantId: number;
  paymentId: number;
  amount: number; // halalas
  /** 1 full, 2 partial; a full refund must cover all that remains. */
  refundType: 1 | 2 | null;
  /** As sent by the client; only accepted when they are the payment's own accounts, swapped. */
  senderAccountId: number | null;
  receiverAccountId: number | null;
}

export function refundPayment(db: Db, request: RefundRequest, now: number): Promise<number> {
  return db.transaction(async (db): Promise<number> => {
    const payment = await findTransaction(db, request.paymentId);
    // Someone else's transaction answers as a missing one: ids are sequential.
    if (!payment || (payment.receiver_user_id !== request.merchantId && payment.sender_user_id !== request.merchantId)) {
      throw notFound('Transaction not found.');
    }
    const refusal = forbidden('Only the merchant who received this payment can refund it.');
    if (payment.type !== PAYMENT) throw badRequest('Only payments can be refunded.');
    if (payment.receiver_user_id !== request.merchantId) throw refusal;
    if (payment.status !== STATUS.completed) throw conflict('Only completed payments can be refunded.');
    const remaining = payment.amount - payment.refunded_amount;
    if (remaining <= 0) throw conflict('This payment has already been fully refunded.');
    if (
      (request.senderAccountId !== null && request.senderAccountId !== payment.receiver_account_id) ||
      (request.receiverAccountId !== null && request.receiverAccountId !== payment.sender_account_id)
    ) {
      throw badRequest('A refund goes from the account that received the payment back to the account that paid it.');
    }
    if (request.amount > remaining) {
      throw badRequest(`The refund amount exceeds the ${formatRiyals(remaining)} that remain to be refunded on this payment.`);
    }
    if (request.refundType === 1 && request.amount !== remaining) {
      throw badRequest(`A full refund must be for the whole remaining ${formatRiyals(remaining)}.`);
    }
    const from = await findAccount(db, payment.receiver_account_id);
    const to = await findAccount(db, payment.sender_account_id);
    if (!from || from.removed_at)
      throw conflict('The account that received this payment is no longer linked, so it cannot send the refund.');
    if (!to || to.removed_at) throw conflict("The customer's paying account is no longer linked, so the refund cannot be sent.");

    if (!(await moveFunds(db, from.id, to.id, request.amount))) {
      throw paymentRequired(`Insufficient balance: the refund needs ${formatRiyals(request.amount)} in your receiving account.`);
    }
    const refundId = await insertTransaction(
      db,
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
      },
      now,
    );
    const marked = await db.run(
      'UPDATE transactions SET refunded_amount = refunded_amount + ? WHERE id = ? AND refunded_amount + ? <= amount',
      [request.amount, payment.id, request.amount],
    );
    if (marked.changes !== 1) throw new Error(`Payment ${payment.id} changed during its refund`);
    await addTransactionNotices(db, refundId, now);
    return refundId;
  });
}
