/*
 * Checks that day texts and local dates convert both ways.
 */
import { fromIsoDay, startOfDay, toIsoDay } from '../calendarDay';

describe('calendar days', () => {
  it.each([
    ['2024-03-05', new Date(2024, 2, 5)],
    ['2024-02-29', new Date(2024, 1, 29)],
    ['2023-02-29', null],
    ['2024-13-01', null],
    ['2024-3-5', null],
    ['', null],
  ])('reads %j as %s', (text, date) => {
    // `new Date(2023, 1, 29)` rolls over to 1 March, so the parts no longer match the text and the
    // result is null.
    expect(fromIsoDay(text)).toEqual(date);
  });

  it('writes the local day, whatever the time of day', () => {
    expect(toIsoDay(new Date(2024, 0, 9, 23, 59))).toBe('2024-01-09');
    expect(toIsoDay(new Date(2024, 11, 31, 0, 0, 1))).toBe('2024-12-31');
    expect(startOfDay(new Date(2024, 0, 9, 23, 59))).toEqual(new Date(2024, 0, 9));
  });
});
