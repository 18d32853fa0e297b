// Amounts travel as decimal riyals and are stored as integer halalas (1/100 SAR).

/** Largest single amount accepted: one million riyals. */
export const MAX_AMOUNT_HALALAS = 100_000_000;

/**
 * Halalas for a riyal amount with at most two decimals, or null when the value is not such an amount.
 * Binary fractions (0.29 * 100 = 28.999...) are tolerated; a third decimal is not.
 */
export function toHalalas(riyals: number): number | null {
  if (typeof riyals !== 'number' || !Number.isFinite(riyals)) return null;
  const scaled = riyals * 100;
  const halalas = Math.round(scaled);
  if (Math.abs(scaled - halalas) > 1e-6) return null;
  return halalas;
}

/** The riyal number sent for stored halalas: 1250 becomes 12.5, 1234 becomes 12.34. */
export function toRiyals(halalas: number): number {
  return Math.round(halalas) / 100;
}

/** Halalas of a riyal number the backend itself sent (two decimals at most). */
export function halalasOf(riyals: number): number {
  return Math.round(riyals * 100);
}

/** "12.50": riyals with two decimals and no grouping, as a spreadsheet reads a number. */
export const plainRiyals = (halalas: number) =>
  `${halalas < 0 ? '-' : ''}${Math.floor(Math.abs(halalas) / 100)}.${String(Math.abs(halalas) % 100).padStart(2, '0')}`;

/** "1,234.50": two decimals, Western digits, thousands grouped. */
const riyalFigure = (halalas: number) => (halalas / 100).toLocaleString('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 });

/** "1,234.50 SAR" for messages. */
export function formatRiyals(halalas: number): string {
  return riyalsIn(halalas, 'en');
}

/** "1,234.50 SAR" / "1,234.50 ر.س": the same figure with Western digits in both languages, for messages. */
export function riyalsIn(halalas: number, language: 'en' | 'ar'): string {
  return language === 'ar' ? `${riyalFigure(halalas)} ر.س` : `${riyalFigure(halalas)} SAR`;
}

/** The standard VAT rate of 15 %, as the fraction of a VAT-inclusive amount: 15/115. */
const VAT_PART = 15;
const VAT_WHOLE = 115;

/**
 * The VAT inside a VAT-inclusive amount of halalas at 15 %: amount × 15 / 115 rounded half up, in
 * integer arithmetic (2·15·h + 115 over 2·115, floored), so no binary fraction can tip a half-way case.
 */
export function vatOf(halalas: number): number {
  return Math.floor((halalas * VAT_PART * 2 + VAT_WHOLE) / (VAT_WHOLE * 2));
}
