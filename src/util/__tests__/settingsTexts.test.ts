/*
 * Checks the wording of a notice's age at its unit boundaries, and how typed text is read as a
 * whole number.
 */
import { noticeAge } from '../noticeAge';
import { readWholeNumber } from '../wholeNumber';

describe('noticeAge', () => {
  // A fixed instant passed to noticeAge keeps the expected ages independent of the real clock.
  const now = Date.parse('2024-05-15T12:00:00.000Z');
  const before = (ms: number) => new Date(now - ms).toISOString();
  const MIN = 60_000;

  // Units are floored: 200 days is floor(200 / 30) = 6 months, and 45 days is still one.
  it.each([
    [before(10_000), '1 min'],
    [before(MIN), '1 min'],
    [before(34 * MIN + 59_000), '34 mins'],
    [before(60 * MIN), '1 hour'],
    [before(2 * 60 * MIN + 5 * MIN), '2 hours'],
    [before(23 * 60 * MIN + 59 * MIN), '23 hours'],
    [before(24 * 60 * MIN), 'A day'],
    [before(47 * 60 * MIN), 'A day'],
    [before(3 * 24 * 60 * MIN), '3 days'],
    [before(45 * 24 * 60 * MIN), 'A month'],
    [before(200 * 24 * 60 * MIN), '6 months'],
    [before(800 * 24 * 60 * MIN), '2 years'],
    // A notice stamped by a server whose clock runs a little ahead.
    [new Date(now + 30_000).toISOString(), '1 min'],
    ['yesterday', ''],
  ])('%s is %p ago', (created, text) => {
    expect(noticeAge(created, now)).toBe(text);
  });
});

describe('readWholeNumber', () => {
  // Twenty nines exceed the safe integer range, so they give 0 rather than an imprecise number.
  it.each([
    ['15', 15],
    ['1', 1],
    ['', 0],
    ['abc', 0],
    ['015', 15],
    ['15 min', 15],
    ['1.5', 1],
    ['-3', -3],
    ['+7', 7],
    [' 12', 12],
    ['9'.repeat(20), 0],
  ])('reads %p as %p', (text, value) => {
    expect(readWholeNumber(text)).toBe(value);
  });
});
