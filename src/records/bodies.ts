// The bodies the app sends, one per request of the backend contract that takes one. Screens build
// some of them (sign-in, sign-up, refunds, invoices), so they live beside the records.

import type { RecordId } from './records';
import type { UserSettings } from './settings';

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

/** Hands the counter device to a person of the shop by their six-digit PIN. */
export interface CounterSwitchBody {
  member_id: RecordId;
  pin: string;
}

/** The language the app is in, for the messages the backend writes to the user (alerts, summaries). */
export interface LanguageBody {
  language: 'en' | 'ar';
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

/** The SMS code of a two-factor step, for the challenge the step was opened with. */
export interface TwoFactorVerifyBody {
  challenge: string;
  code: string;
}

export interface TwoFactorResendBody {
  challenge: string;
}

/** Turning two-factor sign-in off takes the account's password. */
export interface TwoFactorDisableBody {
  password: string;
}

export interface ResetPasswordBody {
  token: string;
  newPass: string;
  confirmPass: string;
}

/** An invitation to a shop's team, as the owner sends it. */
export interface TeamInvitationBody {
  name: string;
  email: string;
  role: 'cashier' | 'manager';
  may_refund?: boolean;
}

/** A staff member's new role or refund right; what is left out stays as it is. */
export interface TeamMemberChangeBody {
  role?: 'cashier' | 'manager';
  may_refund?: boolean;
}

/** Joining a shop's team by its invitation: the password of the new staff account. */
export interface TeamJoinBody {
  token: string;
  password: string;
  confirmPass: string;
}

/** The signed-in merchant's own six-digit PIN of the counter device. */
export interface TeamPinBody {
  pin: string;
}

export interface ChangePasswordBody {
  currentPass: string;
  newPass: string;
  confirmPass: string;
}

export interface UpdateUserBody {
  name: string;
  email: string;
  /** A merchant's VAT details; absent leaves them as they are, blank clears them. */
  vat_name?: string;
  vat_number?: string;
}

/** Settings keys with their new values; the settings screen sends one key at a time. */
export type UpdateConfigBody = Partial<UserSettings>;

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

/** A payment to a shop by its counter code: the backend makes the shop's invoice and pays it at once. */
export interface ShopPayBody {
  token: string;
  amount: number;
  description?: string;
  sender_bank_id: RecordId | undefined;
  idempotency_key: string;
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
