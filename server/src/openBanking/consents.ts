// Nuvaro's records of the consents its users started, and of the accounts each one shared.

import type { Db } from '../db/index.js';
import type { OpenBankingAccount } from './provider.js';
import { sha256Hex } from './secrets.js';

/**
 * Holds only the SHA-256 hash of the `sama_token`, so the token the app sends can be matched but
 * not read back from the table.
 */
export interface LinkConsentRow {
  id: number;
  token_hash: string;
  user_id: number;
  supported_bank_id: number;
  provider_consent_id: string;
  state: string;
  code_verifier: string;
  redirect_uri: string;
  status: 'started' | 'fetched';
  created_at: string;
  /**
   * UTC text from `toISOString()`, whose fixed width makes text order the same as time order; the
   * expiry checks compare it as a string.
   */
  expires_at: string;
}

export interface SharedAccountRow {
  consent_id: number;
  account_id: string;
  /**
   * Zero-based place in the list passed to `saveSharedAccounts`, kept so that reads return the
   * same order.
   */
  position: number;
  iban: string;
  acc_num: string;
  holder_name: string;
  /** The bank's nickname of the account; null for snapshots taken before it was kept. */
  nickname: string | null;
  account_type: string;
  sub_type: string;
  /**
   * Integer halalas: a bank amount of "12.5" is stored as 1250.
   */
  balance: number;
}

export interface NewLinkConsent {
  samaToken: string;
  userId: number;
  bankId: number;
  providerConsentId: string;
  state: string;
  codeVerifier: string;
  redirectUri: string;
  /**
   * Epoch milliseconds, as is `expiresAt`; both become ISO text on insert.
   */
  createdAt: number;
  expiresAt: number;
}

export async function insertLinkConsent(db: Db, c: NewLinkConsent): Promise<void> {
  // The insert names no `status`, so a new row starts with the column's default.
  await db.run(
    `INSERT INTO bank_link_consents (token_hash, user_id, supported_bank_id, provider_consent_id, state, code_verifier, redirect_uri, created_at, expires_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    [
      sha256Hex(c.samaToken),
      c.userId,
      c.bankId,
      c.providerConsentId,
      c.state,
      c.codeVerifier,
      c.redirectUri,
      new Date(c.createdAt).toISOString(),
      new Date(c.expiresAt).toISOString(),
    ],
  );
}

export function findLinkConsent(db: Db, samaToken: string): Promise<LinkConsentRow | undefined> {
  // Finds the row whatever its owner or expiry; `ownConsent` checks both afterwards.
  return db.get<LinkConsentRow>('SELECT * FROM bank_link_consents WHERE token_hash = ?', [sha256Hex(samaToken)]);
}

export interface SharedAccount {
  record: OpenBankingAccount;
  iban: string;
  accNum: string;
  balance: number;
}

/** Replaces the consent's snapshot of shared accounts and marks it fetched. */
export function saveSharedAccounts(db: Db, consentId: number, accounts: SharedAccount[]): Promise<void> {
  return db.transaction(async (tx) => {
    // Clearing first lets a repeated fetch replace the earlier rows instead of adding to them; the
    // transaction keeps the old snapshot if an insert fails.
    await tx.run('DELETE FROM bank_link_accounts WHERE consent_id = ?', [consentId]);
    for (const [position, a] of accounts.entries()) {
      // A blank nickname is stored as null, which makes `linkAccounts` fall back to the holder's
      // name for the title.
      await tx.run(
        `INSERT INTO bank_link_accounts (consent_id, account_id, position, iban, acc_num, holder_name, nickname, account_type, sub_type, balance)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        [
          consentId,
          a.record.AccountId,
          position,
          a.iban,
          a.accNum,
          a.record.AccountHolderName,
          a.record.Nickname.trim() || null,
          a.record.AccountType,
          a.record.AccountSubType,
          a.balance,
        ],
      );
    }
    // Runs for an empty list too, so a consent that shared no usable account still counts as
    // fetched.
    await tx.run("UPDATE bank_link_consents SET status = 'fetched' WHERE id = ?", [consentId]);
  });
}

export function sharedAccountsOf(db: Db, consentId: number): Promise<SharedAccountRow[]> {
  return db.all<SharedAccountRow>('SELECT * FROM bank_link_accounts WHERE consent_id = ? ORDER BY position', [consentId]);
}

/** Accounts shared under any of the user's consents that are fetched and still valid, newest consent first. */
export function liveSharedAccountsOfUser(db: Db, userId: number, bankId: number, now: number): Promise<SharedAccountRow[]> {
  // An account shared under two live consents comes back twice; `linkAccounts` takes the first
  // match, hence the newest snapshot. A consent expiring exactly at `now` is left out, as in
  // `ownConsent`.
  return db.all<SharedAccountRow>(
    `SELECT a.* FROM bank_link_accounts a JOIN bank_link_consents c ON c.id = a.consent_id
     WHERE c.user_id = ? AND c.supported_bank_id = ? AND c.status = 'fetched' AND c.expires_at > ?
     ORDER BY c.id DESC, a.position`,
    [userId, bankId, new Date(now).toISOString()],
  );
}

/** Whether a (not removed) linked account of any user has this IBAN. */
export async function isLinked(db: Db, iban: string): Promise<boolean> {
  // Within `linkAccounts` this runs on the transaction, so it also sees accounts linked earlier in
  // the same batch.
  return (await db.get<{ one: number }>('SELECT 1 AS one FROM bank_accounts WHERE iban = ? AND removed_at IS NULL', [iban])) !== undefined;
}
