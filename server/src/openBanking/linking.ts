// Linking accounts through a bank's open-banking service, as the bank's client: start a consent
// (PKCE verifier and state kept here), trade the code the bank sent back for the shared accounts,
// then link those the user picks. The `sama_token` the app holds is the consent's handle.

import type { Db } from '../db/index.js';
import { accountKindOf, accountTypeOf, findAccount, insertAccount, ownAccount, reviveAccount, type OwnAccount } from '../db/accounts.js';
import type { UserRow } from '../db/users.js';
import { HttpError, badRequest, conflict, forbidden, gone, notFound } from '../errors.js';
import { isSaudiIban } from '../iban.js';
import type { AlertContext } from '../alerts/alerts.js';
import type { Realtime } from '../realtime.js';
import { addAccountLinkedNotice } from '../services/notifications.js';
import type { OpenBankingConfig } from './config.js';
import {
  findLinkConsent,
  insertLinkConsent,
  isLinked,
  liveSharedAccountsOfUser,
  saveSharedAccounts,
  sharedAccountsOf,
  type LinkConsentRow,
  type SharedAccount,
  type SharedAccountRow,
} from './consents.js';
import { LINK_PERMISSIONS, ProviderError, type BalancesResponse, type OpenBankingAccount, type OpenBankingProvider } from './provider.js';
import { codeChallengeOf, randomHandle, sameText } from './secrets.js';
import { LocalText, msg, type Language } from '../messages.js';

export const PROGRESS = {
  connecting: msg('connectingToBank'),
  fetching: msg('fetchingAccounts'),
} as const;

/** A bank's refusal: its own (English) words, and an Arabic sentence by the refusal's kind. */
const PROVIDER_REFUSALS = {
  invalid_grant: { status: 400, text: msg('bankRefusedGrant') },
  invalid_token: { status: 409, text: msg('bankConsentUnavailable') },
  consent_unavailable: { status: 409, text: msg('bankConsentUnavailable') },
} as const;

export interface LinkingDeps {
  db: Db;
  now: () => number;
  config: OpenBankingConfig;
  realtime: Realtime;
  providers: ReadonlyMap<number, OpenBankingProvider>;
  alerts: AlertContext;
}

export interface StartedLink {
  success: true;
  loginURL: string;
  sama_token: string;
  state: string;
  expires_at: string;
}

export type LinkedAccountRecord = OpenBankingAccount & { new: boolean };

export interface FetchedAccounts {
  success: true;
  sama_token: string;
  updatedAcc: LinkedAccountRecord[];
}

/** One element of a batch, in either of its forms: `iban` (with a `sama_token`) or `acc_num`. */
export interface BatchElement {
  /**
   * Holds an IBAN or a bank account number; spaces and letter case do not matter, since
   * linkAccounts normalises it before comparing.
   */
  number: string;
  title: string | null;
  bankId: number;
  /**
   * Null leaves the match to the number alone; otherwise the bank's account id must agree as well.
   */
  accountId: string | null;
}

export interface BatchResult {
  success: true;
  accounts: OwnAccount[];
  alreadyLinked: number;
}

function providerFor(deps: LinkingDeps, bankId: number): OpenBankingProvider {
  const provider = deps.providers.get(bankId);
  if (!provider) throw badRequest(msg('bankNotLinkable'));
  return provider;
}

/** The user's own, unexpired consent for a `sama_token`; another user's token is not found either. */
async function ownConsent(deps: LinkingDeps, user: UserRow, samaToken: string): Promise<LinkConsentRow> {
  const consent = await findLinkConsent(deps.db, samaToken);
  if (!consent || consent.user_id !== user.id) throw notFound(msg('consentNotFound'));
  if (consent.expires_at <= new Date(deps.now()).toISOString()) throw gone(msg('consentExpired'));
  return consent;
}

