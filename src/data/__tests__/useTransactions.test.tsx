/*
 * Exercises useTransactions against a fake HTTP layer and a real store: which path it asks for,
 * when it is busy, and what each answer does to the stored lists, pagination and summary. Each
 * test goes through setup, which signs a user in and fills the store before the hook renders, then
 * calls getTransactions and reads the store or the recorded requests. Tests about timing hold the
 * fake answers back and release them by hand.
 */
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { NO_CONNECTION } from '../../backend/requestTexts';

import { loginUser, setTransactions, setTransactionsPagination } from '../../state';
import { createStore, type AppStore } from '../../state/store';
import { setUpFakeHttp } from '../../test/fakeHttp';
import { fakeNotices } from '../../test/platformFakes';
import { buildTree } from '../../test/TestProviders';
import { useTransactions } from '../useTransactions';
import type { Transaction } from '../../records';
import { tx } from '../../test/records';

const http = setUpFakeHttp();

const ids = (store: AppStore) => store.getState().data.transactions.map((t) => t.id);

/**
 * Every store starts at page 1 of 4, so a test can tell pagination that was kept from pagination
 * an answer replaced. The stored list is empty unless a test passes one.
 */
function setup(userType: number, { home = false, stored = [] as Transaction[] } = {}) {
  const store = createStore();
  store.dispatch(loginUser({ id: 7, type: userType, token: 'tok' }));
  store.dispatch(setTransactions(stored));
  store.dispatch(setTransactionsPagination({ page: 1, totalPages: 4 }));
  const wrapper = ({ children }: { children: ReactNode }) => buildTree(children, { store, route: 'Transactions', beside: true }).tree;
  const hook = renderHook(() => useTransactions(home), { wrapper });
  const get = async (criteria?: Parameters<ReturnType<typeof useTransactions>['getTransactions']>[0]) => {
    // Awaiting inside act lets the request finish and its state updates settle, so callers can
    // read the store straight after get().
    await act(async () => {
      await hook.result.current.getTransactions(criteria);
    });
  };
  return { store, get, result: hook.result };
}

describe('useTransactions requests', () => {
  // Type 2 gets the business path, while types 1 and 3 share the plain one. No criteria are
  // passed, yet page=1 is still written.
  it.each([
    ['a merchant', 2, '/business/transactions?page=1'],
    ['a customer', 1, '/transactions?page=1'],
    ['a user of any other type', 3, '/transactions?page=1'],
  ])('%s without criteria asks for its own path', async (_name, type, url) => {
    http.otherwise(() => ({ status: 200, body: { transactions: [] } }));
    const { get } = setup(type);
    await get();
    expect(http.requests.map((r) => `${r.method} ${r.url}`)).toEqual([`GET ${url}`]);
  });

  it('is busy while the request runs', async () => {
    let answer: (value: { status: number; body: unknown }) => void = () => undefined;
    // The promise stays open until the test calls the captured resolver, which keeps the request
    // running for as long as the busy flag is examined.
    http.otherwise(() => new Promise((resolve) => (answer = resolve)));
    const { result } = setup(1);
    let pending: Promise<void> = Promise.resolve();
    // The call is started but not awaited here: its answer is released further down, so waiting
    // now would never end.
    act(() => {
      pending = result.current.getTransactions();
    });
    expect(result.current.getTransactionsLoading).toBe(true);
    await act(async () => {
      answer({ status: 200, body: {} });
      await pending;
    });
    expect(result.current.getTransactionsLoading).toBe(false);
  });
});

