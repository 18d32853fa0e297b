import { DateTime } from 'luxon';

export type DateTimeInput = string | number | Date | null | undefined;

/** The text shown for a date-time that is missing or cannot be read. */
export const INVALID_DATE = 'Invalid date';

/**
 * Reads a backend date-time (ISO 8601, or SQL style "2023-01-05 12:07:00"), a time value in
 * milliseconds or a Date, as a moment in `zone` (default: the device's zone). Null when it
 * cannot be read.
 */
export function readDateTime(value: DateTimeInput, zone?: string): DateTime | null {
  if (value === null || value === undefined || value === '') return null;
  let moment: DateTime;
  if (value instanceof Date) moment = DateTime.fromJSDate(value, { zone });
  else if (typeof value === 'number') moment = DateTime.fromMillis(value, { zone });
  else {
    moment = DateTime.fromISO(value, { zone });
    if (!moment.isValid) moment = DateTime.fromSQL(value, { zone });
  }
  return moment.isValid ? moment : null;
}

/** The words and digits of a formatted date: US English, or Arabic month names with Western digits. */
export function dateWords(arabic = false): { locale: string; numberingSystem?: string; outputCalendar?: string } {
  return arabic ? { locale: 'ar', numberingSystem: 'latn', outputCalendar: 'gregory' } : { locale: 'en-US' };
}

/** "Jan 5, 2023, 3:07 PM" in the device's zone (or `zone`), in US English or, with `arabic`, in Arabic. */
export function formatDateTime(value?: DateTimeInput, zone?: string, arabic = false): string {
  const moment = readDateTime(value, zone);
  return moment ? moment.toFormat('MMM d, yyyy, h:mm a', dateWords(arabic)) : INVALID_DATE;
}

/** "Sat, Jan 2, 2027" for a calendar day written YYYY-MM-DD, in US English or, with `arabic`, in Arabic; the text itself when it is no day. */
export function formatDay(isoDay: string, arabic = false): string {
  const day = DateTime.fromISO(isoDay, { zone: 'utc' });
  return day.isValid ? day.reconfigure(dateWords(arabic)).toLocaleString(DateTime.DATE_MED_WITH_WEEKDAY) : isoDay;
}
