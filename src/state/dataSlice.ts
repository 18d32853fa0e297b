/*
 * Holds the `data` part of the store: bank accounts, transaction lists with their page state,
 * filters and user settings. Most reducers swap a whole field for the payload, while the filter
 * and settings reducers merge into what is stored. Reducers assign to `state` directly because
 * Redux Toolkit runs them on an Immer draft, which turns the writes into a new state.
 */
import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import type { BankAccount, SpendingSummary, SupportedBank, Transaction, TransactionPagination } from '../records';
import {
  TRANSACTION_FILTER_DEFAULTS,
  USER_SETTINGS_DEFAULTS,
  USER_SETTING_KEYS,
  type TransactionFilters,
  type UserSettings,
} from './settings';

export interface DataState {
  bankAccounts: BankAccount[];
  transactions: Transaction[];
  homeTransactions: Transaction[];
  transactionsPagination: TransactionPagination;
  spendingSummary: SpendingSummary;
  supportedBanks: SupportedBank[];
  addBankMessage: string;
  transactionFilters: TransactionFilters;
  userSettings: UserSettings;
}

const initialState: DataState = {
  bankAccounts: [],
  transactions: [],
  homeTransactions: [],
  transactionsPagination: {},
  spendingSummary: [],
  supportedBanks: [],
  addBankMessage: '',
  transactionFilters: TRANSACTION_FILTER_DEFAULTS,
  userSettings: USER_SETTINGS_DEFAULTS,
};

const dataSlice = createSlice({
  name: 'data',
  initialState,
  reducers: {
    setBankAccounts(state, action: PayloadAction<BankAccount[]>) {
      state.bankAccounts = action.payload;
    },
    // Replaces the list and never appends: `useTransactions` merges a later page first. With 20
    // records stored and a page of 20 that repeats one, the payload holds 39.
    setTransactions(state, action: PayloadAction<Transaction[]>) {
      state.transactions = action.payload;
    },
    setHomeTransactions(state, action: PayloadAction<Transaction[]>) {
      state.homeTransactions = action.payload;
    },
    setTransactionsPagination(state, action: PayloadAction<TransactionPagination>) {
      state.transactionsPagination = action.payload;
    },
    setSpendingSummary(state, action: PayloadAction<SpendingSummary>) {
      state.spendingSummary = action.payload;
    },
    setSupportedBanks(state, action: PayloadAction<SupportedBank[]>) {
      state.supportedBanks = action.payload;
    },
    setAddBankMessage(state, action: PayloadAction<string>) {
      state.addBankMessage = action.payload;
    },
    setTransactionFilters(state, action: PayloadAction<Partial<TransactionFilters>>) {
      // Fields present in the argument replace their namesakes; a date range replaces the whole range.
      Object.assign(state.transactionFilters, action.payload);
    },
    // Stores the shared defaults object itself. That holds up because `setTransactionFilters`
    // writes to a draft, so the constant is not changed.
    resetTransactionFilters(state) {
      state.transactionFilters = TRANSACTION_FILTER_DEFAULTS;
    },
    setUserSettings(state, action: PayloadAction<Partial<Record<string, unknown>> | null | undefined>) {
      const record = action.payload;
      if (!record) return;
      // Presence counts, not truth: a false or 0 value is taken. Unknown keys are ignored.
      const settings = state.userSettings as Record<string, unknown>;
      // Walking the known keys instead of the record's keeps foreign fields out, so a whole user
      // record can be passed; settings it lacks keep their value.
      for (const key of USER_SETTING_KEYS) {
        if (Object.prototype.hasOwnProperty.call(record, key)) settings[key] = record[key];
      }
    },
    // Returning a new object replaces the whole slice, so lists, filters and settings all fall
    // back to their initial values and only `addBankMessage` survives. A field added to the state
    // is cleared too unless it is carried over here.
    clearData(state) {
      return {
        ...initialState,
        addBankMessage: state.addBankMessage,
      };
    },
  },
});

export const {
  setBankAccounts,
  setTransactions,
  setHomeTransactions,
  setTransactionsPagination,
  setSpendingSummary,
  setSupportedBanks,
  setAddBankMessage,
  setTransactionFilters,
  resetTransactionFilters,
  setUserSettings,
  clearData,
} = dataSlice.actions;
export const dataReducer = dataSlice.reducer;
