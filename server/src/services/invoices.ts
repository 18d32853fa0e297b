// Creating, showing and cancelling invoices.

import type { Db } from '../db/index.js';
import { findOwnAccount } from '../db/accounts.js';
import { findInvoice, insertInvoice, invoiceState, type InvoiceRow } from '../db/invoices.js';
import { lockRow } from '../db/locks.js';
import type { UserRow } from '../db/users.js';
import { badRequest, conflict, forbidden, gone, notFound } from '../errors.js';
import { getSettings } from '../settings.js';
import { msg } from '../messages.js';

/**
 * These two bounds apply only to an expiry named in the request, not to the merchant's QR timeout.
 */
const MIN_EXPIRY_MS = 10_000;
const MAX_EXPIRY_MS = 60 * 60_000;
/** Lifetime when the merchant has no QR timeout and the request names no expiry. */
const DEFAULT_EXPIRY_MS = 60_000;

/**
 * `accountId` may be null in the type, but createInvoice then rejects the request.
 */
export interface InvoiceRequest {
  amount: number; // halalas
  description: string;
  accountId: number | null;
  requestedExpiry: number | null; // epoch ms
}

/**
 * The expiry: the merchant's QR timeout when it is set (1 minute or more), otherwise the requested
 * instant kept between 10 seconds and 60 minutes ahead.
 */
export function invoiceExpiry(qrTimeoutMinutes: number, requested: number | null, now: number): number {
  // The merchant's setting wins even when the request names an expiry: a timeout of 2 gives now +
  // 120,000 ms.
  if (qrTimeoutMinutes >= 1) return now + qrTimeoutMinutes * 60_000;
  const wanted = requested ?? now + DEFAULT_EXPIRY_MS;
  // An instant 3 seconds ahead, or already past, becomes 10 seconds ahead; one two hours ahead
  // becomes 60 minutes.
  return Math.min(Math.max(wanted, now + MIN_EXPIRY_MS), now + MAX_EXPIRY_MS);
}

/**
 * An invoice of the shop `merchant` (the owner's row), into one of its accounts, with the shop's QR
 * timeout; `staffId` is who of the shop takes it (null: no one, e.g. a payment by the counter code).
 */
export async function createInvoice(
  db: Db,
  merchant: UserRow,
  request: InvoiceRequest,
  now: number,
  staffId: number | null = null,
): Promise<InvoiceRow> {
  if (merchant.type !== 2) throw forbidden(msg('merchantsOnlyInvoice'));
  const account = request.accountId === null ? undefined : await findOwnAccount(db, merchant.id, request.accountId);
  if (!account) throw badRequest(msg('chooseReceivingAccount'));
  const expiresAt = invoiceExpiry((await getSettings(db, merchant.id)).qrTimeoutMinutes, request.requestedExpiry, now);
  const id = await insertInvoice(
    db,
    { merchantId: merchant.id, accountId: account.id, amount: request.amount, description: request.description, expiresAt, staffId },
    now,
  );
  const row = await findInvoice(db, id);
  if (!row) throw new Error('Invoice row missing after insert');
  return row;
}

const CLOSED_MESSAGES = {
  expired: msg('invoiceExpired'),
  cancelled: msg('invoiceCancelledByMerchant'),
  paid: msg('invoicePaid'),
} as const;

const CANCEL_REFUSALS = {
  expired: msg('cancelExpired'),
  cancelled: msg('cancelCancelled'),
  paid: msg('cancelPaid'),
} as const;

/** The invoice while it can still be paid; 404 when unknown, 410 once expired, cancelled or paid. */
export async function openInvoice(db: Db, id: number, now: number): Promise<InvoiceRow> {
  const row = await findInvoice(db, id);
  if (!row) throw notFound(msg('invoiceNotFound'));
  const state = invoiceState(row, now);
  if (state !== 'open') throw gone(CLOSED_MESSAGES[state]);
  return row;
}

export function cancelInvoice(db: Db, merchantId: number, id: number, now: number): Promise<InvoiceRow> {
  return db.transaction(
    async (tx) => {
      await lockRow(tx, 'invoices', id);
      const row = await findInvoice(tx, id);
      // Another shop's invoice answers as an unknown one: ids are not to be tried.
      if (!row || row.merchant_id !== merchantId) throw notFound(msg('invoiceNotFound'));
      const state = invoiceState(row, now);
      if (state !== 'open') throw conflict(CANCEL_REFUSALS[state]);
      await tx.run("UPDATE invoices SET status = 'cancelled' WHERE id = ? AND status = 'open'", [id]);
      return { ...row, status: 'cancelled' as const };
    },
    { locksRows: true },
  );
}
