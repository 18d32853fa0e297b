// Records as the backend sends them. Fields are spelled as they are on the wire.

export type UserType = 1 | 2;

export interface User {
  id?: number;
  type: number;
  name?: string;
  email?: string;
  image?: string;
  last_login?: string;
  /** The session token; added by the app, not part of the backend's user record. */
  token?: string;
  [field: string]: unknown;
}

export interface SupportedBank {
  id: number;
  name: string;
  logo: string;
}

export interface BankAccount {
  id: number;
  title: string;
  iban: string;
  acc_num: string;
  balance?: number;
  account_type?: string;
  supported_bank_id: number;
  supportedBank?: Pick<SupportedBank, 'name' | 'logo'> & Partial<SupportedBank>;
  defaultForUser?: { id: number } | null;
  user?: User;
}

export type TransactionType = 1 | 2;
export type TransactionStatus = 1 | 2 | 3 | 4;

export interface Transaction {
  id: number;
  amount: number;
  description: string;
  created: string;
  type: number;
  latest_status: number;
  user_id?: number;
  user_name?: string;
  reciever_name?: string;
  parent_tid?: number | null;
  is_refunded?: boolean | number;
  senderBank?: BankAccount;
  receiverBank?: BankAccount;
  [field: string]: unknown;
}

export interface Invoice {
  id: number;
  amount: number;
  description: string;
  expires_at: string;
  user?: { name?: string; image?: string };
}

export interface TransactionPagination {
  page?: number;
  totalPages?: number;
}
