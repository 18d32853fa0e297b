/*
 * Checks the order for three locales, and the DMY fallback for a malformed locale tag.
 */
import { dayOrderOf } from '../dayOrder';

describe('dayOrderOf', () => {
  it.each([
    ['en-US', 'MDY'],
    ['en-GB', 'DMY'],
    ['sv-SE', 'YMD'],
    ['not a locale!', 'DMY'],
  ])('%s writes dates as %s', (locale, order) => {
    expect(dayOrderOf(locale)).toBe(order);
  });
});
