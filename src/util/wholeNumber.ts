/**
 * A typed text read as a whole number: its leading digits, with an optional sign before them, count
 * and the rest is ignored ("15", "15 min" and "015" are 15); an empty or non-numeric text is 0.
 */
export function readWholeNumber(text: string): number {
  const leading = /^\s*([+-]?\d+)/.exec(text);
  if (!leading?.[1]) return 0;
  const value = Number.parseInt(leading[1], 10);
  return Number.isSafeInteger(value) ? value : 0;
}
