/*
 * Runs the account and bank fetches against a fake HTTP layer and a real store, then checks the
 * requests sent and the ids left in that store. The hook tests register their replies first,
 * render the hook inside the provider tree, and await the fetch within `act`, so the store has
 * settled before it is read.
 */
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { setBankAccounts } from '../../state';
import { createStore } from '../../state/store';
import { setUpFakeHttp } from '../../test/fakeHttp';
import { buildTree } from '../../test/TestProviders';
import { bankAccountsQuery } from '../bankAccountsQuery';
import { useBankAccount } from '../useBankAccount';
import { useSupportedBanks } from '../useSupportedBanks';
import { account, BANKS } from '../../test/records';

const http = setUpFakeHttp();

/**
 * The store is handed back beside the hook's result because the fetched lists land only there. A
 * new one per call keeps lists from leaking between tests.
 */
function renderService<T>(hook: () => T) {
  const store = createStore();
  const wrapper = ({ children }: { children: ReactNode }) => buildTree(children, { store, beside: true }).tree;
  return { store, ...renderHook(hook, { wrapper }) };
}

describe('bankAccountsQuery', () => {
  // With `undefined` the parameter default applies, so `balance=false` is still written. An empty
  // term is dropped while `false` stays, and an unencoded "&" inside a term would start a new
  // pair.
  it.each([
    [undefined, '?balance=false'],
    [{ balance: true }, '?balance=true'],
    [{ searchTerm: 'main account', balance: true }, '?searchTerm=main%20account&balance=true'],
    [{ searchTerm: '', balance: false }, '?balance=false'],
    [{ searchTerm: 'حساب&x' }, `?searchTerm=${encodeURIComponent('حساب&x')}&balance=false`],
  ])('%j gives %s', (inputs, query) => {
    expect(bankAccountsQuery(inputs)).toBe(query);
  });
});

describe('useBankAccount', () => {
  it('asks for the accounts without balances by default and has the store updated when it resolves', async () => {
    http.reply('GET /user/bank-accounts', { status: 200, body: { success: true, accounts: [account(1), account(2)] } });
    const { result, store } = renderService(useBankAccount);

    await act(() => result.current.getBankAccounts());

    expect(http.requests.map((r) => r.url)).toEqual(['/user/bank-accounts?balance=false']);
    expect(store.getState().data.bankAccounts.map((a) => a.id)).toEqual([1, 2]);
  });

  it.each([
    ['a failure marked empty empties the list', { status: 404, body: { error: 'No accounts', empty: true } }, []],
    ['another failure keeps the list', { status: 500, body: { error: 'Down' } }, [7]],
    ['a reply without accounts keeps the list', { status: 200, body: { success: true } }, [7]],
  ])('%s', async (_name, answer, ids) => {
    http.reply('GET /user/bank-accounts', answer);
    const { result, store } = renderService(useBankAccount);
    // Seeded so that the outcomes differ: `[7]` means the list was kept, `[]` that it was emptied.
    store.dispatch(setBankAccounts([account(7)]));

    await act(() => result.current.getBankAccounts({ balance: true }));

    expect(store.getState().data.bankAccounts.map((a) => a.id)).toEqual(ids);
  });

  it('stores only the newest answer when an older one arrives late', async () => {
    let releaseFirst: (() => void) | undefined;
    http.otherwise(async (request) => {
      // The trailing "&" matters: without it the later search for "ab" would match too and be held
      // back.
      if (request.url.includes('searchTerm=a&')) {
        await new Promise<void>((resolve) => {
          releaseFirst = resolve;
        });
        return { status: 200, body: { success: true, accounts: [account(1), account(2)] } };
      }
      return { status: 200, body: { success: true, accounts: [account(2)] } };
    });
    const { result, store } = renderService(useBankAccount);

    let first: Promise<void> | undefined;
    // Not awaited, since this fetch cannot finish before `releaseFirst` is called.
    act(() => {
      first = result.current.getBankAccounts({ searchTerm: 'a', balance: true });
    });
    await act(() => result.current.getBankAccounts({ searchTerm: 'ab', balance: true }));
    // By now the second fetch holds the newest ticket, so the late answer with accounts 1 and 2 is
    // dropped and `[2]` stays.
    releaseFirst?.();
    await act(async () => {
      await first;
    });

    expect(store.getState().data.bankAccounts.map((a) => a.id)).toEqual([2]);
  });
});

describe('useSupportedBanks', () => {
  it.each([
    ['takes the banks of a successful reply', { success: true, banks: BANKS }, [10, 11]],
    ['ignores a reply without success', { banks: BANKS }, []],
  ])('%s', async (_name, body, ids) => {
    http.reply('GET /supported-banks', { status: 200, body });
    const { result, store } = renderService(useSupportedBanks);
    await act(() => result.current.getBanks());
    expect(store.getState().data.supportedBanks.map((b) => b.id)).toEqual(ids);
  });
});
