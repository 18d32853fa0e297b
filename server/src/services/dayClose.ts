// A merchant's day close: the completed sales and refunds of one calendar day in the backend's time
// zone, in total, per account, per person of the shop and per hour. The day's rows are read exactly as
// the business history lists them for that day with status "completed", so the figures are the sums of
// that list.

import type { Db } from '../db/index.js';
import type { PartyAccount } from '../db/accounts.js';
import { addDays, calendarDateText, hourInZone, isoUtc, startOfDay, type CalendarDate } from '../dates.js';
import { PAYMENT, STATUS, TransactionViews, transactionBatches, type ListConditions, type TransactionView } from '../db/transactions.js';
import { findUserById } from '../db/users.js';
import { halalasOf, toRiyals } from '../money.js';

/** Rows read from storage at a time. */
export const DAY_CLOSE_BATCH = 500;

export interface Tally {
  count: number;
  total: number;
}

export interface DayCloseAccount {
  account: PartyAccount;
  sales: Tally;
  refunds: Tally;
  net: number;
}

/** The part of one person of the shop: the owner, or a staff member (by the name on their records). */
export interface DayCloseStaff {
  staff: { id: number; name: string };
  sales: Tally;
  refunds: Tally;
  net: number;
}

export interface DayClose {
  date: string;
  time_zone: string;
  from: string;
  to: string;
  sales: Tally;
  refunds: Tally;
  net: number;
  vat: { sales: number; refunds: number; net: number };
  accounts: DayCloseAccount[];
  /** Per person who took the records; those without one count as the owner's. */
  staff: DayCloseStaff[];
  hours: { hour: number; count: number; total: number }[];
  transactions: TransactionView[];
}

/** The rows of a day close: the business history of that day, completed records only. */
export function dayCloseConditions(
  merchantId: number,
  date: CalendarDate,
  timeZone: string,
): ListConditions & { from: string; to: string } {
  return {
    userId: merchantId,
    scope: 'business',
    from: isoUtc(startOfDay(date, timeZone)),
    to: isoUtc(startOfDay(addDays(date, 1), timeZone)),
    type: null,
    status: STATUS.completed,
    searchTerm: null,
  };
}

/** Counts and sums in halalas, turned into riyals once at the end. */
class Sum {
  count = 0;
  halalas = 0;

  add(halalas: number): void {
    this.count += 1;
    this.halalas += halalas;
  }

  tally(): Tally {
    return { count: this.count, total: toRiyals(this.halalas) };
  }
}

export async function dayClose(db: Db, merchantId: number, date: CalendarDate, timeZone: string): Promise<DayClose> {
  const conditions = dayCloseConditions(merchantId, date, timeZone);
  const sales = new Sum();
  const refunds = new Sum();
  const vat = { sales: 0, refunds: 0 };
  const accounts = new Map<number, { account: PartyAccount; sales: Sum; refunds: Sum }>();
  const hours = Array.from({ length: 24 }, () => new Sum());
  const transactions: TransactionView[] = [];
  const views = new TransactionViews(db, merchantId);
  const owner = await findUserById(db, merchantId);
  const people = new Map<number, { name: string; sales: Sum; refunds: Sum }>();
  const personSums = (id: number | null, name: string | null) => {
    const key = id ?? merchantId;
    let entry = people.get(key);
    if (!entry) {
      entry = { name: name ?? owner?.name ?? '', sales: new Sum(), refunds: new Sum() };
      people.set(key, entry);
    }
    return entry;
  };

  const accountSums = (id: number, account: PartyAccount) => {
    let entry = accounts.get(id);
    if (!entry) {
      entry = { account, sales: new Sum(), refunds: new Sum() };
      accounts.set(id, entry);
    }
    return entry;
  };

  for await (const batch of transactionBatches(db, conditions, DAY_CLOSE_BATCH)) {
    const batchViews = await Promise.all(batch.map((row) => views.view(row)));
    batch.forEach((row, i) => {
      const view = batchViews[i];
      if (!view) return;
      transactions.push(view);
      const vatHalalas = view.vat ? halalasOf(view.vat.amount) : 0;
      if (row.type === PAYMENT) {
        sales.add(row.amount);
        vat.sales += vatHalalas;
        accountSums(row.receiver_account_id, view.receiverBank).sales.add(row.amount);
        personSums(row.staff_id, row.staff_name).sales.add(row.amount);
        hours[hourInZone(Date.parse(row.created_at), timeZone)]?.add(row.amount);
      } else {
        refunds.add(row.amount);
        vat.refunds += vatHalalas;
        accountSums(row.sender_account_id, view.senderBank).refunds.add(row.amount);
        personSums(row.staff_id, row.staff_name).refunds.add(row.amount);
      }
    });
  }

  return {
    date: calendarDateText(date),
    time_zone: timeZone,
    from: conditions.from,
    to: conditions.to,
    sales: sales.tally(),
    refunds: refunds.tally(),
    net: toRiyals(sales.halalas - refunds.halalas),
    vat: { sales: toRiyals(vat.sales), refunds: toRiyals(vat.refunds), net: toRiyals(vat.sales - vat.refunds) },
    accounts: [...accounts.entries()]
      .sort(([a], [b]) => a - b)
      .map(([, entry]) => ({
        account: entry.account,
        sales: entry.sales.tally(),
        refunds: entry.refunds.tally(),
        net: toRiyals(entry.sales.halalas - entry.refunds.halalas),
      })),
    staff: [...people.entries()]
      .sort(([a], [b]) => a - b)
      .map(([id, entry]) => ({
        staff: { id, name: entry.name },
        sales: entry.sales.tally(),
        refunds: entry.refunds.tally(),
        net: toRiyals(entry.sales.halalas - entry.refunds.halalas),
      })),
    hours: hours.map((sum, hour) => ({ hour, count: sum.count, total: toRiyals(sum.halalas) })),
    transactions,
  };
}
