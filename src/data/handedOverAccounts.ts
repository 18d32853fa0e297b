// Reads the open-banking accounts response that a backend answer hands over to the accounts list.
// It checks with the answer parsers, so only the screen that needs it (a later one) imports it.

import { openBankingAccountsMessageSchema } from '../backend/answers';
import type { OpenBankingAccount } from '../records';

/** The accounts of an accounts response that a backend answer handed over, or none when any member on the way is missing. */
export function handedOverAccounts(data: unknown): OpenBankingAccount[] | undefined {
  const read = openBankingAccountsMessageSchema.safeParse(data);
  return read.success ? read.data.message.Data.Account : undefined;
}
