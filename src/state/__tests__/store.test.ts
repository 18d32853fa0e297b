/*
 * Runs the real reducers through a store built by `createStore` and reads the results back through
 * the selectors, so actions, slices and selectors are checked together. Each test builds its own
 * store, which keeps one test's dispatches out of the next. The cases pin down where a write
 * replaces, where it merges, and what survives a logout or a clear.
 */
import {
  clearData,
  createStore,
  loginUser,
  logoutUser,
  resetTransactionFilters,
  selectors,
  setAddBankMessage,
  setBankAccounts,
  setOnboardUserType,
  setTransactionFilters,
  setTransactionsPagination,
  setUserSettings,
  TRANSACTION_FILTER_DEFAULTS,
  USER_SETTINGS_DEFAULTS,
  USER_SETTING_KEYS,
} from '..';

describe('user section', () => {
  // The two signed-out states differ: a record without an id before the first login, and null
  // after a logout. Code that reads the user has to cope with both.
  it('starts signed out with a type -1 record, and logout leaves no record at all', () => {
    const store = createStore();
    expect(selectors.userData(store.getState())).toEqual({ type: -1 });
    expect(selectors.userData(store.getState())?.id).toBeUndefined();

    store.dispatch(loginUser({ id: 3, type: 2, name: 'Shop', token: 'abc' }));
    expect(selectors.userData(store.getState())).toEqual({ id: 3, type: 2, name: 'Shop', token: 'abc' });

    store.dispatch(setOnboardUserType('merchant'));
    // The user type chosen during onboarding is a separate field, so it must outlive the logout
    // that removes the record.
    store.dispatch(logoutUser());
    expect(selectors.userData(store.getState())).toBeNull();
    expect(selectors.onboardUserType(store.getState())).toBe('merchant');
  });

  it('replaces the whole user record on login', () => {
    const store = createStore();
    store.dispatch(loginUser({ id: 1, type: 1, name: 'A', email: 'a@x.sa', token: 't1' }));
    store.dispatch(loginUser({ id: 1, type: 1, token: 't2' }));
    expect(selectors.userData(store.getState())).toEqual({ id: 1, type: 1, token: 't2' });
  });
});

describe('setUserSettings', () => {
  it('holds the 18 defaults in their order', () => {
    // Length plus first and last key pin the list: with 18 entries the last index is 17. Adding a
    // setting or moving one of these two means changing this test as well.
    expect(USER_SETTING_KEYS).toHaveLength(18);
    expect(USER_SETTING_KEYS[0]).toBe('showFinancialOverview');
    expect(USER_SETTING_KEYS[17]).toBe('reportBySMS');
    expect(selectors.userSettings(createStore().getState())).toEqual(USER_SETTINGS_DEFAULTS);
  });

  // Each row gives the title text, the record to dispatch, and the fields expected to differ from
  // the defaults. The empty object in the last two rows means that nothing changes.
  it.each([
    ['a known key with an unknown one', { notifySMS: true, somethingElse: 1 }, { notifySMS: true }],
    ['a false value (presence counts, not truth)', { summaryDaily: false }, { summaryDaily: false }],
    ['a zero value', { qrTimeoutMinutes: 0 }, { qrTimeoutMinutes: 0 }],
    ['an absent record', undefined, {}],
    ['a null record', null, {}],
  ])('with %s changes only the present known keys', (_case, record, changed) => {
    const store = createStore();
    store.dispatch(setUserSettings(record as Record<string, unknown> | undefined));
    const settings = selectors.userSettings(store.getState());
    expect(settings).toEqual({ ...USER_SETTINGS_DEFAULTS, ...changed });
    // `toEqual` ignores key order, so the order is compared separately; this also shows that
    // `somethingElse` was not added.
    expect(Object.keys(settings)).toEqual(USER_SETTING_KEYS);
  });

  it('takes a full record from the backend at once, values as sent', () => {
    const store = createStore();
    // Gives every known key the string 'x', even those whose default is a boolean or a number, to
    // show that the reducer neither converts nor checks values.
    const full = Object.fromEntries(USER_SETTING_KEYS.map((key) => [key, 'x']));
    store.dispatch(setUserSettings(full));
    expect(selectors.userSettings(store.getState())).toEqual(full);
  });
});

describe('transaction filters', () => {
  it('merges a partial record and replaces the date range whole', () => {
    const store = createStore();
    store.dispatch(setTransactionFilters({ selectedType: 'Refund', dateRange: { from: '01/01/2023', to: '15/01/2023' } }));
    // Names only the search text, so the type and the date range from the dispatch before must
    // still be there.
    store.dispatch(setTransactionFilters({ searchText: 'coffee' }));
    expect(selectors.transactionFilters(store.getState())).toEqual({
      ...TRANSACTION_FILTER_DEFAULTS,
      selectedType: 'Refund',
      searchText: 'coffee',
      dateRange: { from: '01/01/2023', to: '15/01/2023' },
    });

    // The range is one field: sending an empty `to` replaces the earlier '15/01/2023' and is not
    // filled in from the old range.
    store.dispatch(setTransactionFilters({ dateRange: { from: '02/02/2023', to: '' } }));
    expect(selectors.transactionFilters(store.getState()).dateRange).toEqual({ from: '02/02/2023', to: '' });

    store.dispatch(resetTransactionFilters());
    expect(selectors.transactionFilters(store.getState())).toEqual(TRANSACTION_FILTER_DEFAULTS);
  });
});

describe('clearData', () => {
  it('empties the lists and restores the defaults but keeps the link message', () => {
    const store = createStore();
    store.dispatch(setBankAccounts([{ id: 1, title: 'Main', iban: 'SA1', acc_num: '1', supported_bank_id: 10 }]));
    store.dispatch(setTransactionsPagination({ page: 2, totalPages: 5 }));
    store.dispatch(setTransactionFilters({ searchText: 'x' }));
    store.dispatch(setUserSettings({ showBankAccounts: false }));
    // The one value set here that must come through `clearData` unchanged; the other four go back
    // to their starting values.
    store.dispatch(setAddBankMessage('Account linked'));

    store.dispatch(clearData());

    const state = store.getState();
    expect(selectors.bankAccounts(state)).toEqual([]);
    expect(selectors.transactions(state)).toEqual([]);
    expect(selectors.homeTransactions(state)).toEqual([]);
    expect(selectors.spendingSummary(state)).toEqual([]);
    expect(selectors.supportedBanks(state)).toEqual([]);
    expect(selectors.transactionsPagination(state)).toEqual({});
    expect(selectors.transactionFilters(state)).toEqual(TRANSACTION_FILTER_DEFAULTS);
    expect(selectors.userSettings(state)).toEqual(USER_SETTINGS_DEFAULTS);
    expect(selectors.addBankMessage(state)).toBe('Account linked');
  });
});
