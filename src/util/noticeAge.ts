import { readDateTime, type DateTimeInput } from './dateTime';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

const count = (n: number, one: string, many: string) => (n === 1 ? one : `${n} ${many}`);

/**
 * How long ago a notice was written, in the notifications tab's English: "34 mins", "2 hours",
 * "A day", "3 days", "A month", "2 years" (the caller adds " ago"). Under a minute, and for times a
 * little ahead of the device's clock, "1 min". Empty when the time cannot be read.
 */
export function noticeAge(created: DateTimeInput, now: number): string {
  const moment = readDateTime(created);
  if (!moment) return '';
  const elapsed = Math.max(0, now - moment.toMillis());
  if (elapsed < HOUR) return count(Math.max(1, Math.floor(elapsed / MINUTE)), '1 min', 'mins');
  if (elapsed < DAY) return count(Math.floor(elapsed / HOUR), '1 hour', 'hours');
  const days = Math.floor(elapsed / DAY);
  if (days < 30) return count(days, 'A day', 'days');
  if (days < 365) return count(Math.floor(days / 30), 'A month', 'months');
  return count(Math.floor(days / 365), 'A year', 'years');
}
