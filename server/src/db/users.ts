// Users: rows, the record sent to the signed-in user, and the smaller record shown to others.

import type { Db } from './index.js';
import { rowNameKey } from '../services/merchantMarks.js';

export type UserType = 1 | 2;
export type AuthType = 'email' | 'google' | 'facebook';

export interface UserRow {
  id: number;
  type: UserType;
  name: string;
  email: string | null;
  password_hash: string | null;
  auth_type: AuthType;
  fb_user_id: string | null;
  address: string;
  city: number | null;
  nic: string;
  mobile: string;
  industry: number | null;
  image: string;
  default_account_id: number | null;
  last_login: string | null;
  created_at: string;
  /** The language the user's app was last in: messages written for the user use it. */
  language: 'en' | 'ar';
  /** A merchant's registered seller name for VAT; null uses the shop's name. */
  vat_name: string | null;
  /** A merchant's VAT registration number; set makes the merchant VAT-registered. */
  vat_number: string | null;
  /** The operator's mark (services/merchantMarks.ts): registered business name and number, and since when. */
  verified_name: string | null;
  verified_number: string | null;
  verified_at: string | null;
  /** The normalised display name of a merchant without the mark; unique. */
  name_key: string | null;
  // A shop's staff (auth/staff.ts): the owner's id, the role and whether a cashier may refund; the
  // owner and customers have no shop_id. A removed staff member's row stays for their records' names.
  shop_id: number | null;
  staff_role: 'cashier' | 'manager' | null;
  may_refund: 0 | 1;
  staff_removed_at: string | null;
  /** The counter PIN (hashed like a password), its wrong tries since the last right one, and its lock. */
  pin_hash: string | null;
  pin_failures: number;
  pin_locked_at: string | null;
}

/** The signed-in user's own record. */
export interface OwnUser {
  id: number;
  type: UserType;
  name: string;
  email: string | null;
  image: string;
  last_login: string | null;
  mobile: string;
  address: string;
  city: number | null;
  industry: number | null;
  NIC: string;
  auth_type: AuthType;
  created: string;
  vat_name: string | null;
  vat_number: string | null;
  /** Merchants only: the role in the shop, whether they may refund, and the shop (the owner's own id and name for the owner). */
  role?: 'owner' | 'manager' | 'cashier';
  may_refund?: boolean;
  shop?: { id: number; name: string };
}

/** What another party of a payment sees of a user. */
export interface PublicUser {
  id: number;
  type: UserType;
  name: string;
  image: string;
  mobile: string;
}

/** A merchant's place in a shop, as the own-user record tells it; nothing for customers. */
function shopPlace(row: UserRow, shop: { id: number; name: string } | null): Pick<OwnUser, 'role' | 'may_refund' | 'shop'> {
  if (row.type !== 2) return {};
  if (row.shop_id === null || row.staff_role === null) return { role: 'owner', may_refund: true, shop: { id: row.id, name: row.name } };
  return {
    role: row.staff_role,
    may_refund: row.staff_role === 'manager' || row.may_refund === 1,
    shop: shop ?? { id: row.shop_id, name: '' },
  };
}

/** The own-user record; a staff member's names their shop, read here. */
export async function ownUserOf(db: Db, row: UserRow): Promise<OwnUser> {
  const shop = row.shop_id === null ? null : await findUserById(db, row.shop_id);
  return ownUser(row, shop ? { id: shop.id, name: shop.name } : null);
}

/** The own-user record; `shop` is the staff member's shop (the owner's row), unused for others. */
export function ownUser(row: UserRow, shop: { id: number; name: string } | null = null): OwnUser {
  return {
    ...shopPlace(row, shop),
    id: row.id,
    type: row.type,
    name: row.name,
    email: row.email,
    image: row.image,
    last_login: row.last_login,
    mobile: row.mobile,
    address: row.address,
    city: row.city,
    industry: row.industry,
    NIC: row.nic,
    auth_type: row.auth_type,
    created: row.created_at,
    vat_name: row.vat_name ?? null,
    vat_number: row.vat_number ?? null,
  };
}

/**
 * Asks only for the five columns it copies, so a query that selects just those can use it too.
 * E-mail, address and `nic` are left out for other parties.
 */
export function publicUser(row: Pick<UserRow, 'id' | 'type' | 'name' | 'image' | 'mobile'>): PublicUser {
  return { id: row.id, type: row.type, name: row.name, image: row.image, mobile: row.mobile };
}

/**
 * Resolves to undefined for an unknown id; the caller decides whether that is an error, as
 * `TransactionViews` does.
 */
export function findUserById(db: Db, id: number): Promise<UserRow | undefined> {
  return db.get<UserRow>('SELECT * FROM users WHERE id = ?', [id]);
}

/** Several users in one statement, by id; missing ones are not in the map. */
export async function findUsersByIds(db: Db, ids: readonly number[]): Promise<Map<number, UserRow>> {
  const unique = [...new Set(ids)];
  if (unique.length === 0) return new Map();
  const rows = await db.all<UserRow>(`SELECT * FROM users WHERE id IN (${unique.map(() => '?').join(', ')})`, unique);
  return new Map(rows.map((row) => [row.id, row]));
}

/** E-mail addresses compare without regard to case (the column is declared so on both engines). */
export function findUserByEmail(db: Db, email: string): Promise<UserRow | undefined> {
  return db.get<UserRow>('SELECT * FROM users WHERE email = ?', [email]);
}

export interface NewUser {
  type: UserType;
  name: string;
  email: string | null;
  passwordHash: string | null;
  authType: AuthType;
  fbUserId: string | null;
  address: string;
  city: number | null;
  nic: string;
  mobile: string;
  industry: number | null;
}

export async function insertUser(db: Db, user: NewUser, now: number): Promise<UserRow> {
  const row = await db.get<UserRow>(
    `INSERT INTO users (type, name, email, password_hash, auth_type, fb_user_id, address, city, nic, mobile, industry, name_key, created_at)
     VALUES (@type, @name, @email, @passwordHash, @authType, @fbUserId, @address, @city, @nic, @mobile, @industry, @nameKey, @createdAt)
     RETURNING *`,
    { ...user, nameKey: rowNameKey({ ...user, verified_at: null }), createdAt: new Date(now).toISOString() },
  );
  if (!row) throw new Error('User row missing after insert');
  return row;
}

/**
 * `fb_user_id` is null for users stored without one, and SQL equality does not match null, so
 * those users are not found here.
 */
export function findUserByFacebookId(db: Db, fbUserId: string): Promise<UserRow | undefined> {
  return db.get<UserRow>('SELECT * FROM users WHERE fb_user_id = ?', [fbUserId]);
}
