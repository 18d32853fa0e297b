// The names and type line of an account as its bank answered them, for a linked account and for an
// account the bank has just shared. Whatever the answer leaves out is left out of the line.

import type { TFunction } from 'i18next';

import type { BankAccount, OpenBankingAccount } from '../../records';
import type { TranslationKey } from '../../i18n';

const KIND_TEXTS: Record<string, TranslationKey> = { retail: 'account_retail', corporate: 'account_corporate' };
const TYPE_TEXTS: Record<string, TranslationKey> = { current: 'current_account', savings: 'account_savings' };

/** The open-banking `AccountType` and `AccountSubType` values in the app's own words. */
const OPEN_BANKING_KINDS: Record<string, string> = { 'KSAOB.Retail': 'retail', 'KSAOB.Corporate': 'corporate' };
const OPEN_BANKING_TYPES: Record<string, string> = { CurrentAccount: 'current', Savings: 'savings' };

/** "Retail - Current Account", "Savings Account", "Corporate", or null when neither is known. */
export function typeLine(t: TFunction, kind: string | undefined, type: string | undefined): string | null {
  const kindKey = kind === undefined ? undefined : KIND_TEXTS[kind];
  const typeKey = type === undefined ? undefined : TYPE_TEXTS[type];
  if (kindKey && typeKey) return t('account_kind_and_type', { kind: t(kindKey), type: t(typeKey) });
  if (kindKey) return t(kindKey);
  if (typeKey) return t(typeKey);
  return null;
}

/** The title and, when the backend sent one that says more, the holder shown beside it. */
export function accountNames(account: Pick<BankAccount, 'title' | 'nickname' | 'holder_name'>): { title: string; holder?: string } {
  const title = account.nickname || account.title;
  const holder = account.holder_name;
  return holder && holder !== title ? { title, holder } : { title };
}

export const linkedTypeLine = (t: TFunction, account: Pick<BankAccount, 'account_kind' | 'account_type'>) =>
  typeLine(t, account.account_kind, account.account_type);

/** The type line of an account the bank shared; a value the standard does not name is shown as the bank sent it. */
export function sharedTypeLine(t: TFunction, account: Pick<OpenBankingAccount, 'AccountType' | 'AccountSubType'>): string | null {
  const kind = account.AccountType ? OPEN_BANKING_KINDS[account.AccountType] : undefined;
  const type = account.AccountSubType ? OPEN_BANKING_TYPES[account.AccountSubType] : undefined;
  return typeLine(t, kind, type) ?? (account.AccountSubType || null);
}
