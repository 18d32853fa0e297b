/*
 * Pins the exact text formatAmount returns for absent, zero, numeric and string input. Each table
 * row runs as its own test, so grouping, sign and decimals are compared as one string.
 */
import { formatAmount, type Amount } from '../formatAmount';

describe('formatAmount', () => {
  it.each<[Amount, string]>([
    [undefined, '0.00'],
    [null, '0.00'],
    [0, '0.00'],
    [-0, '0.00'],
    ['', '0.00'],
    [NaN, '0.00'],
    [-5, '-5.00'],
    [1234.5, '1,234.50'],
    [1234.567, '1,234.57'],
    [1_000_000, '1,000,000.00'],
    [-1234567.891, '-1,234,567.89'],
    [999.995, '1,000.00'],
    [0.1 + 0.2, '0.30'],
    [12, '12.00'],
  ])('writes %p as %p', (amount, text) => {
    expect(formatAmount(amount)).toBe(text);
  });

  // Binary floating point stores these just below the written half; rounding must follow the decimal text.
  it.each<[number, string]>([
    [0.005, '0.01'],
    [1.005, '1.01'],
    [2.675, '2.68'],
    [1.115, '1.12'],
    [10.075, '10.08'],
    [-0.005, '-0.01'],
    [-2.675, '-2.68'],
    [0.0049, '0.00'],
    [1.0049999, '1.00'],
  ])('rounds %p half away from zero to %p', (amount, text) => {
    expect(formatAmount(amount)).toBe(text);
  });

  it('handles numbers JavaScript writes with an exponent', () => {
    // String(1e21) is "1e+21", so decimalParts must move the point 21 places and pad the lone
    // digit with zeros.
    expect(formatAmount(1e21)).toBe('1,000,000,000,000,000,000,000.00');
    expect(formatAmount(5e-7)).toBe('0.00');
    // The kept digits are all zero, so roundDecimal drops the sign and "-0.00" never appears.
    expect(formatAmount(-1e-7)).toBe('0.00');
  });

  it('returns an amount that arrives as text unchanged', () => {
    expect(formatAmount('1234.5')).toBe('1234.5');
    expect(formatAmount('abc')).toBe('abc');
  });
});
