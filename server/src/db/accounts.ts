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
  balance: number;
  created_at: string;
  removed_at: string | null;
  bank_name: string;
  bank_name_ar: string | null;
  bank_logo: string;
}

interface AccountBase {
  id: number;
  title: string;
  iban: string;
  acc_num: string;
  account_type: string;
  currency: 'SAR';
  supported_bank_id: number;
  supportedBank: SupportedBank;
}

/** An account as its owner sees it. */
export interface OwnAccount extends AccountBase {
  user_id: number;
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
    currency: 'SAR',
    supported_bank_id: row.supported_bank_id,
    supportedBank: { id: row.supported_bank_id, name: row.bank_name, name_ar: row.bank_name_ar, logo: row.bank_logo },
  };
}

export function ownAccount(row: AccountRow, defaultAccountId: number | null, withBalance: boolean): OwnAccount {
  const account: OwnAccount = { ...base(row), user_id: row.user_id };
  if (row.id === defaultAccountId) account.defaultForUser = { id: row.user_id };
  if (withBalance) account.balance = toRiyals(row.balance);
  return account;
}

/** Every character but the last four as "x": the app's own masking gives the same text. */
export function maskDigits(text: string): string {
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
  return db.get<AccountRow>(`${SELECT_ACCOUNT} WHERE a.id = ?`, [id]);
}

/** A linked (not removed) account of the user, else undefined. */
export function findOwnAccount(db: Db, userId: number, id: number): Promise<AccountRow | undefined> {
  return db.get<AccountRow>(`${SELECT_ACCOUNT} WHERE a.id = ? AND a.user_id = ? AND a.removed_at IS NULL`, [id, userId]);
}

/** The user's linked accounts, oldest first; a search term matches title, IBAN, account number or bank name. */
export function listOwnAccounts(db: Db, userId: number, searchTerm: string | null): Promise<AccountRow[]> {
  if (!searchTerm) {
    return db.all<AccountRow>(`${SELECT_ACCOUNT} WHERE a.user_id = ? AND a.removed_at IS NULL ORDER BY a.id`, [userId]);
  }
  const text = likePattern(searchTerm);
  const digits = likePattern(searchTerm.replace(/\s+/g, ''));
  const like = (column: string) => likeClause(db, column);
  return db.all<AccountRow>(
    `${SELECT_ACCOUNT} WHERE a.user_id = ? AND a.removed_at IS NULL
     AND (${like('a.title')} OR ${like('b.name')} OR ${like('a.iban')} OR ${like('a.acc_num')})
     ORDER BY a.id`,
    [userId, text, text, digits, digits],
  );
}

export interface NewAccount {
  userId: number;
  bankId: number;
  title: string;
  iban: string;
  accNum: string;
  accountType?: string;
  balance: number; // halalas
}

export async function insertAccount(db: Db, account: NewAccount, now: number): Promise<number> {
  const row = await db.get<{ id: number }>(
    `INSERT INTO bank_accounts (user_id, supported_bank_id, title, iban, acc_num, account_type, balance, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?) RETURNING id`,
    [
      account.userId,
      account.bankId,
      account.title,
      account.iban,
      account.accNum,
      account.accountType ?? 'current',
      account.balance,
      new Date(now).toISOString(),
    ],
  );
  if (!row) throw new Error('Account row missing after insert');
  return row.id;
}
