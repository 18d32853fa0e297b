// Calendar dates in a configured time zone, turned into UTC instants for queries.

export interface CalendarDate {
  year: number;
  month: number; // 1-12
  day: number;
}

/** A "YYYY-MM-DD" text that names a real day, else null. */
export function parseCalendarDate(text: string): CalendarDate | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!m) return null;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const probe = new Date(Date.UTC(year, month - 1, day));
  if (probe.getUTCFullYear() !== year || probe.getUTCMonth() !== month - 1 || probe.getUTCDate() !== day) return null;
  return { year, month, day };
}

export function addDays(date: CalendarDate, days: number): CalendarDate {
  const d = new Date(Date.UTC(date.year, date.month - 1, date.day + days));
  return { year: d.getUTCFullYear(), month: d.getUTCMonth() + 1, day: d.getUTCDate() };
}

const formatters = new Map<string, Intl.DateTimeFormat>();

function formatterFor(timeZone: string): Intl.DateTimeFormat {
  let f = formatters.get(timeZone);
  if (!f) {
    f = new Intl.DateTimeFormat('en-US', {
      timeZone,
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
    });
    formatters.set(timeZone, f);
  }
  return f;
}

function wallClock(instant: number, timeZone: string): Record<string, number> {
  const parts: Record<string, number> = {};
  for (const p of formatterFor(timeZone).formatToParts(new Date(instant))) {
    if (p.type !== 'literal') parts[p.type] = Number(p.value);
  }
  return parts;
}

/** Offset of the zone from UTC at an instant, in milliseconds (Riyadh: +3 h). */
function zoneOffset(instant: number, timeZone: string): number {
  const w = wallClock(instant, timeZone);
  const asUtc = Date.UTC(w.year ?? 0, (w.month ?? 1) - 1, w.day ?? 1, w.hour ?? 0, w.minute ?? 0, w.second ?? 0);
  return asUtc - Math.floor(instant / 1000) * 1000;
}

/** The calendar date that an instant falls on in the zone. */
export function dateInZone(instant: number, timeZone: string): CalendarDate {
  const w = wallClock(instant, timeZone);
  return { year: w.year ?? 0, month: w.month ?? 1, day: w.day ?? 1 };
}

/** The UTC instant at which the day begins in the zone (first moment of local midnight). */
export function startOfDay(date: CalendarDate, timeZone: string): number {
  const naive = Date.UTC(date.year, date.month - 1, date.day);
  let guess = naive - zoneOffset(naive, timeZone);
  // A second pass settles days on which the offset changes.
  guess = naive - zoneOffset(guess, timeZone);
  return guess;
}

export function isoUtc(instant: number): string {
  return new Date(instant).toISOString();
}

/** "2027-01-05" for a calendar date. */
export function calendarDateText(date: CalendarDate): string {
  const pad = (n: number, width: number) => String(n).padStart(width, '0');
  return `${pad(date.year, 4)}-${pad(date.month, 2)}-${pad(date.day, 2)}`;
}

/** Day of the week of a calendar date: 0 for Sunday to 6 for Saturday. */
export function dayOfWeek(date: CalendarDate): number {
  return new Date(Date.UTC(date.year, date.month - 1, date.day)).getUTCDay();
}

/** "2027-01-05 14:05": the wall-clock date and time of an instant in the zone, to the minute. */
export function dateTimeInZone(instant: number, timeZone: string): string {
  const w = wallClock(instant, timeZone);
  const pad = (n: number | undefined) => String(n ?? 0).padStart(2, '0');
  const date = { year: w.year ?? 0, month: w.month ?? 1, day: w.day ?? 1 };
  return `${calendarDateText(date)} ${pad(w.hour)}:${pad(w.minute)}`;
}

/** The wall-clock hour (0-23) of an instant in the zone. */
export function hourInZone(instant: number, timeZone: string): number {
  return wallClock(instant, timeZone).hour ?? 0;
}
