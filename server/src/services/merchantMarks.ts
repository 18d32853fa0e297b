// What tells a shop apart from one that copies its name: the operator's "verified" mark with the business
// name and number the merchant is registered under, "new shop" for a merchant younger than 30 days, and
// no two unmarked merchants with the same display name.
//
// The mark comes only from the operator's setting NUVARO_VERIFIED_MERCHANTS, a JSON list
//   [{ "email": "owner@shop.example", "name": "Qahwa Corner Trading Co.", "number": "1010123456" }]
// applied at every start: listed merchants get (or keep) the mark, merchants no longer listed lose it.

import { z } from 'zod';
import type { Db } from '../db/index.js';
import { isUniqueViolation } from '../db/storageErrors.js';
import type { UserType } from '../db/users.js';

export const NEW_SHOP_DAYS = 30;

export interface VerifiedMerchant {
  email: string;
  /** The business name and number the merchant is registered under. */
  name: string;
  number: string;
}

const listSchema = z.array(
  z.object({
    email: z.string().trim().min(3),
    name: z.string().trim().min(1).max(200),
    number: z.string().trim().min(1).max(50),
  }),
);

/** NUVARO_VERIFIED_MERCHANTS; unset or empty is no one. */
export function parseVerifiedMerchants(value: string | undefined): VerifiedMerchant[] {
  const text = value?.trim() ?? '';
  if (text === '') return [];
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    parsed = null;
  }
  const result = listSchema.safeParse(parsed);
  if (!result.success) {
    throw new Error(
      'NUVARO_VERIFIED_MERCHANTS must be a JSON list of {"email", "name", "number"} (the registered business name and number).',
    );
  }
  return result.data;
}

// Format characters (zero-width spaces and joiners, direction marks) look like nothing.
const INVISIBLE = /[\p{Cf}]/gu;

/** A display name as it is compared: Unicode NFKC, without case, invisible characters or extra spaces. */
export function nameKey(name: string): string {
  return name.normalize('NFKC').toLowerCase().normalize('NFKC').replace(INVISIBLE, '').replace(/\s+/gu, ' ').trim();
}

/** The key a user's row holds: only shops (merchants that are no one's staff) without the mark have one. */
export function rowNameKey(user: { type: UserType; name: string; verified_at: string | null; shop_id?: number | null }): string | null {
  return user.type === 2 && user.verified_at === null && (user.shop_id ?? null) === null ? nameKey(user.name) : null;
}

/** Whether a unique-index refusal is about the merchant's display name. */
export const isNameTaken = (error: unknown) => isUniqueViolation(error, 'name_key');

/** Whether an unmarked merchant other than `exceptId` already has this display name. */
export async function shopNameTaken(db: Db, name: string, exceptId: number | null = null): Promise<boolean> {
  const row = await db.get<{ id: number }>('SELECT id FROM users WHERE name_key = ?', [nameKey(name)]);
  return row !== undefined && row.id !== exceptId;
}

/** The columns of a merchant that the marks are made of. */
export interface MarkColumns {
  verified_name: string | null;
  verified_number: string | null;
  verified_at: string | null;
  created_at: string;
}

export interface MerchantMarks {
  verified: { name: string; number: string } | null;
  new_shop: boolean;
}

export function merchantMarks(row: MarkColumns, now: number): MerchantMarks {
  const verified =
    row.verified_at !== null && row.verified_name !== null && row.verified_number !== null
      ? { name: row.verified_name, number: row.verified_number }
      : null;
  return { verified, new_shop: now - Date.parse(row.created_at) < NEW_SHOP_DAYS * 86_400_000 };
}

/** Gives the mark as of `at`; with `keepDate`, a mark already given keeps its date. */
function mark(db: Db, id: number, entry: VerifiedMerchant, at: string, keepDate: boolean): Promise<unknown> {
  return db.run(
    `UPDATE users SET verified_name = ?, verified_number = ?, verified_at = ${keepDate ? 'COALESCE(verified_at, ?)' : '?'}, name_key = NULL
     WHERE id = ?`,
    [entry.name, entry.number, at, id],
  );
}

/** A merchant that signs up with an e-mail of the operator's list has the mark from the start. */
export async function markIfListed(
  db: Db,
  list: VerifiedMerchant[],
  user: { id: number; type: UserType; email: string | null },
  now: number,
): Promise<void> {
  const email = user.email?.toLowerCase();
  const entry = user.type === 2 && email ? list.find((e) => e.email.toLowerCase() === email) : undefined;
  if (entry) await mark(db, user.id, entry, new Date(now).toISOString(), false);
}

interface Log {
  warn(details: object, message: string): void;
}

/** Gives the key to an unmarked merchant that has none; a name another one holds stays without (logged). */
async function giveKey(db: Db, id: number, name: string, log: Log): Promise<void> {
  try {
    await db.run('UPDATE users SET name_key = ? WHERE id = ? AND verified_at IS NULL', [nameKey(name), id]);
  } catch (error) {
    if (!isNameTaken(error)) throw error;
    log.warn({ event: 'shop name shared', userId: id }, 'another unverified merchant has the same display name');
  }
}

/**
 * Brings the marks in line with the operator's list, then gives the unmarked merchants from before the
 * name rule their keys (by id: the older shop keeps a shared name).
 */
export async function applyVerifiedMerchants(db: Db, list: VerifiedMerchant[], now: number, log: Log): Promise<void> {
  const at = new Date(now).toISOString();
  const listedIds: number[] = [];
  for (const entry of list) {
    const merchant = await db.get<{ id: number; verified_name: string | null; verified_number: string | null }>(
      'SELECT id, verified_name, verified_number FROM users WHERE email = ? AND type = 2 AND shop_id IS NULL',
      [entry.email],
    );
    if (!merchant) {
      log.warn({ event: 'verified merchant unknown' }, 'NUVARO_VERIFIED_MERCHANTS names an e-mail of no merchant');
      continue;
    }
    listedIds.push(merchant.id);
    const same = merchant.verified_name === entry.name && merchant.verified_number === entry.number;
    await mark(db, merchant.id, entry, at, same);
  }
  const unlisted = await db.all<{ id: number; name: string }>(
    'SELECT id, name FROM users WHERE type = 2 AND shop_id IS NULL AND (verified_at IS NOT NULL OR name_key IS NULL) ORDER BY id',
  );
  for (const merchant of unlisted) {
    if (listedIds.includes(merchant.id)) continue;
    await db.run('UPDATE users SET verified_name = NULL, verified_number = NULL, verified_at = NULL WHERE id = ?', [merchant.id]);
    await giveKey(db, merchant.id, merchant.name, log);
  }
}
