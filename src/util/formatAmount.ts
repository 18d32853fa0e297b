import { groupThousands, roundDecimal } from './decimal';

export type Amount = number | string | null | undefined;

/**
 * An amount as the screens show it: US English grouping and exactly two decimals, rounded half
 * away from zero ("1,234.57"). Absent, zero, empty or not-a-number amounts show "0.00"; an amount
 * that arrives as a non-empty text is shown as it came. No currency is added.
 */
export function formatAmount(amount?: Amount): string {
  if (typeof amount === 'string') return amount === '' ? '0.00' : amount;
  if (amount === null || amount === undefined || Number.isNaN(amount) || amount === 0) return '0.00';
  if (!Number.isFinite(amount)) return amount < 0 ? '-∞' : '∞';
  const { negative, whole, fraction } = roundDecimal(amount, 2);
  return `${negative ? '-' : ''}${groupThousands(whole)}.${fraction}`;
}