describe('useTransactions answers', () => {
  const summary = { today: { total_amount: 5 } };

  it('replaces the list on page 1, fills the home list in home mode, and stores pagination and summary', async () => {
    // The stored record 1 must vanish: page 1 gives [9, 8], where appending would have given [1,
    // 9, 8].
    http.otherwise(() => ({ status: 200, body: { transactions: [tx(9), tx(8)], pagination: { page: 1, totalPages: 2 }, summary } }));
    const { store, get } = setup(1, { home: true, stored: [tx(1)] });
    await get();
    const data = store.getState().data;
    expect(ids(store)).toEqual([9, 8]);
    expect(data.homeTransactions.map((t) => t.id)).toEqual([9, 8]);
    expect(data.transactionsPagination).toEqual({ page: 1, totalPages: 2 });
    expect(data.spendingSummary).toEqual(summary);
  });

  it('outside home mode leaves the home list alone', async () => {
    http.otherwise(() => ({ status: 200, body: { transactions: [tx(9)] } }));
    const { store, get } = setup(1);
    await get();
    expect(store.getState().data.homeTransactions).toEqual([]);
  });

  it('appends a later page, leaving out records the list already shows', async () => {
    // A payment that arrived between two pages pushes the last record of page 1 onto page 2.
    http.otherwise(() => ({ status: 200, body: { transactions: [tx(8), tx(7), tx(6)], pagination: { page: 2, totalPages: 4 } } }));
    // The stored 10, 9, 8 meet an answer of 8, 7, 6. The repeated 8 is dropped and the rest follow
    // in order, giving 10, 9, 8, 7, 6.
    const { store, get } = setup(1, { stored: [tx(10), tx(9), tx(8)] });
    await get({ page: 2 });
    expect(ids(store)).toEqual([10, 9, 8, 7, 6]);
  });

  it('keeps list and pagination when the answer lacks them', async () => {
    http.otherwise(() => ({ status: 200, body: { success: true } }));
    const { store, get } = setup(1, { stored: [tx(1)] });
    // Page 2 is requested, but the stored page stays 1, because pagination follows the answer and
    // not the request.
    await get({ page: 2 });
    expect(ids(store)).toEqual([1]);
    expect(store.getState().data.transactionsPagination).toEqual({ page: 1, totalPages: 4 });
  });

  // Only the failure marked empty clears the list; a plain failure or a missing answer leaves
  // records 1 and 2 in place. Each case shows exactly one notice, with the backend's own error
  // text when there is one.
  it.each([
    ['a failure with empty', { status: 404, body: { error: 'No transactions found', empty: true } }, [], ['No transactions found']],
    ['a failure without empty', { status: 500, body: { error: 'Database busy' } }, [1, 2], ['Database busy']],
    ['no answer at all', 'no-answer' as const, [1, 2], [NO_CONNECTION]],
  ])('%s: the pagination is kept', async (_name, answer, expectedIds, notices) => {
    http.otherwise(() => answer);
    const { store, get } = setup(1, { stored: [tx(1), tx(2)] });
    await get({ searchTerm: 'x' });
    expect(ids(store)).toEqual(expectedIds);
    expect(store.getState().data.transactionsPagination).toEqual({ page: 1, totalPages: 4 });
    expect(fakeNotices.texts()).toEqual(notices);
  });

  it('stores only the newest request’s answer when an older one arrives later', async () => {
    // Resolvers are collected in request order, so answers[0] belongs to 'caf' and answers[1] to
    // 'cafe'.
    const answers: ((value: { status: number; body: unknown }) => void)[] = [];
    http.otherwise(() => new Promise((resolve) => answers.push(resolve)));
    const { store, result } = setup(1);
    let first: Promise<void> = Promise.resolve();
    let second: Promise<void> = Promise.resolve();
    act(() => {
      first = result.current.getTransactions({ searchTerm: 'caf' });
      second = result.current.getTransactions({ searchTerm: 'cafe' });
    });
    await act(async () => {
      // The newer request is answered first and its result stored. The older answer then arrives
      // with records 1 and 3 and 5 pages; if it were stored too, it would replace the list [2] and
      // the single page.
      answers[1]?.({ status: 200, body: { transactions: [tx(2)], pagination: { page: 1, totalPages: 1 } } });
      await second;
      answers[0]?.({ status: 200, body: { transactions: [tx(1), tx(3)], pagination: { page: 1, totalPages: 5 } } });
      await first;
    });
    expect(ids(store)).toEqual([2]);
    expect(store.getState().data.transactionsPagination).toEqual({ page: 1, totalPages: 1 });
  });
});
