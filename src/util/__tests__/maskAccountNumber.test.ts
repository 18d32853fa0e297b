/*
 * Checks that non-empty input gets one "x" per character before the last four, then a space even
 * when nothing is hidden.
 */
import { maskAccountNumber } from '../maskAccountNumber';

describe('maskAccountNumber', () => {
  it.each<[string | number | null | undefined, string]>([
    [undefined, ''],
    [null, ''],
    ['', ''],
    ['7', ' 7'],
    ['1234', ' 1234'],
    ['12345', 'x 2345'],
    ['SA0380000000608010167519', `${'x'.repeat(20)} 7519`],
    [1234567, 'xxx 4567'],
  ])('masks %p as %p', (input, masked) => {
    expect(maskAccountNumber(input)).toBe(masked);
  });
});
