// Calendar dates of the history's date filter, in the device's local time.

export interface DateBounds {
  from?: string;
  to?: string;
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** YYYY-MM-DD of the local calendar day (7 March 2023 is "2023-03-07"). */
export function formatDate(date: Date): string {
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** The bounds a date option stands for on the day `now`; options without bounds give none. */
export function getDateRangeForOption(option: string, now: Date = new Date()): DateBounds {
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  switch (option) {
    case 'Today':
      return { from: formatDate(today), to: formatDate(today) };
    case 'Last 7 days':
      return { from: formatDate(new Date(today.getFullYear(), today.getMonth(), today.getDate() - 6)), to: formatDate(today) };
    case 'This Month':
      return { from: formatDate(new Date(today.getFullYear(), today.getMonth(), 1)), to: formatDate(today) };
    default:
      return {};
  }
}

/** The order of day, month and year in a written date. */
export type DayOrder = 'DMY' | 'MDY' | 'YMD';

const PATTERN_PARTS = { D: 'DD', M: 'MM', Y: 'YYYY' } as const;

/** "DD/MM/YYYY" for "DMY". */
export function datePattern(order: DayOrder = 'DMY'): string {
  return [...order].map((part) => PATTERN_PARTS[part as keyof typeof PATTERN_PARTS]).join('/');
}

/**
 * "2023-01-15" becomes "15/01/2023" (or "01/15/2023" for "MDY"); a text without "-" (such as an
 * empty bound) gives nothing.
 */
export function convertDateFormat(text: string, order: DayOrder = 'DMY'): string | undefined {
  if (!text.includes('-')) return undefined;
  const [year = '', month = '', day = ''] = text.split('-');
  const parts = { D: day, M: month, Y: year };
  return [...order].map((part) => parts[part as keyof typeof parts]).join('/');
}

/** The local calendar day a stored YYYY-MM-DD text names (not UTC midnight, which is the day before west of Greenwich). */
export function getDateFromString(text: string): Date {
  const [year = NaN, month = NaN, day = NaN] = text.split('-').map(Number);
  return new Date(year, month - 1, day);
}
