// The accounts of a linking batch, built from the open-banking records a bank shared.

import type { ConsentedBankAccount, NumberedBankAccount, OpenBankingAccount } from '../../records';

/** The one bank open for linking. */
export const OPEN_BANK_ID = 10;

const RETAIL = 'KSAOB.Retail';

/** The number shown and sent for an account: the first identifier's. */
export const firstIdentification = (account: OpenBankingAccount): string | undefined => account.AccountIdentifiers[0]?.Identification;

/** Whether the backend marked the account as not yet linked to any user. */
export const isNewAccount = (account: OpenBankingAccount): boolean => account.new === true;

/** Every shared account, already linked ones included, in list order, as the batch after a consent takes them. */
export function consentedBatch(accounts: readonly OpenBankingAccount[]): ConsentedBankAccount[] {
  return accounts.map((account) => ({
    iban: firstIdentification(account),
    title: account.AccountHolderName,
    account_type: account.AccountType === RETAIL ? 1 : null,
    supported_bank_id: OPEN_BANK_ID,
    account_id: account.AccountId,
    state: 1,
    sama_bank: JSON.stringify(account),
  }));
}

/** Every account of a handed-over accounts response, in list order, as the batch without a token takes them. */
export function numberedBatch(accounts: readonly OpenBankingAccount[]): NumberedBankAccount[] {
  return accounts.map((account) => ({
    acc_num: firstIdentification(account),
    title: account.AccountHolderName,
    supported_bank_id: OPEN_BANK_ID,
    account_id: account.AccountId,
    state: 1,
  }));
}