export async function startLink(
  deps: LinkingDeps,
  user: UserRow,
  input: { bankId: number; redirectUri: string; origin: string; language?: 'en' | 'ar' },
): Promise<StartedLink> {
  const provider = providerFor(deps, input.bankId);
  const createdAt = deps.now();
  // With consentMinutes at 15 this adds 900000 ms. The same instant goes to the provider, the
  // stored row and the answer, so all three agree on the end.
  const expiresAt = createdAt + deps.config.consentMinutes * 60_000;
  // The provider comes first because the stored row needs its consent id; if this call fails, no
  // row is written.
  const { consentId } = await provider.createConsent({ customerRef: user.id, permissions: LINK_PERMISSIONS, expiresAt });
  const samaToken = randomHandle();
  const state = randomHandle();
  // The verifier stays in the consent row and is not part of the answer. The login address carries
  // only the challenge derived from it, and the verifier itself is sent later, with the code
  // exchange.
  const codeVerifier = randomHandle();
  await insertLinkConsent(deps.db, {
    samaToken,
    userId: user.id,
    bankId: provider.bankId,
    providerConsentId: consentId,
    state,
    codeVerifier,
    redirectUri: input.redirectUri,
    createdAt,
    expiresAt,
  });
  const loginURL = provider.authorizationUrl({
    origin: input.origin,
    consentId,
    redirectUri: input.redirectUri,
    state,
    codeChallenge: codeChallengeOf(codeVerifier),
    ...(input.language ? { language: input.language } : {}),
  });
  return { success: true, loginURL, sama_token: samaToken, state, expires_at: new Date(expiresAt).toISOString() };
}

function identifiers(record: OpenBankingAccount): { iban: string; accNum: string } | null {
  const ids = record.AccountIdentifiers ?? [];
  // Without an entry typed as IBAN the first identifier is tried instead, but it must still pass
  // the IBAN check below. No identifiers at all give an empty string, which leads to null.
  const iban = (ids.find((i) => i.IdentificationType === 'KSAOB.IBAN') ?? ids[0])?.Identification ?? '';
  if (!isSaudiIban(iban)) return null;
  // A Saudi IBAN has 24 characters: SA, two check digits, two bank digits and 18 for the account.
  // Dropping the first six leaves those 18 when the bank names no account number.
  const accNum = ids.find((i) => i.IdentificationType === 'KSAOB.AccountNumber')?.Identification ?? iban.slice(6);
  return { iban, accNum };
}

/** Halalas of an account's available balance; a debit or a missing balance counts as 0. */
function balanceOf(balances: BalancesResponse, accountId: string): number {
  const entries = balances.Data.Balance.filter((b) => b.AccountId === accountId && b.CreditDebitIndicator === 'Credit');
  // Prefers the interim available balance, then the closing available one, then the first credit
  // entry of whatever type.
  const entry = entries.find((b) => b.Type === 'InterimAvailable') ?? entries.find((b) => b.Type === 'ClosingAvailable') ?? entries[0];
  // Parsing the digits as text avoids binary fractions: "1234.5" gives 1234 * 100 + 50 = 123450.
  // An amount that does not fit the pattern, such as "12.345" or "-5", becomes 0.
  const m = entry ? /^(\d{1,12})(?:\.(\d{1,2}))?$/.exec(entry.Amount.Amount) : null;
  return m ? Number(m[1]) * 100 + Number((m[2] ?? '0').padEnd(2, '0')) : 0;
}

export async function fetchSharedAccounts(
  deps: LinkingDeps,
  user: UserRow,
  input: { code: string; samaToken: string; state?: string; origin: string; language?: Language },
): Promise<FetchedAccounts> {
  const consent = await ownConsent(deps, user, input.samaToken);
  if (input.state !== undefined && !sameText(input.state, consent.state)) {
    throw badRequest(msg('foreignBankAnswer'));
  }
  const provider = providerFor(deps, consent.supported_bank_id);
  deps.realtime.bankLinkProgress(user.id, PROGRESS.connecting.in(input.language ?? 'en'));
  let shared: SharedAccount[];
  try {
    const grant = await provider.exchangeCode({ code: input.code, codeVerifier: consent.code_verifier, redirectUri: consent.redirect_uri });
    if (grant.consentId !== consent.provider_consent_id) throw badRequest(msg('foreignCode'));
    deps.realtime.bankLinkProgress(user.id, PROGRESS.fetching.in(input.language ?? 'en'));
    const [accounts, balances] = await Promise.all([
      provider.accounts(grant.accessToken, input.origin),
      provider.balances(grant.accessToken, input.origin),
    ]);
    shared = [];
    for (const record of accounts.Data.Account) {
      const ids = identifiers(record);
      if (ids) shared.push({ record, ...ids, balance: balanceOf(balances, record.AccountId) });
    }
  } catch (error) {
    if (error instanceof ProviderError) {
      const refusal = PROVIDER_REFUSALS[error.kind];
      throw new HttpError(refusal.status, new LocalText({ en: error.message, ar: refusal.text.in('ar') }));
    }
    throw error;
  }
  await saveSharedAccounts(deps.db, consent.id, shared);
  const updatedAcc: LinkedAccountRecord[] = [];
  for (const a of shared) updatedAcc.push({ ...a.record, new: !(await isLinked(deps.db, a.iban)) });
  return { success: true, sama_token: input.samaToken, updatedAcc };
}

