// A merchant's counter code: a random 128-bit token, printed on a sticker as {"shop":"<token>"}. It is
// public (anyone at the counter can read it), so the merchant's row keeps it to show again; look-ups
// go by its SHA-256, so that no plain token is compared in a query. Replacing it voids old stickers.

import { createHash, randomBytes } from 'node:crypto';
import type { Db } from '../db/index.js';
import { lockRow } from '../db/locks.js';
import type { UserRow } from '../db/users.js';
import { forbidden } from '../errors.js';
import { msg } from '../messages.js';
import { merchantMarks, type MarkColumns, type MerchantMarks } from './merchantMarks.js';

export interface ShopCodeRow {
  merchant_id: number;
  token: string;
  created_at: string;
}

/** The shop as a customer who scanned its code sees it. */
export interface ShopView extends MerchantMarks {
  name: string;
}

const hashOf = (token: string) => createHash('sha256').update(token).digest('hex');

const newToken = () => randomBytes(16).toString('base64url');

/** The code's text as the sticker's QR holds it. */
export const shopCodeText = (token: string) => JSON.stringify({ shop: token });

/** The shop code with this token, when it is still the merchant's current one. */
export function findShopCode(db: Db, token: string): Promise<ShopCodeRow | undefined> {
  return db.get<ShopCodeRow>('SELECT merchant_id, token, created_at FROM shop_codes WHERE token_hash = ?', [hashOf(token)]);
}

/** The shop as its customers see it: the merchant's name and marks. */
export async function findShop(db: Db, token: string, now: number): Promise<ShopView | undefined> {
  const row = await db.get<MarkColumns & { name: string }>(
    `SELECT u.name, u.verified_name, u.verified_number, u.verified_at, u.created_at
     FROM shop_codes c JOIN users u ON u.id = c.merchant_id WHERE c.token_hash = ?`,
    [hashOf(token)],
  );
  return row && { name: row.name, ...merchantMarks(row, now) };
}

function writeToken(db: Db, merchantId: number, now: number): Promise<string> {
  const token = newToken();
  return db
    .run(
      `INSERT INTO shop_codes (merchant_id, token, token_hash, created_at) VALUES (?, ?, ?, ?)
       ON CONFLICT (merchant_id) DO UPDATE SET token = excluded.token, token_hash = excluded.token_hash, created_at = excluded.created_at`,
      [merchantId, token, hashOf(token), new Date(now).toISOString()],
    )
    .then(() => token);
}

/** The merchant's token, made the first time it is asked for. */
export function shopToken(db: Db, merchant: UserRow, now: number): Promise<string> {
  if (merchant.type !== 2) throw forbidden(msg('merchantsOnlyShopCode'));
  return db.transaction(
    async (tx) => {
      // Two first requests at once make one token: the second waits and finds it.
      await lockRow(tx, 'users', merchant.id);
      const row = await tx.get<{ token: string }>('SELECT token FROM shop_codes WHERE merchant_id = ?', [merchant.id]);
      return row ? row.token : writeToken(tx, merchant.id, now);
    },
    { locksRows: true },
  );
}

/** A new token for the merchant; stickers of the old one stop working at once. */
export function replaceShopToken(db: Db, merchant: UserRow, now: number): Promise<string> {
  if (merchant.type !== 2) throw forbidden(msg('merchantsOnlyShopCode'));
  return db.transaction(
    async (tx) => {
      // Behind the lock that payments to this shop take: none pays by the old token after this commits.
      await lockRow(tx, 'users', merchant.id);
      return writeToken(tx, merchant.id, now);
    },
    { locksRows: true },
  );
}
