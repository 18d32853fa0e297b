// The days, weeks (Sunday to Saturday) and months that summaries report on, as local calendar periods
// of the backend's time zone turned into UTC instants.

import { addDays, calendarDateText, dateInZone, dayOfWeek, startOfDay, type CalendarDate } from '../dates.js';

export type SummaryKind = 'daily' | 'weekly' | 'monthly';

export interface SummaryPeriod {
  kind: SummaryKind;
  /** "2027-01-01" for a day, the Sunday it starts on for a week, "2026-12" for a month. */
  key: string;
  /** First instant of the period (epoch ms, inclusive). */
  start: number;
  /** First instant after it (epoch ms, exclusive). */
  end: number;
}

/** First and one-past-last calendar day of the latest period of this kind that ends on or before `today` begins. */
function closedRange(kind: SummaryKind, today: CalendarDate): { first: CalendarDate; next: CalendarDate } {
  switch (kind) {
    case 'daily':
      return { first: addDays(today, -1), next: today };
    case 'weekly': {
      const next = addDays(today, -dayOfWeek(today));
      return { first: addDays(next, -7), next };
    }
    case 'monthly': {
      const next = { year: today.year, month: today.month, day: 1 };
      const first = today.month === 1 ? { year: today.year - 1, month: 12, day: 1 } : { year: today.year, month: today.month - 1, day: 1 };
      return { first, next };
    }
  }
}

/** The latest period of this kind that has fully ended at `now` in `timeZone` (start inclusive, end exclusive, epoch ms). */
export function latestClosedPeriod(kind: SummaryKind, now: number, timeZone: string): SummaryPeriod {
  const { first, next } = closedRange(kind, dateInZone(now, timeZone));
  const key = kind === 'monthly' ? calendarDateText(first).slice(0, 7) : calendarDateText(first);
  return { kind, key, start: startOfDay(first, timeZone), end: startOfDay(next, timeZone) };
}

/** The calendar days a period covers: its first and its last. */
export function periodDays(period: SummaryPeriod, timeZone: string): { first: CalendarDate; last: CalendarDate } {
  return { first: dateInZone(period.start, timeZone), last: dateInZone(period.end - 1, timeZone) };
}
