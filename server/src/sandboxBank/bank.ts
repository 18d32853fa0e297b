// The sandbox bank as an account-information provider: consents, the authorisation decision,
// single-use codes bound to the consent, the redirect and the PKCE challenge, and access tokens.
// Codes and tokens are kept as SHA-256 only.

import { randomUUID } from 'node:crypto';
import type { Db } from '../db/index.js';
import { codeChallengeOf, HANDLE_PATTERN, randomHandle, sameText, sha256Hex, VERIFIER_PATTERN } from '../openBanking/secrets.js';
import {
  LINK_PERMISSIONS,
  OPEN_BANKING_VERSION,
  ProviderError,
  type AccountsResponse,
  type AuthorizationRequest,
  type BalancesResponse,
  type OpenBankingProvider,
  type Permission,
  type TokenGrant,
} from '../openBanking/provider.js';
import {
  accountRecord,
  balanceRecord,
  ensureCustomerAccounts,
  findAccountsById,
  SANDBOX_BANK_ID,
  type SandboxAccountRow,
} from './accounts.js';

export const SANDBOX_CLIENT_ID = 'nuvaro';
export const SANDBOX_SCOPE = 'accounts';
export const SANDBOX_PREFIX = '/api/sandbox-bank';
export const AUTHORIZE_PATH = `${SANDBOX_PREFIX}/authorize`;
export const ACCOUNTS_PATH = `${SANDBOX_PREFIX}/open-banking/account-information/${OPEN_BANKING_VERSION}/accounts`;
export const BALANCES_PATH = `${SANDBOX_PREFIX}/open-banking/account-information/${OPEN_BANKING_VERSION}/balances`;

/**
 * Life of an access token, counted from the code exchange: 300 seconds is five minutes. The
 * consent can end sooner, and `consentOfToken` checks for that on each use.
 */
const TOKEN_SECONDS = 300;

export type ConsentStatus = 'AwaitingAuthorisation' | 'Authorised' | 'Rejected' | 'Revoked';

export interface SandboxConsent {
  consent_id: string;
  customer_ref: number;
  /**
   * The permission array as JSON text, written by `createConsent` and read back through
   * `permissionsOf`.
   */
  permissions: string;
  status: ConsentStatus;
  created_at: string;
  expires_at: string;
  /**
   * Written together with the status by `approve` and `refuse`; `createConsent` leaves it out.
   */
  decided_at: string | null;
}

export type Approval =
  | { kind: 'code'; code: string }
  /** None of the chosen accounts is the customer's. */
  | { kind: 'none_chosen' }
  /** The consent was decided already and no new code can be given. */
  | { kind: 'decided' };

export interface SandboxBankOptions {
  db: Db;
  now: () => number;
  codeSeconds: number;
}

export interface SandboxBank extends OpenBankingProvider {
  findConsent(consentId: string): Promise<SandboxConsent | undefined>;
  permissionsOf(consent: SandboxConsent): Permission[];
  /** The customer's accounts, opened on first use. */
  customerAccounts(consent: SandboxConsent): Promise<SandboxAccountRow[]>;
  /**
   * Records the approval of some of the customer's accounts and issues a code. When the consent was
   * decided meanwhile (the same form sent twice at once), this is the second sending: see `reissueCode`.
   */
  approve(consent: SandboxConsent, accountIds: string[], redirectUri: string, codeChallenge: string): Promise<Approval>;
  /** Rejects a consent that awaits its decision; whether it is rejected now (false when approved meanwhile). */
  refuse(consent: SandboxConsent): Promise<boolean>;
  /** A new code for an approval whose code has not been used, e.g. after a form was sent twice. */
  reissueCode(consent: SandboxConsent, redirectUri: string, codeChallenge: string): Promise<string | null>;
}

/**
 * UTC text of fixed width, which is what lets the expiry checks in this module compare times as
 * strings with "<=".
 */
const iso = (ms: number) => new Date(ms).toISOString();

