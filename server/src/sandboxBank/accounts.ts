// The sandbox bank's customers and their accounts. A customer is named by a Nuvaro user id and gets
// a few accounts the first time a consent is asked for; the seed can give a demo user fixed ones.

import { randomInt, randomUUID } from 'node:crypto';
import type { Db } from '../db/index.js';
import { saudiIban } from '../iban.js';
import { toRiyals } from '../money.js';
import type { Balance, OpenBankingAccount } from '../openBanking/provider.js';

/**
 * A row with this id must exist in supported_banks: its bank code goes into the IBAN of each
 * account opened here, and bankCode throws without it.
 */
export const SANDBOX_BANK_ID = 10;
/** The sandbox's BIC: bank "NVRO", country "SA", location "RI". */
export const SANDBOX_BIC = 'NVROSARI';

export interface SandboxAccountRow {
  account_id: string;
  /**
   * The id of the user in the users table, where the holder's name and type are read.
   */
  customer_ref: number;
  /**
   * Counts from 0 within one customer and sets the order in which the accounts are listed.
   */
  position: number;
  holder_name: string;
  holder_short_name: string;
  nickname: string;
  account_type: string;
  sub_type: string;
  description: string;
  iban: string;
  acc_num: string;
  /**
   * Held in halalas and turned into riyals only in balanceRecord.
   */
  balance: number;
  opening_date: string;
  /**
   * Accounts opened here store NULL, and accountRecord then leaves the maturity date out.
   */
  maturity_date: string | null;
  status_updated_at: string;
}

export interface SandboxAccountPlan {
  nickname: string;
  accountType: 'KSAOB.Retail' | 'KSAOB.Corporate';
  subType: 'CurrentAccount' | 'Savings';
  description: string;
  /** Halalas. */
  balance: number;
  /** Holder of a business account, when it is not the customer. */
  holderName?: string;
}

const DAY = 86_400_000;

function defaultPlans(name: string, userType: number): SandboxAccountPlan[] {
  const balance = () => randomInt(150_000, 2_500_000);
  const business: SandboxAccountPlan = {
    nickname: 'Business',
    accountType: 'KSAOB.Corporate',
    subType: 'CurrentAccount',
    description: 'Business current account',
    balance: balance(),
    holderName: `${name} Trading`,
  };
  const current: SandboxAccountPlan = {
    nickname: 'Everyday',
    accountType: 'KSAOB.Retail',
    subType: 'CurrentAccount',
    description: 'Current account',
    balance: balance(),
  };
  const savings: SandboxAccountPlan = {
    nickname: 'Savings',
    accountType: 'KSAOB.Retail',
    subType: 'Savings',
    description: 'Savings account',
    balance: balance(),
  };
  return userType === 2 ? [business, current] : [current, savings, business];
}

async function bankCode(db: Db): Promise<string> {
  const row = await db.get<{ bank_code: string }>('SELECT bank_code FROM supported_banks WHERE id = ?', [SANDBOX_BANK_ID]);
  if (!row) throw new Error('The sandbox bank is missing from supported_banks');
  return row.bank_code;
}

export function listCustomerAccounts(db: Db, customerRef: number): Promise<SandboxAccountRow[]> {
  return db.all<SandboxAccountRow>('SELECT * FROM sandbox_bank_accounts WHERE customer_ref = ? ORDER BY position', [customerRef]);
}

/**
 * The accounts of these ids. An account Nuvaro has linked holds what Nuvaro's ledger says (its
 * payments move money there, not here): the balance of its linked row, the live one, else the one
 * removed last, so that money spent through Nuvaro is never handed out again.
 */
export async function findAccountsById(db: Db, accountIds: string[]): Promise<SandboxAccountRow[]> {
  if (accountIds.length === 0) return [];
  const marks = accountIds.map(() => '?').join(', ');
  const rows = await db.all<SandboxAccountRow>(
    `SELECT * FROM sandbox_bank_accounts WHERE account_id IN (${marks}) ORDER BY position`,
    accountIds,
  );
  if (rows.length === 0) return rows;
  const ibans = rows.map((r) => r.iban);
  const linked = await db.all<{ iban: string; balance: number }>(
    `SELECT iban, balance FROM bank_accounts WHERE supported_bank_id = ? AND iban IN (${ibans.map(() => '?').join(', ')})
     ORDER BY CASE WHEN removed_at IS NULL THEN 1 ELSE 0 END, removed_at, id`,
    [SANDBOX_BANK_ID, ...ibans],
  );
  // Ordered so that the row that counts comes last.
  const ledger = new Map(linked.map((l) => [l.iban, l.balance]));
  return rows.map((r) => ({ ...r, balance: ledger.get(r.iban) ?? r.balance }));
}

