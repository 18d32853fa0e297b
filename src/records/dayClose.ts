// A merchant's day close as the backend computes it for one day of its time zone.
// This module imports nothing but the records beside it.

import type { BankAccount, StaffMark, Transaction } from './records';

/** A number of records and their sum in riyals. */
export interface DayCloseFigure {
  count: number;
  total: number;
}

/** One receiving account's share of the day. */
export interface DayCloseAccount {
  account: BankAccount;
  sales: DayCloseFigure;
  refunds: DayCloseFigure;
  net: number;
}

/** One member of the shop's share of the day (records without a member count as the owner's). */
export interface DayCloseStaff {
  staff: StaffMark;
  sales: DayCloseFigure;
  refunds: DayCloseFigure;
  net: number;
}

/** The completed sales of one local hour (0 to 23). */
export interface DayCloseHour {
  hour: number;
  count: number;
  total: number;
}

export interface DayClose {
  /** YYYY-MM-DD in the backend's time zone. */
  date: string;
  time_zone: string;
  /** The day's bounds as ISO 8601 UTC times. */
  from: string;
  to: string;
  sales: DayCloseFigure;
  refunds: DayCloseFigure;
  net: number;
  /** VAT sums in riyals; all 0 for a merchant without VAT. */
  vat: { sales: number; refunds: number; net: number };
  accounts: DayCloseAccount[];
  /** Per member of the shop; a backend without staff sends none. */
  staff?: DayCloseStaff[];
  /** Always 24 entries, one per local hour. */
  hours: DayCloseHour[];
  /** The completed payments and refunds counted, newest first. */
  transactions: Transaction[];
}
