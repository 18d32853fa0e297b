// Records as the backend sends them, as far as the app reads them. Fields are spelled as they are
// on the wire; the shapes come from the answer parsers, so a record reaches a screen only checked.

import type { z } from 'zod';

import type {
  bankAccountSchema,
  idSchema,
  invoiceSchema,
  noticeSchema,
  openBankingAccountSchema,
  paginationSchema,
  summarySchema,
  supportedBankSchema,
  transactionSchema,
  userSchema,
} from './answers';

/** User types. The store's user before sign-in has `type` -1. */
export const USER_TYPES = { customer: 1, merchant: 2 } as const;
export type UserType = (typeof USER_TYPES)[keyof typeof USER_TYPES];

/** Transaction types. */
export const TRANSACTION_TYPES = { payment: 1, refund: 2 } as const;
export type TransactionType = (typeof TRANSACTION_TYPES)[keyof typeof TRANSACTION_TYPES];

/** Transaction statuses (`latest_status`); a backend may send others, which read as unknown. */
export const TRANSACTION_STATUSES = { pending: 1, completed: 2, failed: 3, cancelled: 4 } as const;
export type TransactionStatus = (typeof TRANSACTION_STATUSES)[keyof typeof TRANSACTION_STATUSES];

export type RecordId = z.output<typeof idSchema>;

/** The signed-in user; `token` is the session token, added by the app. */
export type User = z.output<typeof userSchema> & { token?: string };

export type SupportedBank = z.output<typeof supportedBankSchema>;
export type BankAccount = z.output<typeof bankAccountSchema>;
/** The owner of an account as a transaction's bank block names it. */
export type AccountOwner = NonNullable<BankAccount['user']>;
export type Transaction = z.output<typeof transactionSchema>;
export type Invoice = z.output<typeof invoiceSchema>;
export type TransactionPagination = z.output<typeof paginationSchema>;
export type SpendingSummary = z.output<typeof summarySchema>;
/** A notice of the notifications tab and of the live channel. */
export type Notice = z.output<typeof noticeSchema>;
export type NoticeKind = Notice['kind'];
/** One account as an open-banking provider describes it (accounts resource, 2022.11.01). */
export type OpenBankingAccount = z.output<typeof openBankingAccountSchema>;