/**
 * Opens the customer's accounts unless it has some already. `plans` defaults to two or three
 * accounts with random balances; the holder name is the user's name.
 */
export function ensureCustomerAccounts(
  db: Db,
  customerRef: number,
  now: number,
  plans?: SandboxAccountPlan[],
): Promise<SandboxAccountRow[]> {
  return db.transaction(async (tx) => {
    const existing = await listCustomerAccounts(tx, customerRef);
    if (existing.length > 0) return existing;
    const user = await tx.get<{ name: string; type: number }>('SELECT name, type FROM users WHERE id = ?', [customerRef]);
    if (!user) throw new Error('No such user for a sandbox customer');
    const code = await bankCode(tx);
    for (const [position, plan] of (plans ?? defaultPlans(user.name, user.type)).entries()) {
      let accNum: string;
      let iban: string;
      do {
        accNum = String(randomInt(1, 1_000_000_000)).padStart(9, '0') + String(randomInt(0, 1_000_000_000)).padStart(9, '0');
        iban = saudiIban(code, accNum);
      } while (await tx.get<{ one: number }>('SELECT 1 AS one FROM sandbox_bank_accounts WHERE iban = ?', [iban]));
      const holder = plan.holderName ?? user.name;
      const opened = now - (400 + position * 170) * DAY;
      await tx.run(
        `INSERT INTO sandbox_bank_accounts (account_id, customer_ref, position, holder_name, holder_short_name, nickname, account_type,
           sub_type, description, iban, acc_num, balance, opening_date, maturity_date, status_updated_at)
         VALUES (@account_id, @customer_ref, @position, @holder_name, @holder_short_name, @nickname, @account_type,
           @sub_type, @description, @iban, @acc_num, @balance, @opening_date, NULL, @status_updated_at)`,
        {
          account_id: randomUUID(),
          customer_ref: customerRef,
          position,
          holder_name: holder,
          holder_short_name: holder.split(/\s+/)[0] ?? holder,
          nickname: plan.nickname,
          account_type: plan.accountType,
          sub_type: plan.subType,
          description: plan.description,
          iban,
          acc_num: accNum,
          balance: plan.balance,
          opening_date: new Date(opened).toISOString(),
          status_updated_at: new Date(opened).toISOString(),
        },
      );
    }
    return listCustomerAccounts(tx, customerRef);
  });
}

/** An account in the accounts resource format. */
export function accountRecord(row: SandboxAccountRow): OpenBankingAccount {
  const record: OpenBankingAccount = {
    AccountId: row.account_id,
    AccountHolderName: row.holder_name,
    AccountHolderShortName: row.holder_short_name,
    Status: 'Active',
    StatusUpdateDateTime: row.status_updated_at,
    Currency: 'SAR',
    AccountType: row.account_type,
    AccountSubType: row.sub_type,
    Description: row.description,
    Nickname: row.nickname,
    OpeningDate: row.opening_date,
    AccountIdentifiers: [
      { IdentificationType: 'KSAOB.IBAN', Identification: row.iban, Name: row.holder_name },
      { IdentificationType: 'KSAOB.AccountNumber', Identification: row.acc_num, Name: row.holder_name },
    ],
    Servicer: { IdentificationType: 'KSAOB.BICFI', Identification: SANDBOX_BIC },
  };
  // The key is left out when there is no date, instead of being sent as null.
  if (row.maturity_date) record.MaturityDate = row.maturity_date;
  return record;
}

/**
 * The time stamp is the moment passed in, not a stored one. The amount goes out as text with two
 * decimals, so 150050 halalas read "1500.50".
 */
export function balanceRecord(row: SandboxAccountRow, now: number): Balance {
  return {
    AccountId: row.account_id,
    CreditDebitIndicator: 'Credit',
    Type: 'InterimAvailable',
    DateTime: new Date(now).toISOString(),
    Amount: { Amount: toRiyals(row.balance).toFixed(2), Currency: 'SAR' },
  };
}
