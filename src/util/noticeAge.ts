import { readDateTime, type DateTimeInput } from './dateTime';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

const count = (n: number, one: string, many: string) => (n === 1 ? one : `${n} ${many}`);

type AgeUnit = 'minute' | 'hour' | 'day' | 'month' | 'year';

/** How long ago, as a whole number of the largest unit that fits; null when the time cannot be read. */
function ageOf(created: DateTimeInput, now: number): { n: number; unit: AgeUnit } | null {
  const moment = readDateTime(created);
  if (!moment) return null;
  const elapsed = Math.max(0, now - moment.toMillis());
  if (elapsed < HOUR) return { n: Math.max(1, Math.floor(elapsed / MINUTE)), unit: 'minute' };
  if (elapsed < DAY) return { n: Math.floor(elapsed / HOUR), unit: 'hour' };
  const days = Math.floor(elapsed / DAY);
  if (days < 30) return { n: days, unit: 'day' };
  if (days < 365) return { n: Math.floor(days / 30), unit: 'month' };
  return { n: Math.floor(days / 365), unit: 'year' };
}

const ENGLISH_UNITS: Record<AgeUnit, [string, string]> = {
  minute: ['1 min', 'mins'],
  hour: ['1 hour', 'hours'],
  day: ['A day', 'days'],
  month: ['A month', 'months'],
  year: ['A year', 'years'],
};

/**
 * How long ago a notice was written, in the notifications tab's English: "34 mins", "2 hours",
 * "A day", "3 days", "A month", "2 years" (the caller adds " ago"). Under a minute, and for times a
 * little ahead of the device's clock, "1 min". Empty when the time cannot be read.
 */
export function noticeAge(created: DateTimeInput, now: number): string {
  const age = ageOf(created, now);
  if (!age) return '';
  const [one, many] = ENGLISH_UNITS[age.unit];
  return count(age.n, one, many);
}

/**
 * The same age as a whole Arabic phrase with Western digits ("قبل 5 دقائق", "قبل يومين"): the
 * platform's relative-time wording knows Arabic's dual and plural forms. Where the platform has
 * none, the English words with " ago". Empty when the time cannot be read.
 */
export function arabicNoticeAge(created: DateTimeInput, now: number): string {
  const age = ageOf(created, now);
  if (!age) return '';
  if (typeof Intl.RelativeTimeFormat !== 'function') return `${noticeAge(created, now)} ago`;
  return new Intl.RelativeTimeFormat('ar-u-nu-latn', { numeric: 'always' }).format(-age.n, age.unit);
}
