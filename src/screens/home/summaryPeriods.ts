import type { UserSettings } from '../../state';

export type Period = 1 | 7 | 30;

export interface PeriodEntry {
  period: Period;
  /** Translation key of the entry's title. */
  titleKey: 'today' | 'seven' | 'thirty';
  setting: 'summaryDaily' | 'summaryWeekly' | 'summaryMonthly';
  /** The member of the transaction answer's `summary` that holds this period. */
  member: 'today' | 'last_7_days' | 'last_30_days';
}

export const PERIODS: readonly PeriodEntry[] = [
  { period: 1, titleKey: 'today', setting: 'summaryDaily', member: 'today' },
  { period: 7, titleKey: 'seven', setting: 'summaryWeekly', member: 'last_7_days' },
  { period: 30, titleKey: 'thirty', setting: 'summaryMonthly', member: 'last_30_days' },
];

export type PeriodSettings = Pick<UserSettings, PeriodEntry['setting']>;

export const offeredPeriods = (settings: PeriodSettings) => PERIODS.filter((entry) => settings[entry.setting]);

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);

/** Whether a stored summary has any member yet (it is an empty list before the first answer). */
export const hasMembers = (summary: unknown): boolean => isRecord(summary) && Object.keys(summary).length > 0;

/** One period's entry of the summary, or none. */
export function periodEntry(summary: unknown, period: Period): Record<string, unknown> | undefined {
  if (!isRecord(summary)) return undefined;
  const member = PERIODS.find((entry) => entry.period === period)?.member;
  const entry = member ? summary[member] : undefined;
  return isRecord(entry) ? entry : undefined;
}

export interface Figure {
  amount?: number | string;
  count?: number;
}

/** Amount and count of a summary part (`total_amount`, `count`); missing values stay missing. */
export function readFigure(part: unknown): Figure {
  if (!isRecord(part)) return {};
  const { total_amount: amount, count } = part;
  return {
    amount: typeof amount === 'number' || typeof amount === 'string' ? amount : undefined,
    count: typeof count === 'number' ? count : undefined,
  };
}
