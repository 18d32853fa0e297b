// Small backend records shared by the tests of the loaders and the screens that show them.
import type { BankAccount, SupportedBank, Transaction } from '../records';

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

/** A completed payment whose id is also its amount, enough for list and paging tests. */
export const tx = (id: number): Transaction => ({
  id,
  amount: id,
  description: `t${id}`,
  created: '2023-03-01T10:00:00Z',
  type: 1,
  latest_status: 2,
});
