/*
 * These tests check the small calculations the rest of the server rests on: money, calendar days,
 * IBAN check digits and invoice expiry. They call the functions directly with tables of input and
 * expected result, and the current time or zone is passed in, so no server, database or clock is
 * involved.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { toHalalas, toRiyals } from '../money.js';
import { addDays, parseCalendarDate, startOfDay } from '../dates.js';
import { saudiIban } from '../iban.js';
import { invoiceExpiry } from '../services/invoices.js';

describe('amounts', () => {
  test('riyals with at most two decimals become exact halalas and back', () => {
    // Multiplying by 100 is not enough: 0.29 * 100 gives 28.999999999999996 in floating point, yet
    // 29 is required. A third decimal, as in 1.005, gives null and is not rounded. Negative
    // amounts convert too, so callers must check the sign themselves.
    const cases: [number, number | null][] = [
      [12.5, 1250],
      [0.29, 29],
      [19.99, 1999],
      [1_000_000, 100_000_000],
      [0, 0],
      [-3.1, -310],
      [1.005, null],
      [0.001, null],
      [Number.NaN, null],
      [Number.POSITIVE_INFINITY, null],
    ];
    for (const [riyals, halalas] of cases) {
      assert.equal(toHalalas(riyals), halalas, String(riyals));
      if (halalas !== null) assert.equal(toRiyals(halalas), riyals);
    }
  });
});

describe('calendar dates', () => {
  test('only real YYYY-MM-DD days are read', () => {
    assert.deepEqual(parseCalendarDate('2024-02-29'), { year: 2024, month: 2, day: 29 });
    // The list mixes days that do not exist, a month without its leading zero, another order and a
    // trailing time; each gives null, with no attempt at repair.
    for (const text of ['2023-02-29', '2024-13-01', '2024-1-05', '05/01/2024', '2024-05-01T00:00', '']) {
      assert.equal(parseCalendarDate(text), null, text);
    }
    assert.deepEqual(addDays({ year: 2024, month: 3, day: 1 }, -1), { year: 2024, month: 2, day: 29 });
  });

  test('a day begins at local midnight of the zone', () => {
    // The offset must be the one in force at that midnight. Berlin is still at UTC+1 as 31 March
    // begins, hence 23:00, and at UTC+2 a day later, hence 22:00. New York is still at UTC-4 as 3
    // November begins, though its clocks go back later that night.
    const cases: [string, string, string][] = [
      ['2024-05-15', 'Asia/Riyadh', '2024-05-14T21:00:00.000Z'],
      ['2024-05-15', 'UTC', '2024-05-15T00:00:00.000Z'],
      ['2024-03-31', 'Europe/Berlin', '2024-03-30T23:00:00.000Z'], // the clocks go forward later that night
      ['2024-04-01', 'Europe/Berlin', '2024-03-31T22:00:00.000Z'],
      ['2024-11-03', 'America/New_York', '2024-11-03T04:00:00.000Z'],
    ];
    for (const [date, zone, instant] of cases) {
      const day = parseCalendarDate(date);
      assert.ok(day);
      assert.equal(new Date(startOfDay(day, zone)).toISOString(), instant, `${date} ${zone}`);
    }
  });
});

/** ISO 13616 mod-97 check, written out independently of the generator. */
function isValidIban(iban: string): boolean {
  const compact = iban.replace(/\s+/g, '');
  // The first four characters move to the end and letters become numbers from A = 10, so SA turns
  // into 2810. The result has 26 digits, too many for an exact Number, hence BigInt.
  const digits = (compact.slice(4) + compact.slice(0, 4)).replace(/[A-Z]/g, (c) => String(c.charCodeAt(0) - 55));
  return BigInt(digits) % 97n === 1n;
}

describe('IBANs', () => {
  test('generated Saudi IBANs have valid check digits', () => {
    const iban = saudiIban('80', '000000608010167519');
    assert.match(iban, /^SA\d{2}80000000608010167519$/);
    assert.ok(isValidIban(iban));
    assert.ok(isValidIban('SA03 8000 0000 6080 1016 7519'), 'a published example');
    // Raises the last digit by one, with 9 becoming 0, to show that the check does reject a wrong
    // IBAN.
    assert.equal(isValidIban(iban.replace(/.$/, (d) => String((Number(d) + 1) % 10))), false);
  });
});

describe('invoice expiry', () => {
  test("the merchant's QR timeout wins; otherwise the request, kept between 10 s and 60 min", () => {
    const now = 1_000_000;
    // The columns are the merchant's minutes, the requested expiry and the result. Zero minutes
    // leaves the choice to the request: one second is raised to 10 s, two hours are cut to 60 min,
    // and no request at all gives one minute.
    const cases: [number, number | null, number][] = [
      [5, now + 20_000, now + 300_000],
      [60, null, now + 3_600_000],
      [0, now + 20_000, now + 20_000],
      [0, now + 1_000, now + 10_000],
      [0, now + 7_200_000, now + 3_600_000],
      [0, null, now + 60_000],
    ];
    for (const [minutes, requested, expected] of cases) assert.equal(invoiceExpiry(minutes, requested, now), expected);
  });
});