export function createSandboxBank({ db, now, codeSeconds }: SandboxBankOptions): SandboxBank {
  // Takes the store as an argument so that callers inside a transaction read through `tx` and see
  // their own writes, while the others pass `db`.
  const consentIn = (store: Db, consentId: string) =>
    store.get<SandboxConsent>('SELECT * FROM sandbox_bank_consents WHERE consent_id = ?', [consentId]);

  // The plain code exists only in the return value, since the table gets its hash. A lost code
  // therefore cannot be looked up again, and `reissueIn` has to make a new one. With `codeSeconds`
  // 60, a code issued at 12:00:00 expires at 12:01:00.
  const issueCode = async (store: Db, consentId: string, redirectUri: string, codeChallenge: string): Promise<string> => {
    const code = randomHandle();
    await store.run(
      'INSERT INTO sandbox_bank_codes (code_hash, consent_id, redirect_uri, code_challenge, expires_at) VALUES (?, ?, ?, ?, ?)',
      [sha256Hex(code), consentId, redirectUri, codeChallenge, iso(now() + codeSeconds * 1000)],
    );
    return code;
  };

  /** A fresh code for an approved consent whose code has not been used; null otherwise. */
  const reissueIn = async (tx: Db, consent: SandboxConsent, redirectUri: string, codeChallenge: string): Promise<string | null> => {
    // A code counts as used even when its exchange was refused, because `exchangeCode` sets
    // `used_at` before its other checks. One such row ends reissuing for this consent.
    const used = await tx.get<{ one: number }>('SELECT 1 AS one FROM sandbox_bank_codes WHERE consent_id = ? AND used_at IS NOT NULL', [
      consent.consent_id,
    ]);
    if (used || consent.status !== 'Authorised') return null;
    // The earlier unused codes go first, so the consent is left with just the new code and the one
    // from the first sending stops working.
    await tx.run('DELETE FROM sandbox_bank_codes WHERE consent_id = ?', [consent.consent_id]);
    return issueCode(tx, consent.consent_id, redirectUri, codeChallenge);
  };

  /** The consent behind a live access token, or a refusal. */
  const consentOfToken = async (accessToken: string): Promise<SandboxConsent> => {
    // Built once so that a malformed, an unknown and an expired token all get the same answer,
    // which does not tell the caller which it was.
    const refused = new ProviderError('invalid_token', 'The bank did not accept the access token.');
    if (!HANDLE_PATTERN.test(accessToken)) throw refused;
    const row = await db.get<{ consent_id: string; expires_at: string }>(
      'SELECT consent_id, expires_at FROM sandbox_bank_tokens WHERE token_hash = ?',
      [sha256Hex(accessToken)],
    );
    if (!row || row.expires_at <= iso(now())) throw refused;
    const consent = await consentIn(db, row.consent_id);
    // The consent is read again on each use, so a token stops working as soon as its consent
    // expires or leaves 'Authorised', even if the token's own 300 seconds are not over.
    if (!consent || consent.status !== 'Authorised' || consent.expires_at <= iso(now())) {
      throw new ProviderError('consent_unavailable', 'The consent for these accounts is no longer valid.');
    }
    return consent;
  };

  const sharedAccounts = async (consent: SandboxConsent): Promise<SandboxAccountRow[]> => {
    const rows = await db.all<{ account_id: string }>('SELECT account_id FROM sandbox_bank_consent_accounts WHERE consent_id = ?', [
      consent.consent_id,
    ]);
    const accounts = await findAccountsById(
      db,
      rows.map((r) => r.account_id),
    );
    // The ids come from the consent's stored choice. This filter also holds each account to the
    // consent's customer, so a row pointing at someone else's account yields nothing.
    return accounts.filter((a) => a.customer_ref === consent.customer_ref);
  };

  const page = (origin: string, path: string) => ({ Links: { Self: origin + path }, Meta: { TotalPages: 1 } });

  return {
    bankId: SANDBOX_BANK_ID,

    async createConsent({ customerRef, permissions, expiresAt }) {
      const consentId = randomUUID();
      // The accounts are opened before the consent is stored, so a failure here leaves no consent
      // behind.
      await ensureCustomerAccounts(db, customerRef, now());
      // No status is named, so the column's default supplies it. `approve` and `refuse` act only
      // on 'AwaitingAuthorisation', so a new consent has to start with that value.
      await db.run(
        'INSERT INTO sandbox_bank_consents (consent_id, customer_ref, permissions, created_at, expires_at) VALUES (?, ?, ?, ?, ?)',
        [consentId, customerRef, JSON.stringify(permissions), iso(now()), iso(expiresAt)],
      );
      return { consentId };
    },

    authorizationUrl(request: AuthorizationRequest) {
      const query: [string, string][] = [
        ['response_type', 'code'],
        ['client_id', SANDBOX_CLIENT_ID],
        ['redirect_uri', request.redirectUri],
        ['scope', SANDBOX_SCOPE],
        ['state', request.state],
        ['code_challenge', request.codeChallenge],
        ['code_challenge_method', 'S256'],
        ['consent_id', request.consentId],
      ];
      // `lang` is not one of the checked request parameters. The page reads it separately, and
      // without it falls back to the browser's language.
      if (request.language) query.push(['lang', request.language]);
      return `${request.origin}${AUTHORIZE_PATH}?${query.map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&')}`;
    },

    async exchangeCode({ code, codeVerifier, redirectUri }): Promise<TokenGrant> {
      // A malformed code is refused before the transaction, so nothing is looked up or marked as
      // used for it.
      if (!HANDLE_PATTERN.test(code)) throw new ProviderError('invalid_grant', 'The authorisation code is not valid.');
      const codeHash = sha256Hex(code);
      // Decided in one transaction that always commits, so that a refused attempt still uses the code up.
      const outcome = await db.transaction(async (tx): Promise<TokenGrant | ProviderError> => {
        const refused = (message: string) => new ProviderError('invalid_grant', message);
        const row = await tx.get<{
          consent_id: string;
          redirect_uri: string;
          code_challenge: string;
          expires_at: string;
          used_at: string | null;
        }>('SELECT * FROM sandbox_bank_codes WHERE code_hash = ?', [codeHash]);
        if (!row) return refused('The authorisation code is not valid.');
        // `used_at` is the single-use marker. This branch returns before the update below, so the
        // time of the first use is kept.
        if (row.used_at !== null) {
          // A second use of a code: whatever was issued for it is withdrawn.
          await tx.run('DELETE FROM sandbox_bank_tokens WHERE code_hash = ?', [codeHash]);
          return refused('The authorisation code has already been used.');
        }
        // Marked before the remaining checks on purpose: an expired code, a wrong return address
        // or a wrong verifier each spend the code, leaving no second guess at the verifier.
        await tx.run('UPDATE sandbox_bank_codes SET used_at = ? WHERE code_hash = ?', [iso(now()), codeHash]);
        if (row.expires_at <= iso(now())) return refused('The authorisation code has expired.');
        // An exact text comparison with the address stored at approval. Even a trailing slash
        // makes a difference.
        if (row.redirect_uri !== redirectUri) return refused('The authorisation code was issued for another return address.');
        // The stored challenge is compared with one recomputed from the verifier, which ties the
        // code to whoever started the request. The pattern test comes first, so a malformed
        // verifier is never hashed.
        if (!VERIFIER_PATTERN.test(codeVerifier) || !sameText(codeChallengeOf(codeVerifier), row.code_challenge)) {
          return refused('The authorisation code does not belong to this request.');
        }
        // Read again because time has passed since the approval: a consent that expired between
        // the approval and the exchange gives no token, and the code stays used.
        const consent = await consentIn(tx, row.consent_id);
        if (!consent || consent.status !== 'Authorised' || consent.expires_at <= iso(now())) {
          return new ProviderError('consent_unavailable', 'The consent for these accounts is no longer valid.');
        }
        const accessToken = randomHandle();
        const expiresAt = now() + TOKEN_SECONDS * 1000;
        // `code_hash` links the token to its code. The branch for a second use needs it to find
        // and delete what the first use was given.
        await tx.run('INSERT INTO sandbox_bank_tokens (token_hash, consent_id, code_hash, expires_at) VALUES (?, ?, ?, ?)', [
          sha256Hex(accessToken),
          consent.consent_id,
          codeHash,
          iso(expiresAt),
        ]);
        // The plain token leaves the bank only here. `expiresAt` is returned in milliseconds,
        // while the table holds the same moment as ISO text.
        return { accessToken, consentId: consent.consent_id, expiresAt };
      });
      // Refusals are returned out of the transaction and thrown only once it is over. Throwing
      // them inside would put the `used_at` mark and the token deletion at risk of a rollback.
      if (outcome instanceof ProviderError) throw outcome;
      return outcome;
    },

    async accounts(accessToken, origin): Promise<AccountsResponse> {
      const consent = await consentOfToken(accessToken);
      return { Data: { Account: (await sharedAccounts(consent)).map(accountRecord) }, ...page(origin, ACCOUNTS_PATH) };
    },

    async balances(accessToken, origin): Promise<BalancesResponse> {
      const consent = await consentOfToken(accessToken);
      const at = now();
      // `this` is needed to reach `permissionsOf`, so `balances` must be called on the bank object
      // and not passed around as a bare function.
      if (!this.permissionsOf(consent).includes('ReadBalances')) {
        throw new ProviderError('consent_unavailable', 'The consent does not cover balances.');
      }
      return { Data: { Balance: (await sharedAccounts(consent)).map((a) => balanceRecord(a, at)) }, ...page(origin, BALANCES_PATH) };
    },

    findConsent: (consentId) => consentIn(db, consentId),

    permissionsOf(consent) {
      const parsed: unknown = JSON.parse(consent.permissions);
      // Filtering `LINK_PERMISSIONS` rather than the stored list gives a fixed order without
      // duplicates and drops names that list does not have. Stored JSON that is not an array gives
      // no permissions; text that is not JSON throws.
      return Array.isArray(parsed) ? LINK_PERMISSIONS.filter((p) => parsed.includes(p)) : [];
    },

    customerAccounts(consent) {
      return ensureCustomerAccounts(db, consent.customer_ref, now());
    },

    approve(consent, accountIds, redirectUri, codeChallenge) {
      return db.transaction(async (tx): Promise<Approval> => {
        // The caller's consent was read before this transaction, so its status may be out of date.
        // The row read here decides.
        const current = await consentIn(tx, consent.consent_id);
        if (current?.status !== 'AwaitingAuthorisation') {
          const code = current ? await reissueIn(tx, current, redirectUri, codeChallenge) : null;
          return code ? { kind: 'code', code } : { kind: 'decided' };
        }
        const own = new Set((await ensureCustomerAccounts(tx, consent.customer_ref, now())).map((a) => a.account_id));
        // The ids come from a submitted form. With own accounts a and b, the input a, a, z becomes
        // just a: the set drops the repeat, which would otherwise be inserted twice, and the
        // filter drops z.
        const chosen = [...new Set(accountIds)].filter((id) => own.has(id));
        // Returned before any change to the consent, which still awaits its decision, so the
        // customer can choose again on the same page.
        if (chosen.length === 0) return { kind: 'none_chosen' };
        // The decision first: a concurrent one waits for this row and then sees it decided.
        const decided = await tx.run(
          "UPDATE sandbox_bank_consents SET status = 'Authorised', decided_at = ? WHERE consent_id = ? AND status = 'AwaitingAuthorisation'",
          [iso(now()), consent.consent_id],
        );
        // The status condition in the update lets one decision win. The loser changes no row and
        // leaves here before any account or code is written.
        if (decided.changes !== 1) return { kind: 'decided' };
        for (const id of chosen) {
          await tx.run('INSERT INTO sandbox_bank_consent_accounts (consent_id, account_id) VALUES (?, ?)', [consent.consent_id, id]);
        }
        return { kind: 'code', code: await issueCode(tx, consent.consent_id, redirectUri, codeChallenge) };
      });
    },

    refuse(consent) {
      return db.transaction(async (tx) => {
        const { changes } = await tx.run(
          "UPDATE sandbox_bank_consents SET status = 'Rejected', decided_at = ? WHERE consent_id = ? AND status = 'AwaitingAuthorisation'",
          [iso(now()), consent.consent_id],
        );
        // With no row changed, a consent that is already 'Rejected' still counts as success, so a
        // refusal sent twice gets the same answer both times. An approved or missing consent gives
        // false.
        return changes === 1 || (await consentIn(tx, consent.consent_id))?.status === 'Rejected';
      });
    },

    reissueCode(consent, redirectUri, codeChallenge) {
      return db.transaction(async (tx) => {
        // The stored row is used instead of the argument, so that `reissueIn` judges the current
        // status inside the same transaction that replaces the code.
        const current = await consentIn(tx, consent.consent_id);
        return current ? reissueIn(tx, current, redirectUri, codeChallenge) : null;
      });
    },
  };
}
