/*
 * Gives components one named reader per field of the `user` and `data` slices. `useSelector`
 * compares results by reference, so a selector that built a new array or object here would redraw
 * its component after every dispatched action.
 */
import type { RootState } from './store';

// Each selector returns the stored field itself, never a copy.
export const userData = (state: RootState) => state.user.user;
export const onboardUserType = (state: RootState) => state.user.onboardUserType;
export const sessionCheck = (state: RootState) => state.user.sessionCheck;

export const bankAccounts = (state: RootState) => state.data.bankAccounts;
export const transactions = (state: RootState) => state.data.transactions;
export const homeTransactions = (state: RootState) => state.data.homeTransactions;
export const transactionsPagination = (state: RootState) => state.data.transactionsPagination;
export const spendingSummary = (state: RootState) => state.data.spendingSummary;
export const supportedBanks = (state: RootState) => state.data.supportedBanks;
export const addBankMessage = (state: RootState) => state.data.addBankMessage;
/**
 * Changing one filter yields a new object here, while `transactions` and other untouched fields
 * keep their reference.
 */
export const transactionFilters = (state: RootState) => state.data.transactionFilters;
export const userSettings = (state: RootState) => state.data.userSettings;
