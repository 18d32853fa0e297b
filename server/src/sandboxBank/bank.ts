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

const TOKEN_SECONDS = 300;

export type ConsentStatus = 'AwaitingAuthorisation' | 'Authorised' | 'Rejected' | 'Revoked';

export interface SandboxConsent {
  consent_id: string;
  customer_ref: number;
  permissions: string;
  status: ConsentStatus;
  created_at: string;
  expires_at: string;
  decided_at: string | null;
}

export interface SandboxBankOptions {
  db: Db;
  now: () => number;
  codeSeconds: number;
}

export interface SandboxBank extends OpenBankingProvider {
  findConsent(consentId: string): SandboxConsent | undefined;
  permissionsOf(consent: SandboxConsent): Permission[];
  /** The customer's accounts, opened on first use. */
  customerAccounts(consent: SandboxConsent): SandboxAccountRow[];
  /** Records the approval of some of the customer's accounts and issues a code; null when none of them is the customer's. */
  approve(consent: SandboxConsent, accountIds: string[], redirectUri: string, codeChallenge: string): string | null;
  refuse(consent: SandboxConsent): void;
  /** A new code for an approval whose code has not been used, e.g. after a form was sent twice. */
  reissueCode(consent: SandboxConsent, redirectUri: string, codeChallenge: string): string | null;
}

const iso = (ms: number) => new Date(ms).toISOString();

