/*
 * Supplies the merchant, bank accounts, invoice and transaction that the payment tests share, plus
 * a store already logged in as that merchant. Builders that take overrides spread them last, so a
 * test states only what differs.
 */
import type { BankAccount, Invoice } from '../../../../records';
import { loginUser, setBankAccounts } from '../../../../state';
import { createStore } from '../../../../state/store';

export const MERCHANT = { id: 5, type: 2, name: 'Qahwa Corner', token: 'merchant-token' };

export const account = (id: number, overrides: Partial<BankAccount> = {}): BankAccount => ({
  id,
  title: `Account ${id}`,
  iban: `SA4420000000000000000${id}`,
  acc_num: `000000${id}`,
  supported_bank_id: 10,
  supportedBank: { name: `Bank ${id}`, logo: '' },
  ...overrides,
});

/** A's the merchant's default, B is the other linked account. */
export const ACCOUNT_A = account(11, { defaultForUser: { id: MERCHANT.id } });
export const ACCOUNT_B = account(12);

/**
 * B is listed before A by default, so code that takes the first account instead of the merchant's
 * default gives a visibly different result.
 */
export function merchantStore(accounts: BankAccount[] = [ACCOUNT_B, ACCOUNT_A]) {
  const store = createStore();
  store.dispatch(loginUser(MERCHANT));
  store.dispatch(setBankAccounts(accounts));
  return store;
}

export const invoice = (id: number, expiresAt: string, overrides: Partial<Invoice> = {}): Invoice => ({
  id,
  amount: 12.5,
  description: 'Coffee beans',
  expires_at: expiresAt,
  user: { name: MERCHANT.name },
  ...overrides,
});

/**
 * Matches the invoice builder's amount and description, as a payment of that invoice would.
 */
export const transaction = (id: number) => ({
  id,
  amount: 12.5,
  description: 'Coffee beans',
  created: '2023-12-17T18:30:10.000Z',
  type: 1,
  latest_status: 2,
  user_name: 'Sara Customer',
});