const compact = (text: string) => text.replace(/\s+/g, '').toUpperCase();

/**
 * Links the batch's accounts for the user. Every element must name an account the user shared
 * with Nuvaro: under the given consent, or without a token under any of the user's live ones.
 * Accounts already linked (by anyone) are left as they are; an account the user removed comes back
 * as it was left; the first account of a user without linked accounts becomes the default.
 */
export async function linkAccounts(
  deps: LinkingDeps,
  user: UserRow,
  samaToken: string | null,
  elements: BatchElement[],
): Promise<BatchResult> {
  const { db } = deps;
  let candidatesFor: (element: BatchElement) => Promise<SharedAccountRow[]>;
  if (samaToken !== null) {
    const consent = await ownConsent(deps, user, samaToken);
    if (consent.status !== 'fetched') throw conflict(msg('fetchBeforeLinking'));
    if (elements.some((e) => e.bankId !== consent.supported_bank_id)) {
      throw badRequest(msg('batchOtherBank'));
    }
    const shared = await sharedAccountsOf(db, consent.id);
    candidatesFor = async () => shared;
  } else {
    for (const e of elements) providerFor(deps, e.bankId);
    candidatesFor = (element) => liveSharedAccountsOfUser(db, user.id, element.bankId, deps.now());
  }

  const picked: { element: BatchElement; shared: SharedAccountRow }[] = [];
  for (const element of elements) {
    const number = compact(element.number);
    const shared = (await candidatesFor(element)).find(
      (c) => (c.iban === number || c.acc_num === number) && (element.accountId === null || element.accountId === c.account_id),
    );
    if (!shared) throw forbidden(msg('notSharedByYou'));
    if (!picked.some((p) => p.shared.iban === shared.iban)) picked.push({ element, shared });
  }

  return db.transaction(async (tx): Promise<BatchResult> => {
    const hadAccounts =
      (await tx.get<{ one: number }>('SELECT 1 AS one FROM bank_accounts WHERE user_id = ? AND removed_at IS NULL', [user.id])) !==
      undefined;
    const added: number[] = [];
    let alreadyLinked = 0;
    for (const { element, shared } of picked) {
      if (await isLinked(tx, shared.iban)) {
        alreadyLinked += 1;
        continue;
      }
      // Names and types as the bank answered. The app sends the holder's name as the title; a title of
      // the client's own is kept, otherwise the account is titled by the bank's nickname.
      const sent = element.title?.trim();
      const title = sent && sent !== shared.holder_name ? sent : (shared.nickname ?? shared.holder_name);
      const names = {
        title,
        accountType: accountTypeOf(shared.sub_type),
        nickname: shared.nickname,
        holderName: shared.holder_name,
        accountKind: accountKindOf(shared.account_type),
      };
      // The user's own account linked again is the same account, with the balance it was left with:
      // the money spent from it stays spent. Its history stays under its id.
      const accountId =
        (await reviveAccount(tx, user.id, element.bankId, shared.iban, names)) ??
        (await insertAccount(
          tx,
          { userId: user.id, bankId: element.bankId, iban: shared.iban, accNum: shared.acc_num, balance: shared.balance, ...names },
          deps.now(),
        ));
      await addAccountLinkedNotice(tx, user.id, accountId, title, deps.now(), deps.alerts);
      added.push(accountId);
    }
    const owner = await tx.get<{ default_account_id: number | null }>('SELECT default_account_id FROM users WHERE id = ?', [user.id]);
    let defaultId = owner ? owner.default_account_id : user.default_account_id;
    const first = added[0];
    if (!hadAccounts && defaultId === null && first !== undefined) {
      await tx.run('UPDATE users SET default_account_id = ? WHERE id = ?', [first, user.id]);
      defaultId = first;
    }
    const accounts: OwnAccount[] = [];
    for (const id of added) {
      const row = await findAccount(tx, id);
      if (row) accounts.push(ownAccount(row, defaultId, true));
    }
    return { success: true, accounts, alreadyLinked };
  });
}
