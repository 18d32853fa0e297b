// What a payment route answers once the money has moved (or had moved before, for a repeated
// confirmation), and what it tells the merchant and the notice rooms.

import type { AppContext } from '../context.js';
import { findTransaction, TransactionViews } from '../db/transactions.js';
import { publishNotices } from '../services/notifications.js';
import type { PaymentOutcome } from '../services/payments.js';

/**
 * The payer's answer to a payment that was made or repeated. A repeated confirmation moved no money:
 * the merchant has already been told. A new one is told from the rows the payment wrote and read,
 * right after it committed.
 */
export async function paymentAnswer(ctx: AppContext, payerId: number, outcome: Exclude<PaymentOutcome, { kind: 'declined' }>) {
  if (outcome.kind === 'repeated') {
    const row = await findTransaction(ctx.db, outcome.transactionId);
    if (!row) throw new Error('Transaction row missing after payment');
    return { success: true as const, transaction: await new TransactionViews(ctx.db, payerId).view(row) };
  }
  const { row, users, accounts, notices } = outcome.record;
  const viewed = (viewerId: number) => new TransactionViews(ctx.db, viewerId).knowing(users, accounts).view(row);
  ctx.realtime.paymentConfirmed(outcome.invoice.id, await viewed(outcome.invoice.merchant_id));
  publishNotices(ctx.realtime, notices);
  return { success: true as const, transaction: await viewed(payerId) };
}
