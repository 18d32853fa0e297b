import type { DatePickerModule } from './types';

type DayOrder = DatePickerModule['dayOrder'];

/**
 * The order in which `locale` (the browser's own when undefined, as its date field uses) writes
 * day, month and year: "MDY" for en-US, "DMY" for en-GB, "YMD" for sv-SE.
 */
export function dayOrderOf(locale: string | undefined): DayOrder {
  try {
    const parts = new Intl.DateTimeFormat(locale, { year: 'numeric', month: '2-digit', day: '2-digit' }).formatToParts(
      new Date(2001, 10, 22),
    );
    const order = parts.map((part) => (part.type === 'day' ? 'D' : part.type === 'month' ? 'M' : part.type === 'year' ? 'Y' : '')).join('');
    return order === 'MDY' || order === 'YMD' ? order : 'DMY';
  } catch {
    return 'DMY';
  }
}
