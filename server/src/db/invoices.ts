// Invoices: a merchant's request for one payment into one of their accounts, open until paid, cancelled or expired.

import { randomInt } from 'node:crypto';
import type { Db } from './index.js';
import { toRiyals } from '../money.js';
import { merchantMarks, type MerchantMarks } from '../services/merchantMarks.js';

export type StoredInvoiceStatus = 'open' | 'paid' | 'cancelled';
export type InvoiceState = StoredInvoiceStatus | 'expired';

export interface InvoiceRow {
  id: number;
  merchant_id: number;
  bank_account_id: number;
  amount: number;
  description: string;
  status: StoredInvoiceStatus;
  created_at: string;
  expires_at: string;
  transaction_id: number | null;
  /** Who of the shop took it (the owner or a staff member); null on older invoices and counter-code payments. */
  staff_id: number | null;
  scanned_by: number | null;
  /** The name of the customer in `scanned_by`. */
  scanned_by_name: string | null;
  merchant_name: string;
  merchant_image: string;
  merchant_verified_name: string | null;
  merchant_verified_number: string | null;
  merchant_verified_at: string | null;
  merchant_created_at: string;
}

export interface InvoiceView {
  id: number;
  amount: number;
  description: string;
  expires_at: string;
  created: string;
  status: InvoiceState;
  user_id: number;
  /** The merchant, with what tells the shop apart from one with the same name. */
  user: { id: number; name: string; image: string } & MerchantMarks;
}

export function invoiceState(row: Pick<InvoiceRow, 'status' | 'expires_at'>, now: number): InvoiceState {
  if (row.status !== 'open') return row.status;
  return Date.parse(row.expires_at) <= now ? 'expired' : 'open';
}

export function invoiceView(row: InvoiceRow, now: number): InvoiceView {
  return {
    id: row.id,
    amount: toRiyals(row.amount),
    description: row.description,
    expires_at: row.expires_at,
    created: row.created_at,
    status: invoiceState(row, now),
    user_id: row.merchant_id,
    user: {
      id: row.merchant_id,
      name: row.merchant_name,
      image: row.merchant_image,
      ...merchantMarks(
        {
          verified_name: row.merchant_verified_name,
          verified_number: row.merchant_verified_number,
          verified_at: row.merchant_verified_at,
          created_at: row.merchant_created_at,
        },
        now,
      ),
    },
  };
}

export function findInvoice(db: Db, id: number): Promise<InvoiceRow | undefined> {
  return db.get<InvoiceRow>(
    `SELECT i.*, u.name AS merchant_name, u.image AS merchant_image, s.name AS scanned_by_name, u.verified_name AS merchant_verified_name,
       u.verified_number AS merchant_verified_number, u.verified_at AS merchant_verified_at, u.created_at AS merchant_created_at
     FROM invoices i JOIN users u ON u.id = i.merchant_id LEFT JOIN users s ON s.id = i.scanned_by WHERE i.id = ?`,
    [id],
  );
}

/** Remembers who opened an open invoice last, for the merchant's view of its state. */
export async function markScanned(db: Db, id: number, customerId: number): Promise<void> {
  await db.run("UPDATE invoices SET scanned_by = ? WHERE id = ? AND status = 'open'", [customerId, id]);
}

export interface NewInvoice {
  merchantId: number;
  accountId: number;
  amount: number; // halalas
  description: string;
  expiresAt: number;
  /** Who of the shop takes it. */
  staffId?: number | null;
}

/**
 * Invoice ids are random nine-digit numbers: a code cannot be guessed from the previous one,
 * and they never coincide with the small user ids that also arrive as room names.
 */
export async function insertInvoice(db: Db, invoice: NewInvoice, now: number): Promise<number> {
  for (;;) {
    const id = randomInt(100_000_000, 1_000_000_000);
    const info = await db.run(
      `INSERT INTO invoices (id, merchant_id, bank_account_id, amount, description, created_at, expires_at, staff_id)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?) ON CONFLICT (id) DO NOTHING`,
      [
        id,
        invoice.merchantId,
        invoice.accountId,
        invoice.amount,
        invoice.description,
        new Date(now).toISOString(),
        new Date(invoice.expiresAt).toISOString(),
        invoice.staffId ?? null,
      ],
    );
    if (info.changes === 1) return id;
  }
}
