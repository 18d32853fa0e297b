// The backend contract: every path the app calls, built in one place, with the body each one takes.
// Paths are relative to the request layer's base URL (origin + "/api").

import type { UserSettingKey, UserSettings } from '../state/settings';
import type { RecordId } from './types';

export type HttpMethod = 'get' | 'post' | 'put' | 'delete';

/** Query text appended to a path: "" or "?a=1&b=2", built by the caller. */
export type QueryText = string;

export interface LoginBody {
  email: string;
  password: string;
  /** Always "customer": the account's own type decides the role. */
  type: 'customer';
}

export interface GoogleLoginBody {
  idToken: string;
}

export interface FacebookLoginBody {
  token: string;
}

export interface TokenLoginBody {
  token: string;
}

/** The session to end; the fingerprint login's token stays valid on the server. */
export interface LogoutBody {
  token: string;
}

export type AuthType = 'email' | 'google' | 'facebook';

export interface RegisterBody {
  email?: string;
  password: string;
  name: string;
  address: string;
  auth_type: AuthType;
  fb_user_id: string;
  city: number | undefined;
  NIC: string;
  mobile: string;
  industry: number | undefined;
  type: 1 | 2;
  /** Google sign-up: the ID token of the sign-in that pre-filled the form, the proof of its e-mail. */
  idToken?: string;
  /** Facebook sign-up: the access token of the sign-in that pre-filled the form, the proof of its user id. */
  fb_token?: string;
}

export interface RequestResetBody {
  email: string;
}

export interface VerifyOtpBody {
  email: string;
  otp: string;
}

export interface ResetPasswordBody {
  token: string;
  newPass: string;
  confirmPass: string;
}

export interface ChangePasswordBody {
  currentPass: string;
  newPass: string;
  confirmPass: string;
}

export interface UpdateUserBody {
  name: string;
  email: string;
}

/** Exactly one settings key with its new value. */
export type UpdateConfigBody = { [K in UserSettingKey]: Pick<UserSettings, K> }[UserSettingKey];

export interface CreateInvoiceBody {
  amount: number | null;
  description: string;
  bank_id: RecordId | undefined;
  user_id: RecordId | undefined;
  expires_at: string;
}

export interface ConfirmInvoiceBody {
  sender_bank_id: RecordId | undefined;
  invoice_id: RecordId;
  /** Made by the app once per payment attempt: a backend that knows it answers a repeat with the first result. */
  idempotency_key?: string;
}

export interface RefundBody {
  sender_bank_id: RecordId | undefined;
  reciever_bank_id: RecordId | undefined;
  amount: number | null;
  type: 2;
  parent_tid: RecordId;
  refund_type: 1 | 2;
  /** Why the merchant refunds, when they said; a backend that keeps no reason ignores it. */
  reason?: string;
}

export interface OpenBankingAccountsBody {
  code: string;
  sama_token: string;
  /** The `state` the return link carried, for the backend to check against the consent. */
  state?: string;
}

/** An account to link from the accounts a bank has just shared under a consent. */
export interface ConsentedBankAccount {
  iban: string | undefined;
  title: string | null | undefined;
  /** 1 for a retail account. */
  account_type: 1 | null;
  supported_bank_id: number;
  account_id: string;
  state: 1;
  /** The bank's whole account record as JSON text. */
  sama_bank: string;
}

/** An account to link from an accounts response that a route handed over. */
export interface NumberedBankAccount {
  acc_num: string | undefined;
  title: string | null | undefined;
  supported_bank_id: number;
  account_id: string;
  state: 1;
}

/** After a consent with its handle (none when the accounts could not be fetched); from a handed-over response without one. */
export type BankAccountsBatchBody =
  { sama_token: string | undefined; bankAccounts: ConsentedBankAccount[] } | { bankAccounts: NumberedBankAccount[] };

const id = (value: number | string) => encodeURIComponent(String(value));

export const requests = {
  login: '/login',
  googleLogin: '/google-login',
  facebookLogin: '/facebook-login',
  tokenLogin: '/login/token',
  logout: '/logout',
  register: '/register',
  requestReset: '/request-reset',
  verifyOtp: '/verify-otp',
  resetPassword: '/reset-password',
  changePassword: '/user/change-pass',
  user: (userId: number | string) => `/users/${id(userId)}`,
  updateConfig: '/update-config',
  bankAccounts: (query: QueryText = '') => `/user/bank-accounts${query}`,
  supportedBanks: '/supported-banks',
  defaultBank: (accountId: number | string) => `/user/default-bank/${id(accountId)}`,
  bankAccount: (accountId: number | string) => `/bank-accounts/${id(accountId)}`,
  transactions: (query: QueryText = '') => `/transactions${query}`,
  businessTransactions: (query: QueryText = '') => `/business/transactions${query}`,
  transaction: (transactionId: number | string) => `/transactions/${id(transactionId)}`,
  refund: '/transactions',
  invoices: '/invoices',
  invoice: (invoiceId: number | string) => `/invoices/${id(invoiceId)}`,
  cancelInvoice: (invoiceId: number | string) => `/invoices/${id(invoiceId)}/cancel`,
  confirmInvoice: '/confirm/invoices',
  // Beyond the contract: answered by backends that keep an invoice's state for recovery.
  invoiceState: (invoiceId: number | string) => `/invoices/${id(invoiceId)}/state`,
  invoicePayment: (invoiceId: number | string) => `/invoices/${id(invoiceId)}/payment`,
  openBankingUrl: (query: QueryText = '') => `/ais-bank-url${query}`,
  openBankingAccounts: '/ais-bank-accounts/accounts',
  bankAccountsBatch: '/bank-accounts/batch',
  notifications: (query: QueryText = '') => `/notifications${query}`,
} as const;

/** A request of the catalogue by name. */
export type RequestName = keyof typeof requests;

/** Addresses of pictures on the backend origin. */
export const assets = {
  userImage: (origin: string, file?: string | null) => `${origin}/api/assets/users/${encodeURIComponent(file || 'avatar.png')}`,
  bankLogo: (origin: string, file: string) => `${origin}/api/assets/banks/${encodeURIComponent(file)}`,
};
