/*
 * Builds the signed-in store and the transactions that the home tests share. The user of the store
 * and the default receiver of a transaction have the same id, so a plain transaction(id) is money
 * coming in.
 */
import type { Transaction } from '../../../records';
import { loginUser } from '../../../state';
import { createStore } from '../../../state/store';

/**
 * Tests put this id on the sender's side to turn a transaction into an outgoing one.
 */
export const ME = 7;

export function signedInStore(type = 2, name = 'Demo Merchant') {
  const store = createStore();
  store.dispatch(loginUser({ id: ME, type, name, token: 't' }));
  return store;
}

/**
 * The account's id is kept apart from its user's: user 7 owns account 107, so code that compares
 * the wrong one does not match by chance.
 */
const party = (id: number, name: string, image?: string) => ({
  id: 100 + id,
  title: `Account of ${name}`,
  iban: 'SA00',
  acc_num: '00',
  supported_bank_id: 10,
  user: { id, type: 1, name, image },
});

/**
 * Overrides are spread last and replace whole members: passing senderBank swaps the entire party
 * and does not merge into the default one.
 */
export function transaction(id: number, overrides: Partial<Transaction> = {}): Transaction {
  return {
    id,
    amount: 125.5,
    description: `Order ${id}`,
    created: '2025-01-05T15:07:00Z',
    type: 1,
    latest_status: 2,
    senderBank: party(1, 'Customer One'),
    receiverBank: party(ME, 'Me Myself', 'me.png'),
    ...overrides,
  };
}

export { party };
