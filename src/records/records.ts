// Records as the backend sends them, as far as the app reads them. Fields are spelled as they are
// on the wire. The answer parsers (backend/answers.ts) produce exactly these shapes, checked there
// at compile time, so a record reaches a screen only checked. This module imports nothing.

/** User types. The store's user before sign-in has `type` -1. */
export const USER_TYPES = { customer: 1, merchant: 2 } as const;
export type UserType = (typeof USER_TYPES)[keyof typeof USER_TYPES];

/** Transaction types. */
export const TRANSACTION_TYPES = { payment: 1, refund: 2 } as const;
export type TransactionType = (typeof TRANSACTION_TYPES)[keyof typeof TRANSACTION_TYPES];

/** Transaction statuses (`latest_status`); a backend may send others, which read as unknown. */
export const TRANSACTION_STATUSES = { pending: 1, completed: 2, failed: 3, cancelled: 4 } as const;
export type TransactionStatus = (typeof TRANSACTION_STATUSES)[keyof typeof TRANSACTION_STATUSES];

/** The kinds of notice the app can tell; others a backend may add are left out of the list. */
export const NOTICE_KINDS = ['payment_received', 'payment_sent', 'refund_given', 'refund_received', 'account_linked'] as const;

/** An invoice's state as a backend that keeps it reports it. */
export const INVOICE_STATES = ['open', 'paid', 'cancelled', 'expired'] as const;
export type InvoiceState = (typeof INVOICE_STATES)[number];

/** A record id: a number or a text, kept exactly as the backend sent it. */
export type RecordId = number | string;

/** The user as the backend describes them. */
export interface UserRecord {
  id?: RecordId;
  type: number;
  name?: string;
  email?: string;
  image?: string;
  mobile?: string;
  last_login?: string;
  /** A merchant's registered seller name for VAT receipts; absent when none is set. */
  vat_name?: string;
  /** A merchant's VAT registration number; a merchant with one is VAT-registered. */
  vat_number?: string;
  /** A merchant's place in their shop; a backend without staff sends none (the user then owns the shop). */
  role?: ShopRole;
  /** A cashier may give refunds; owners and managers always may. */
  may_refund?: boolean;
  /** The shop a merchant works in: for its owner, their own id and name. */
  shop?: { id: RecordId; name: string };
}

/** The places in a shop: its owner and the staff the owner added. */
export const SHOP_ROLES = ['owner', 'manager', 'cashier'] as const;
export type ShopRole = (typeof SHOP_ROLES)[number];

/** One person of the shop as the counter's PIN pad lists them, the owner included. */
export interface CounterPerson {
  id: RecordId;
  name: string;
  role: ShopRole;
  pin_set: boolean;
  pin_locked: boolean;
}

/** The shop's member who took an invoice or gave a refund. */
export interface StaffMark {
  id: RecordId;
  name: string;
}

/** The signed-in user; `token` is the session token, added by the app. */
export type User = UserRecord & { token?: string };

export interface SupportedBank {
  id: RecordId;
  name: string;
  name_ar?: string;
  logo: string;
}

export interface BankAccount {
  id: RecordId;
  title: string;
  iban: string;
  acc_num: string;
  balance?: number;
  /** "current" or "savings"; another or no value draws no type. */
  account_type?: string;
  /** What the bank answered when the account was linked; a backend that did not keep it sends none. */
  nickname?: string;
  holder_name?: string;
  /** "retail" or "corporate". */
  account_kind?: string;
  supported_bank_id?: RecordId;
  supportedBank?: { name: string; name_ar?: string; logo: string };
  defaultForUser?: { id: RecordId } | null;
  user?: Partial<UserRecord>;
}

/** The owner of an account as a transaction's bank block names it. */
export type AccountOwner = NonNullable<BankAccount['user']>;

export interface Transaction {
  id: RecordId;
  amount: number;
  description: string;
  created: string;
  type: number;
  latest_status: number;
  user_id?: RecordId;
  user_name?: string;
  reciever_name?: string;
  receiver_id?: RecordId;
  parent_tid?: RecordId | null;
  is_refunded?: boolean | number;
  /** What has been refunded of a payment so far; a backend that does not say leaves it absent. */
  refunded_amount?: number;
  /** A fee the backend charged on this record; absent when it charges none. */
  processing_fee?: number;
  /** A refund's reason as the merchant gave it. */
  reason?: string;
  /** The VAT fixed on the record when it was made; absent when it carries none. */
  vat?: TransactionVat;
  senderBank?: BankAccount;
  receiverBank?: BankAccount;
  /** Who of the shop took it; absent on records a backend without staff made. */
  staff?: StaffMark;
}

/** The VAT of a payment to a VAT-registered merchant (or of a refund of one), as fixed when it was made. */
export interface TransactionVat {
  seller_name: string;
  vat_number: string;
  /** The VAT included in the record's amount, in riyals. */
  amount: number;
}

/** What tells a shop apart from another with the same name; a backend that does not say leaves both absent. */
export interface ShopMarks {
  /** The business name and number the shop is registered under, once the operator has verified it. */
  verified?: { name: string; number: string };
  /** The shop joined less than 30 days ago. */
  new_shop?: boolean;
}

export interface Invoice {
  id: RecordId;
  amount: number;
  description: string;
  expires_at: string;
  /** The merchant. */
  user?: { name?: string; image?: string } & ShopMarks;
  /** The processing fee the backend charges the payer, when it charges one (the reference backend does not). */
  fee?: number;
}

export interface TransactionPagination {
  page?: number;
  totalPages?: number;
}

/** The spending summary is stored whole: an object of period members (an empty list before the first). */
export type SpendingSummary = Record<string, unknown> | unknown[];

/** A notice of the notifications tab and of the live channel. */
export interface Notice {
  id: RecordId;
  kind: NoticeKind;
  amount?: number;
  /** The other party's name, or the linked account's title. */
  subject: string;
  transaction_id?: RecordId;
  created: string;
}
export type NoticeKind = (typeof NOTICE_KINDS)[number];

/** One device the user is signed in on: a session of theirs, as the list of signed-in devices shows it. */
export interface DeviceSession {
  /** The session's public id, by which it is signed out. */
  id: string;
  /** The kind of device, e.g. "Chrome · Windows". */
  device: string;
  created: string;
  last_used: string;
  /** The session of this app. */
  current: boolean;
}

/** One identifier of an open-banking account: an IBAN, an account number, ... */
export interface OpenBankingAccountIdentifier {
  IdentificationType?: string | null;
  Identification: string;
  Name?: string | null;
  [field: string]: unknown;
}

/**
 * One account in the accounts format of the Saudi open-banking standard (2022.11.01), kept whole,
 * fields the app does not read included, because linking sends it back as it came.
 */
export interface OpenBankingAccount {
  AccountId: string;
  AccountHolderName?: string | null;
  AccountHolderShortName?: string | null;
  Status?: string | null;
  Currency?: string | null;
  Nickname?: string | null;
  AccountType?: string | null;
  AccountSubType?: string | null;
  AccountIdentifiers: OpenBankingAccountIdentifier[];
  Servicer?: { IdentificationType?: string | null; Identification?: string | null; [field: string]: unknown } | null;
  StatusUpdateDateTime?: string | null;
  OpeningDate?: string | null;
  MaturityDate?: string | null;
  Description?: string | null;
  /** Added by the backend: anything but true marks an account already linked to a user of the service. */
  new?: unknown;
  [field: string]: unknown;
}
