// Supported banks and linked bank accounts.

import type { Db } from './index.js';
import { toRiyals } from '../money.js';
import type { PublicUser } from './users.js';
import { likeClause, likePattern } from './like.js';

export interface SupportedBank {
  id: number;
  name: string;
  /** The Arabic name, when the bank has one; the app falls back to `name`. */
  name_ar: string | null;
  logo: string;
}

export interface AccountRow {
  id: number;
  user_id: number;
  supported_bank_id: number;
  title: string;
  iban: string;
  acc_num: string;
  account_type: string;
  nickname: string | null;
  holder_name: string | null;
  account_kind: AccountKind | null;
  balance: number;
  created_at: string;
  removed_at: string | null;
  bank_name: string;
  bank_name_ar: string | null;
  bank_logo: string;
}

/** Whom a bank opened the account for: a person (retail) or a business (corporate). */
export type AccountKind = 'retail' | 'corporate';

interface AccountBase {
  id: number;
  /** The bank's nickname of the account when it gave one, else the name it was linked under. */
  title: string;
  iban: string;
  acc_num: string;
  /** "current" or "savings" ("other" for another kind of account the bank named). */
  account_type: string;
  /** Present when the bank named them. */
  nickname?: string;
  holder_name?: string;
  account_kind?: AccountKind;
  currency: 'SAR';
  supported_bank_id: number;
  supportedBank: SupportedBank;
}

/** An account as its owner sees it. */
export interface OwnAccount extends AccountBase {
  user_id: number;
  /**
   * Present only on the user's default account; the id inside is the user's, not the account's.
   */
  defaultForUser?: { id: number };
  balance?: number;
}

/** An account as a party of a transaction sees it: the owner, never the balance. */
export interface PartyAccount extends AccountBase {
  user: PublicUser;
}

const SELECT_ACCOUNT = `SELECT a.*, b.name AS bank_name, b.name_ar AS bank_name_ar, b.logo AS bank_logo
  FROM bank_accounts a JOIN supported_banks b ON b.id = a.supported_bank_id`;

export function listSupportedBanks(db: Db): Promise<SupportedBank[]> {
  return db.all<SupportedBank>('SELECT id, name, name_ar, logo FROM supported_banks ORDER BY id');
}

function base(row: AccountRow): AccountBase {
  return {
    id: row.id,
    title: row.title,
    iban: row.iban,
    acc_num: row.acc_num,
    account_type: row.account_type,
    ...(row.nickname ? { nickname: row.nickname } : {}),
    ...(row.holder_name ? { holder_name: row.holder_name } : {}),
    ...(row.account_kind ? { account_kind: row.account_kind } : {}),
    currency: 'SAR',
    supported_bank_id: row.supported_bank_id,
    supportedBank: { id: row.supported_bank_id, name: row.bank_name, name_ar: row.bank_name_ar, logo: row.bank_logo },
  };
}

/** The account type of an open-banking `AccountSubType`. */
export function accountTypeOf(subType: string): string {
  if (subType === 'CurrentAccount') return 'current';
  if (subType === 'Savings') return 'savings';
  return 'other';
}

/** Retail or corporate from an open-banking `AccountType`; null for a type the standard does not name. */
export function accountKindOf(type: string): AccountKind | null {
  if (type === 'KSAOB.Retail') return 'retail';
  if (type === 'KSAOB.Corporate') return 'corporate';
  return null;
}

/** The account as its owner would name it in a message: its title and the last four digits of its IBAN. */
export function accountName(row: Pick<AccountRow, 'title' | 'iban'>): string {
  return `${row.title} (…${row.iban.slice(-4)})`;
}

export function ownAccount(row: AccountRow, defaultAccountId: number | null, withBalance: boolean): OwnAccount {
  const account: OwnAccount = { ...base(row), user_id: row.user_id };
  // A null default matches no row, so the field is then absent from every account.
  if (row.id === defaultAccountId) account.defaultForUser = { id: row.user_id };
  if (withBalance) account.balance = toRiyals(row.balance);
  return account;
}

/** Every character but the last four as "x": the app's own masking gives the same text. */
export function maskDigits(text: string): string {
  // Keeps the length: "1234567890" becomes "xxxxxx7890", while a text of four characters or fewer
  // comes back unmasked.
  return text.length <= 4 ? text : 'x'.repeat(text.length - 4) + text.slice(-4);
}

/** A transaction's account; numbers are masked unless the viewer owns the account. */
export function partyAccount(row: AccountRow, owner: PublicUser, viewerId: number): PartyAccount {
  const account: PartyAccount = { ...base(row), user: owner };
  if (row.user_id !== viewerId) {
    account.iban = maskDigits(row.iban);
    account.acc_num = maskDigits(row.acc_num);
  }
  return account;
}

