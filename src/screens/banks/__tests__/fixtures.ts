/*
 * Sample banks and a linked-account builder for tests; overrides are spread last, so a test
 * replaces just the fields it cares about.
 */
import type { BankAccount, SupportedBank } from '../../../backend/types';

export const BANKS: SupportedBank[] = [
  { id: 10, name: 'Open Bank', logo: 'open.png' },
  { id: 11, name: 'Plain Bank', logo: '' },
];

export const account = (id: number, overrides: Partial<BankAccount> = {}): BankAccount => ({
  id,
  title: `Account ${id}`,
  iban: `SA44200000000000000000${id}`,
  acc_num: `00000${id}`,
  supported_bank_id: 10,
  supportedBank: { name: 'Open Bank', logo: 'open.png' },
  ...overrides,
});