export function createSandboxBank({ db, now, codeSeconds }: SandboxBankOptions): SandboxBank {
  const findConsent = (consentId: string) =>
    db.prepare('SELECT * FROM sandbox_bank_consents WHERE consent_id = ?').get(consentId) as SandboxConsent | undefined;

  const issueCode = (consentId: string, redirectUri: string, codeChallenge: string): string => {
    const code = randomHandle();
    db.prepare(
      'INSERT INTO sandbox_bank_codes (code_hash, consent_id, redirect_uri, code_challenge, expires_at) VALUES (?, ?, ?, ?, ?)',
    ).run(sha256Hex(code), consentId, redirectUri, codeChallenge, iso(now() + codeSeconds * 1000));
    return code;
  };

  /** The consent behind a live access token, or a refusal. */
  const consentOfToken = (accessToken: string): SandboxConsent => {
    const refused = new ProviderError('invalid_token', 'The bank did not accept the access token.');
    if (!HANDLE_PATTERN.test(accessToken)) throw refused;
    const row = db.prepare('SELECT consent_id, expires_at FROM sandbox_bank_tokens WHERE token_hash = ?').get(sha256Hex(accessToken)) as
      { consent_id: string; expires_at: string } | undefined;
    if (!row || row.expires_at <= iso(now())) throw refused;
    const consent = findConsent(row.consent_id);
    if (!consent || consent.status !== 'Authorised' || consent.expires_at <= iso(now())) {
      throw new ProviderError('consent_unavailable', 'The consent for these accounts is no longer valid.');
    }
    return consent;
  };

  const sharedAccounts = (consent: SandboxConsent): SandboxAccountRow[] => {
    const ids = (
      db.prepare('SELECT account_id FROM sandbox_bank_consent_accounts WHERE consent_id = ?').all(consent.consent_id) as {
        account_id: string;
      }[]
    ).map((r) => r.account_id);
    return findAccountsById(db, ids).filter((a) => a.customer_ref === consent.customer_ref);
  };

  const page = (origin: string, path: string) => ({ Links: { Self: origin + path }, Meta: { TotalPages: 1 } });

  return {
    bankId: SANDBOX_BANK_ID,

    async createConsent({ customerRef, permissions, expiresAt }) {
      const consentId = randomUUID();
      ensureCustomerAccounts(db, customerRef, now());
      db.prepare(
        'INSERT INTO sandbox_bank_consents (consent_id, customer_ref, permissions, created_at, expires_at) VALUES (?, ?, ?, ?, ?)',
      ).run(consentId, customerRef, JSON.stringify(permissions), iso(now()), iso(expiresAt));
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
      if (request.language) query.push(['lang', request.language]);
      return `${request.origin}${AUTHORIZE_PATH}?${query.map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&')}`;
    },

    async exchangeCode({ code, codeVerifier, redirectUri }): Promise<TokenGrant> {
      if (!HANDLE_PATTERN.test(code)) throw new ProviderError('invalid_grant', 'The authorisation code is not valid.');
      const codeHash = sha256Hex(code);
      // Decided in one transaction that always commits, so that a refused attempt still uses the code up.
      const outcome = db.transaction((): TokenGrant | ProviderError => {
        const refused = (message: string) => new ProviderError('invalid_grant', message);
        const row = db.prepare('SELECT * FROM sandbox_bank_codes WHERE code_hash = ?').get(codeHash) as
          { consent_id: string; redirect_uri: string; code_challenge: string; expires_at: string; used_at: string | null } | undefined;
        if (!row) return refused('The authorisation code is not valid.');
        if (row.used_at !== null) {
          // A second use of a code: whatever was issued for it is withdrawn.
          db.prepare('DELETE FROM sandbox_bank_tokens WHERE code_hash = ?').run(codeHash);
          return refused('The authorisation code has already been used.');
        }
        db.prepare('UPDATE sandbox_bank_codes SET used_at = ? WHERE code_hash = ?').run(iso(now()), codeHash);
        if (row.expires_at <= iso(now())) return refused('The authorisation code has expired.');
        if (row.redirect_uri !== redirectUri) return refused('The authorisation code was issued for another return address.');
        if (!VERIFIER_PATTERN.test(codeVerifier) || !sameText(codeChallengeOf(codeVerifier), row.code_challenge)) {
          return refused('The authorisation code does not belong to this request.');
        }
        const consent = findConsent(row.consent_id);
        if (!consent || consent.status !== 'Authorised' || consent.expires_at <= iso(now())) {
          return new ProviderError('consent_unavailable', 'The consent for these accounts is no longer valid.');
        }
        const accessToken = randomHandle();
        const expiresAt = now() + TOKEN_SECONDS * 1000;
        db.prepare('INSERT INTO sandbox_bank_tokens (token_hash, consent_id, code_hash, expires_at) VALUES (?, ?, ?, ?)').run(
          sha256Hex(accessToken),
          consent.consent_id,
          codeHash,
          iso(expiresAt),
        );
        return { accessToken, consentId: consent.consent_id, expiresAt };
      })();
      if (outcome instanceof ProviderError) throw outcome;
      return outcome;
    },

    async accounts(accessToken, origin): Promise<AccountsResponse> {
      const consent = consentOfToken(accessToken);
      return { Data: { Account: sharedAccounts(consent).map(accountRecord) }, ...page(origin, ACCOUNTS_PATH) };
    },

    async balances(accessToken, origin): Promise<BalancesResponse> {
      const consent = consentOfToken(accessToken);
      const at = now();
      if (!this.permissionsOf(consent).includes('ReadBalances')) {
        throw new ProviderError('consent_unavailable', 'The consent does not cover balances.');
      }
      return { Data: { Balance: sharedAccounts(consent).map((a) => balanceRecord(a, at)) }, ...page(origin, BALANCES_PATH) };
    },

    findConsent,

    permissionsOf(consent) {
      const parsed: unknown = JSON.parse(consent.permissions);
      return Array.isArray(parsed) ? LINK_PERMISSIONS.filter((p) => parsed.includes(p)) : [];
    },

    customerAccounts(consent) {
      return ensureCustomerAccounts(db, consent.customer_ref, now());
    },

    approve(consent, accountIds, redirectUri, codeChallenge) {
      return db.transaction(() => {
        const own = new Set(this.customerAccounts(consent).map((a) => a.account_id));
        const chosen = [...new Set(accountIds)].filter((id) => own.has(id));
        if (chosen.length === 0) return null;
        const link = db.prepare('INSERT INTO sandbox_bank_consent_accounts (consent_id, account_id) VALUES (?, ?)');
        for (const id of chosen) link.run(consent.consent_id, id);
        db.prepare("UPDATE sandbox_bank_consents SET status = 'Authorised', decided_at = ? WHERE consent_id = ?").run(
          iso(now()),
          consent.consent_id,
        );
        return issueCode(consent.consent_id, redirectUri, codeChallenge);
      })();
    },

    refuse(consent) {
      db.prepare("UPDATE sandbox_bank_consents SET status = 'Rejected', decided_at = ? WHERE consent_id = ?").run(
        iso(now()),
        consent.consent_id,
      );
    },

    reissueCode(consent, redirectUri, codeChallenge) {
      return db.transaction(() => {
        const used = db.prepare('SELECT 1 FROM sandbox_bank_codes WHERE consent_id = ? AND used_at IS NOT NULL').get(consent.consent_id);
        if (used || consent.status !== 'Authorised') return null;
        db.prepare('DELETE FROM sandbox_bank_codes WHERE consent_id = ?').run(consent.consent_id);
        return issueCode(consent.consent_id, redirectUri, codeChallenge);
      })();
    },
  };
}