export function findAccount(db: Db, id: number): Promise<AccountRow | undefined> {
  // Filters neither by owner nor by removed_at, so it also finds removed accounts and those of
  // other users; findOwnAccount applies both checks.
  return db.get<AccountRow>(`${SELECT_ACCOUNT} WHERE a.id = ?`, [id]);
}

/**
 * The accounts money moves between, by id, for the rest of the transaction: on PostgreSQL locked in id
 * order (two movements between the same accounts never wait for each other in a circle), so their
 * balances stay as read until it ends; SQLite's transaction holds the write lock already.
 */
export async function accountsOfMove(tx: Db, ...ids: number[]): Promise<Map<number, AccountRow>> {
  const lock = tx.dialect === 'postgres' ? ' FOR UPDATE OF a' : '';
  const rows = await tx.all<AccountRow>(`${SELECT_ACCOUNT} WHERE a.id IN (${ids.map(() => '?').join(', ')}) ORDER BY a.id${lock}`, ids);
  return new Map(rows.map((row) => [row.id, row]));
}

/** A linked (not removed) account of the user, else undefined. */
export function findOwnAccount(db: Db, userId: number, id: number): Promise<AccountRow | undefined> {
  return db.get<AccountRow>(`${SELECT_ACCOUNT} WHERE a.id = ? AND a.user_id = ? AND a.removed_at IS NULL`, [id, userId]);
}

/** The user's linked accounts, oldest first; a search term matches title, holder, IBAN, account number or bank name. */
export function listOwnAccounts(db: Db, userId: number, searchTerm: string | null): Promise<AccountRow[]> {
  if (!searchTerm) {
    return db.all<AccountRow>(`${SELECT_ACCOUNT} WHERE a.user_id = ? AND a.removed_at IS NULL ORDER BY a.id`, [userId]);
  }
  const text = likePattern(searchTerm);
  const digits = likePattern(searchTerm.replace(/\s+/g, ''));
  const like = (column: string) => likeClause(db, column);
  return db.all<AccountRow>(
    `${SELECT_ACCOUNT} WHERE a.user_id = ? AND a.removed_at IS NULL
     AND (${like('a.title')} OR ${like('a.holder_name')} OR ${like('b.name')} OR ${like('a.iban')} OR ${like('a.acc_num')})
     ORDER BY a.id`,
    [userId, text, text, text, digits, digits],
  );
}

export interface NewAccount {
  userId: number;
  bankId: number;
  title: string;
  iban: string;
  accNum: string;
  accountType?: string;
  nickname?: string | null;
  holderName?: string | null;
  accountKind?: AccountKind | null;
  balance: number; // halalas
}

export async function insertAccount(db: Db, account: NewAccount, now: number): Promise<number> {
  const row = await db.get<{ id: number }>(
    `INSERT INTO bank_accounts (user_id, supported_bank_id, title, iban, acc_num, account_type, nickname, holder_name, account_kind,
       balance, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?) RETURNING id`,
    [
      account.userId,
      account.bankId,
      account.title,
      account.iban,
      account.accNum,
      account.accountType ?? 'current',
      account.nickname ?? null,
      account.holderName ?? null,
      account.accountKind ?? null,
      account.balance,
      new Date(now).toISOString(),
    ],
  );
  if (!row) throw new Error('Account row missing after insert');
  return row.id;
}

/**
 * Puts the user's most recently removed account of this bank and IBAN back in use, with the balance
 * it had when removed and the names given; its id, or null when the user never had that account.
 */
export async function reviveAccount(
  db: Db,
  userId: number,
  bankId: number,
  iban: string,
  names: Pick<NewAccount, 'title' | 'accountType' | 'nickname' | 'holderName' | 'accountKind'>,
): Promise<number | null> {
  const removed = await db.get<{ id: number }>(
    `SELECT id FROM bank_accounts WHERE user_id = ? AND supported_bank_id = ? AND iban = ? AND removed_at IS NOT NULL
     ORDER BY removed_at DESC, id DESC LIMIT 1`,
    [userId, bankId, iban],
  );
  if (!removed) return null;
  await db.run(
    `UPDATE bank_accounts SET removed_at = NULL, title = ?, account_type = ?, nickname = ?, holder_name = ?, account_kind = ?
     WHERE id = ?`,
    [names.title, names.accountType ?? 'current', names.nickname ?? null, names.holderName ?? null, names.accountKind ?? null, removed.id],
  );
  return removed.id;
}
