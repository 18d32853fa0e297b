import { z } from 'zod';

import type { BankUrlAnswer } from '../../data/useBankLinkingData';
import { SECURE_KEYS, secureStore } from '../../platform/secureStore';

/** The start of a linking as the backend answered it, kept until the bank sends the user back. */
export type BankUrlData = Extract<BankUrlAnswer, { success: true }>;

/** What the return needs of the stored answer: the consent handle and the `state` the bank must echo. */
const storedSchema = z.object({
  sama_token: z.string().optional().catch(undefined),
  state: z.string().optional().catch(undefined),
});

export type StoredBankUrl = z.output<typeof storedSchema>;

/** Keeps the answer in the secure store; it carries the consent handle. */
export function saveBankUrlData(answer: BankUrlData): Promise<void> {
  return secureStore.setItem(SECURE_KEYS.bankUrlData, JSON.stringify(answer));
}

/**
 * The stored answer, or null when none was stored. Rejects when the store cannot be read or holds
 * something that is not such an answer.
 */
export async function readBankUrlData(): Promise<StoredBankUrl | null> {
  const text = await secureStore.getItem(SECURE_KEYS.bankUrlData);
  if (text === null) return null;
  return storedSchema.parse(JSON.parse(text));
}
