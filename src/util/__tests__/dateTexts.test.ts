/*
 * Checks the texts that the date, greeting and transaction helpers build, each against a fixed
 * expected string. A test first sets luxon's process-wide zone and locale through onDevice, then
 * calls a helper with a fixed instant, so the result does not depend on the machine running it.
 * The zone must be set before the helper runs, because it is looked up while formatting. The last
 * block switches the app to Arabic and leaves out the optional arguments to pin their defaults.
 */
import { Settings } from 'luxon';

import type { Transaction } from '../../records';
import { i18n } from '../../i18n';
import { formatDateTime } from '../dateTime';
import { formatTransaction, type TransactionSummary } from '../formatTransaction';
import { getWelcomeMessage } from '../getWelcomeMessage';

// The device's zone is fixed per case through luxon's default zone; the helpers read nothing else.
const original = { zone: Settings.defaultZone, locale: Settings.defaultLocale };
/**
 * Pretends the phone sits in the given zone. The locale is reset as well, so a test that wants
 * another one must set it after this call.
 */
function onDevice(zone: string) {
  Settings.defaultZone = zone;
  Settings.defaultLocale = 'en-US';
}
// Luxon's settings are shared by all tests here, so a zone or locale left behind would shift the
// times expected by the next one.
afterEach(() => {
  Settings.defaultZone = original.zone;
  Settings.defaultLocale = original.locale;
});

describe('formatDateTime', () => {
  // Riyadh is three hours ahead of UTC, so 21:30Z on 5 January falls on the 6th at 00:30, which
  // the 12-hour clock writes as 12:30 AM. A text with its own offset keeps its instant and is only
  // shown in the device zone. The form with a space is not ISO, so it reaches the reader's SQL
  // fallback.
  it.each([
    ['Asia/Riyadh', '2023-01-05T12:07:00Z', 'Jan 5, 2023, 3:07 PM'],
    ['UTC', '2023-01-05T12:07:00Z', 'Jan 5, 2023, 12:07 PM'],
    ['Asia/Riyadh', '2023-01-05T21:30:00Z', 'Jan 6, 2023, 12:30 AM'],
    ['UTC', '2023-11-25T00:05:09.123Z', 'Nov 25, 2023, 12:05 AM'],
    ['Asia/Riyadh', '2023-09-30T09:00:00+03:00', 'Sep 30, 2023, 9:00 AM'],
    ['UTC', '2023-01-05 12:07:00', 'Jan 5, 2023, 12:07 PM'],
  ])('in %s shows %s as %s', (zone, value, text) => {
    onDevice(zone);
    expect(formatDateTime(value)).toBe(text);
  });

  it('formats in US English whatever the device locale', () => {
    onDevice('UTC');
    // Set after onDevice, which would otherwise put en-US back. The helper passes its own locale
    // to the formatter, so this default must not show through.
    Settings.defaultLocale = 'ar-SA';
    expect(formatDateTime('2023-01-05T15:07:00Z')).toBe('Jan 5, 2023, 3:07 PM');
  });

  // The Arabic flag pins Latin digits and the Gregorian calendar along with the language. 15:07Z
  // plus three hours is 18:07, hence 6:07 with the Arabic PM mark.
  it('writes Arabic month names and AM/PM with Western digits and the Gregorian calendar in Arabic', () => {
    onDevice('UTC');
    Settings.defaultLocale = 'ar-SA';
    expect(formatDateTime('2023-01-05T15:07:00Z', 'Asia/Riyadh', true)).toBe('يناير 5, 2023, 6:07 م');
  });

  it('takes an explicit zone over the device zone', () => {
    onDevice('UTC');
    expect(formatDateTime('2023-01-05T12:07:00Z', 'Asia/Riyadh')).toBe('Jan 5, 2023, 3:07 PM');
  });

  // The first three values are turned away before any parsing. The other two fail both the ISO and
  // the SQL reading, the last because there is no month 13.
  it.each([undefined, null, '', 'no date', '2023-13-45T00:00:00Z'])('shows "Invalid date" for %p', (value) => {
    expect(formatDateTime(value)).toBe('Invalid date');
  });
});

describe('getWelcomeMessage', () => {
  // The date can move along with the hour: 22:04Z on 9 March is 01:04 on the 10th in Riyadh. A
  // missing or empty name gives "User", and a missing or empty last login drops the second line
  // altogether.
  it.each([
    ['Asia/Riyadh', { name: 'Sara', last_login: '2023-01-05T12:07:00Z' }, 'Welcome Sara\nYour last login was 05 Jan 03:07 PM'],
    ['UTC', { name: 'Sara', last_login: '2023-01-05T12:07:00Z' }, 'Welcome Sara\nYour last login was 05 Jan 12:07 PM'],
    ['Asia/Riyadh', { name: 'Sara', last_login: '2023-03-09T22:04:00Z' }, 'Welcome Sara\nYour last login was 10 Mar 01:04 AM'],
    // A last login without an offset is UTC, as the backend writes it.
    ['Asia/Riyadh', { name: 'Sara', last_login: '2023-01-05T12:07:00' }, 'Welcome Sara\nYour last login was 05 Jan 03:07 PM'],
    ['UTC', { name: 'Sara' }, 'Welcome Sara'],
    ['UTC', {}, 'Welcome User'],
    ['UTC', { name: '', last_login: '' }, 'Welcome User'],
  ])('in %s greets %p with %p', (zone, user, text) => {
    onDevice(zone);
    expect(getWelcomeMessage(user, i18n.t)).toBe(text);
  });

  it('greets in Arabic with Arabic month names and Western digits', async () => {
    onDevice('Asia/Riyadh');
    // A fixed lookup answers in Arabic without changing the app's current language, so the tests
    // that use i18n.t still get English.
    const arabicT = i18n.getFixedT('ar');
    expect(getWelcomeMessage({ name: 'Sara', last_login: '2023-01-05T12:07:00Z' }, arabicT, undefined, true)).toBe(
      'مرحبًا Sara\nآخر تسجيل دخول: 05 يناير 03:07 م',
    );
    expect(getWelcomeMessage({}, arabicT, undefined, true)).toBe('مرحبًا مستخدم');
  });

  it('logs an unreadable last login and greets without it', () => {
    // The spy keeps the expected warning out of the test output and records it for the check
    // below. No zone is set, because no time appears in the expected greeting.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    expect(getWelcomeMessage({ name: 'Sara', last_login: 'yesterday' }, i18n.t)).toBe('Welcome Sara');
    expect(warn).toHaveBeenCalledWith('Time formatting error:', expect.any(Error));
    warn.mockRestore();
  });
});

describe('formatTransaction', () => {
  const payment: Transaction = {
    id: 812,
    amount: 1234.5,
    description: 'Groceries',
    created: '2023-01-05T12:07:00Z',
    type: 1,
    latest_status: 2,
    user_name: 'Sara Customer',
  };

  // Returns what the formatter hands to its callback. The call count is checked first, so a
  // formatter that delivers twice or not at all fails here, and the throw also narrows the type
  // for the callers.
  function summarise(transaction: Transaction) {
    const deliver = jest.fn<void, [TransactionSummary]>();
    formatTransaction(transaction, deliver, i18n.t);
    expect(deliver).toHaveBeenCalledTimes(1);
    const [summary] = deliver.mock.calls[0] ?? [];
    if (!summary) throw new Error('nothing was delivered');
    return summary;
  }

  it('delivers the record with five rows when there is no receiver name', () => {
    onDevice('Asia/Riyadh');
    const summary = summarise(payment);
    // Identity, not equality: the summary must carry the very record that was passed in, not a
    // copy.
    expect(summary.transaction).toBe(payment);
    expect(summary.data).toEqual([
      { id: 1, label: 'Description:', value: 'Groceries' },
      { id: 2, label: 'Amount:', value: '1,234.50', money: true },
      { id: 3, label: 'Paid By:', value: 'Sara Customer' },
      { id: 4, label: 'Date:', value: 'January 5, 2023 03:07 PM' },
      { id: 5, label: 'Ref #:', value: 812 },
    ]);
  });

  // An empty receiver name counts as none, so the "Paid To" row is left out instead of being shown
  // blank. The date row is not examined here, so no zone is set.
  it.each([
    ['Shop One', 6],
    ['', 5],
  ])('with receiver name %p delivers %p rows', (name, rows) => {
    const { data } = summarise({ ...payment, reciever_name: name });
    expect(data).toHaveLength(rows);
    if (rows === 6) expect(data[5]).toEqual({ id: 6, label: 'Paid To', value: 'Shop One' });
  });

  it('dates the row in the device zone', () => {
    onDevice('UTC');
    // Index 3 is the row with id 4, the date. The same instant reads 03:07 PM in the Riyadh test
    // above.
    expect(summarise(payment).data[3]?.value).toBe('January 5, 2023 12:07 PM');
  });
});

describe('called with the documented arguments only', () => {
  const payment: Transaction = {
    id: 812,
    amount: 1234.5,
    description: 'Groceries',
    created: '2023-01-05T12:07:00Z',
    type: 1,
    latest_status: 2,
    user_name: 'Sara Customer',
    reciever_name: 'Shop One',
  };

  // The English table is the default even while the app shows Arabic, and the app's lookup keeps its language.
  beforeEach(async () => {
    // The file-wide cleanup restores the zone after every test, so it has to be set again before
    // each one here.
    onDevice('Asia/Riyadh');
    await i18n.changeLanguage('ar');
  });
  afterEach(async () => {
    // Checked before the language is put back, since afterwards a helper that had switched the app
    // to English would go unnoticed.
    expect(i18n.language).toBe('ar');
    await i18n.changeLanguage('en');
  });

  it('greets in English', () => {
    expect(getWelcomeMessage({ name: 'Sara', last_login: '2023-01-05T12:07:00Z' })).toBe(
      'Welcome Sara\nYour last login was 05 Jan 03:07 PM',
    );
    expect(getWelcomeMessage({})).toBe('Welcome User');
  });

  // The payment has a receiver name, so all six labels are compared, including the optional last
  // one.
  it('labels the rows in English', () => {
    const deliver = jest.fn<void, [TransactionSummary]>();
    formatTransaction(payment, deliver);
    expect(deliver).toHaveBeenCalledTimes(1);
    expect(deliver.mock.calls[0]?.[0]).toEqual({
      transaction: payment,
      data: [
        { id: 1, label: 'Description:', value: 'Groceries' },
        { id: 2, label: 'Amount:', value: '1,234.50', money: true },
        { id: 3, label: 'Paid By:', value: 'Sara Customer' },
        { id: 4, label: 'Date:', value: 'January 5, 2023 03:07 PM' },
        { id: 5, label: 'Ref #:', value: 812 },
        { id: 6, label: 'Paid To', value: 'Shop One' },
      ],
    });
  });
});
