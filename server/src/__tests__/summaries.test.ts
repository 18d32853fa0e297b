/*
 * Checks how transactions become a periodic summary: finding the latest closed period in a time
 * zone, writing CSV cells, and composing the texts and attachment for one user. Periods and cells
 * are tested from tables of cases. For the content, shop builds a database with five transactions
 * placed around the edges of one day, and composeSummary is asked about that day, week or month
 * from the merchant's or a customer's side. Attachments are read back with parseCsv, so cells are
 * compared and not raw text. The expected totals rest on shop's amounts and times and must change
 * with them.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { toCsv } from '../exports/csv.js';
import { composeSummary } from '../summaries/content.js';
import { latestClosedPeriod, type SummaryKind, type SummaryPeriod } from '../summaries/periods.js';
import { parseCsv } from './csvReader.js';
import { Harness, type TestUser } from './helpers.js';

const RIYADH = 'Asia/Riyadh';
const NEW_YORK = 'America/New_York';
/**
 * Epoch milliseconds, the unit of the harness clock and of a period's start and end.
 */
const at = (iso: string) => Date.parse(iso);

// A period is closed from the very instant of its end: at 21:00:00.000 UTC Riyadh's day has just
// closed, a millisecond earlier the day before is still the latest. Weeks run from Sunday to
// Saturday, and the key is the local first day, or year and month for a month. The offset is taken
// separately at each bound: New York's November 2026 starts at 04:00 UTC and ends at 05:00 UTC.
describe('latest closed period', () => {
  // [zone, kind, now, key, start, end]
  const cases: [string, SummaryKind, string, string, string, string][] = [
    // Riyadh is UTC+3 all year: local midnight is 21:00 UTC the day before.
    [RIYADH, 'daily', '2027-01-01T20:59:59.999Z', '2026-12-31', '2026-12-30T21:00:00.000Z', '2026-12-31T21:00:00.000Z'],
    [RIYADH, 'daily', '2027-01-01T21:00:00.000Z', '2027-01-01', '2026-12-31T21:00:00.000Z', '2027-01-01T21:00:00.000Z'],
    // 2027-01-02 is a Saturday: its last minute still belongs to the week of 27 December.
    [RIYADH, 'weekly', '2027-01-02T20:59:00.000Z', '2026-12-20', '2026-12-19T21:00:00.000Z', '2026-12-26T21:00:00.000Z'],
    [RIYADH, 'weekly', '2027-01-02T21:00:00.000Z', '2026-12-27', '2026-12-26T21:00:00.000Z', '2027-01-02T21:00:00.000Z'],
    [RIYADH, 'weekly', '2027-01-07T09:00:00.000Z', '2026-12-27', '2026-12-26T21:00:00.000Z', '2027-01-02T21:00:00.000Z'],
    // Year end and a leap February.
    [RIYADH, 'monthly', '2026-12-31T21:00:00.000Z', '2026-12', '2026-11-30T21:00:00.000Z', '2026-12-31T21:00:00.000Z'],
    [RIYADH, 'monthly', '2028-02-29T20:59:00.000Z', '2028-01', '2027-12-31T21:00:00.000Z', '2028-01-31T21:00:00.000Z'],
    [RIYADH, 'monthly', '2028-02-29T21:00:00.000Z', '2028-02', '2028-01-31T21:00:00.000Z', '2028-02-29T21:00:00.000Z'],
    // New York changes its offset: a 25-hour day, a 167-hour week, and a plain February.
    [NEW_YORK, 'daily', '2027-11-08T12:00:00.000Z', '2027-11-07', '2027-11-07T04:00:00.000Z', '2027-11-08T05:00:00.000Z'],
    [NEW_YORK, 'daily', '2027-01-01T04:59:00.000Z', '2026-12-30', '2026-12-30T05:00:00.000Z', '2026-12-31T05:00:00.000Z'],
    [NEW_YORK, 'weekly', '2027-03-21T04:00:00.000Z', '2027-03-14', '2027-03-14T05:00:00.000Z', '2027-03-21T04:00:00.000Z'],
    [NEW_YORK, 'monthly', '2027-03-01T05:00:00.000Z', '2027-02', '2027-02-01T05:00:00.000Z', '2027-03-01T05:00:00.000Z'],
    [NEW_YORK, 'monthly', '2027-01-01T04:00:00.000Z', '2026-11', '2026-11-01T04:00:00.000Z', '2026-12-01T05:00:00.000Z'],
  ];
  for (const [zone, kind, now, key, start, end] of cases) {
    test(`${kind} at ${now} in ${zone} is ${key}`, () => {
      assert.deepEqual(latestClosedPeriod(kind, at(now), zone), { kind, key, start: at(start), end: at(end) });
    });
  }
});

// Commas, quotes and line breaks force quoting, and inner quotes are doubled. Text that begins
// with =, +, -, @, a tab or a carriage return also gets an apostrophe in front, so that a
// spreadsheet does not run it as a formula. Numbers are exempt: the text -2 becomes "'-2", the
// number -2 stays -2.
describe('CSV', () => {
  // [cell, as written in the file]
  const cells: [string | number, string][] = [
    ['plain text', 'plain text'],
    ['', ''],
    ['a,b', '"a,b"'],
    ['say "hi"', '"say ""hi"""'],
    ['two\nlines', '"two\nlines"'],
    ['carriage\rreturn', '"carriage\rreturn"'],
    ['=SUM(A1)', `"'=SUM(A1)"`],
    ['=HYPERLINK("http://x.test","y")', `"'=HYPERLINK(""http://x.test"",""y"")"`],
    ['+1', `"'+1"`],
    ['-2', `"'-2"`],
    ['@x', `"'@x"`],
    ['\tx', `"'\tx"`],
    ['\rx', `"'\rx"`],
    ['a=b', 'a=b'],
    ['نورة العتيبي', 'نورة العتيبي'],
    [-2, '-2'],
    [12.5, '12.5'],
    [42, '42'],
  ];
  for (const [value, written] of cells) {
    test(`writes ${JSON.stringify(value)} as ${JSON.stringify(written)} and reads it back`, () => {
      const file = toCsv(['h'], [[value]]);
      // The file starts with a byte order mark, by which spreadsheets recognise UTF-8; without it
      // Arabic names can come out garbled.
      assert.equal(file, `\uFEFFh\r\n${written}\r\n`);
      // The apostrophe is part of the cell's data, so a guarded text does not come back identical:
      // =SUM(A1) is read as '=SUM(A1). Numbers come back as strings.
      const shown = typeof value === 'string' && /^[=+\-@\t\r]/.test(value) ? `'${value}` : String(value);
      assert.deepEqual(parseCsv(file), [['h'], [shown]]);
    });
  }

  test('rows are CRLF-terminated, the header included, and an empty list has only the header', () => {
    assert.equal(
      toCsv(
        ['a', 'b'],
        [
          ['x', 1],
          ['y', 2],
        ],
      ),
      '\uFEFFa,b\r\nx,1\r\ny,2\r\n',
    );
    assert.equal(toCsv(['a', 'b'], []), '\uFEFFa,b\r\n');
  });

  test('refuses rows that do not fit the header and numbers that are not finite', () => {
    // A short row would shift or lose columns, so it throws. Rows are counted from 0, without the
    // header.
    assert.throws(() => toCsv(['a', 'b'], [['x']]), /row 0 has 1 cells/);
    assert.throws(() => toCsv(['a'], [[Number.NaN]]), /finite/);
  });
});

// The harness clock starts at 2024-05-15T09:00:00Z, 12:00 in Riyadh. The day reported on is 15 May 2024
// in Riyadh: from 2024-05-14T21:00Z (inclusive) to 2024-05-15T21:00Z (exclusive).
const DAY: SummaryPeriod = latestClosedPeriod('daily', at('2024-05-16T06:00:00.000Z'), RIYADH);
/**
 * 19 May 2024 is a Sunday, so the week that has just closed runs from 12 to 18 May.
 */
const WEEK: SummaryPeriod = latestClosedPeriod('weekly', at('2024-05-19T06:00:00.000Z'), RIYADH);
/**
 * On 2 June the latest closed month is May, which holds the same five transactions as the week.
 */
const MONTH: SummaryPeriod = latestClosedPeriod('monthly', at('2024-06-02T06:00:00.000Z'), RIYADH);

/**
 * Makes one merchant, two customers and five transactions, and returns the users in the form
 * composeSummary takes. The names are chosen to need care: markup characters for HTML, a comma and
 * quotes for CSV, and Arabic script.
 */
async function shop() {
  const h = await Harness.start();
  const merchant = await h.merchant({ name: 'Bean <There> & Co' });
  const till = await h.account(merchant, 0, { isDefault: true });
  const noura = await h.customer({ name: 'نورة العتيبي' });
  const nouraWallet = await h.account(noura, 1000, { isDefault: true });
  const sam = await h.customer({ name: 'Sam, "Jr"' });
  const samWallet = await h.account(sam, 1000, { isDefault: true });
  // The helpers below set the clock to fixed moments spread over a full day, and the same tokens
  // must work at each of them.
  await h.keepSignedIn(merchant, noura, sam);

  const payAt = async (iso: string, who: TestUser, wallet: number, amount: number, description: string) => {
    // Set and not advanced, since the first payment lies before the harness's starting time.
    // Invoice and payment share one instant, so the invoice cannot have expired.
    h.clock.time = at(iso);
    const invoice = await h.invoice(merchant, till, amount, description);
    const reply = await h.pay(who, wallet, invoice.id);
    assert.equal(reply.status, 200, JSON.stringify(reply.body));
    assert.ok(reply.body.transaction);
    return reply.body.transaction.id;
  };
  // Refunds part or all of an earlier payment in the merchant's name; it needs the payment's id,
  // so that payment must have been made before.
  const refundAt = async (iso: string, paymentId: number, amount: number) => {
    h.clock.time = at(iso);
    const reply = await h.post('/transactions', merchant.token, { parent_tid: paymentId, amount, type: 2, refund_type: 2 });
    assert.equal(reply.status, 200, JSON.stringify(reply.body));
    assert.ok(reply.body.transaction);
    return reply.body.transaction.id;
  };

  // This payment falls one millisecond before the day and the last one exactly on its excluded
  // end. Between them lie 50 and 100 in sales and a refund of 20, the first payment being on the
  // day's included start.
  const before = await payAt('2024-05-14T20:59:59.999Z', sam, samWallet, 3, 'Late espresso');
  const first = await payAt('2024-05-14T21:00:00.000Z', noura, nouraWallet, 50, '=1+2 cups');
  const second = await payAt('2024-05-15T10:30:00.000Z', sam, samWallet, 100, 'Beans, 1 kg\nground');
  const refund = await refundAt('2024-05-15T20:59:00.000Z', first, 20);
  const afterwards = await payAt('2024-05-15T21:00:00.000Z', noura, nouraWallet, 7, 'Tea');
  const who = (u: TestUser) => ({ id: u.id, type: u.row.type, name: u.row.name });
  return { h, merchant: who(merchant), noura: who(noura), sam: who(sam), ids: { before, first, second, refund, afterwards } };
}

describe('summary content', () => {
  test("a merchant's day: totals, texts and a CSV that reads back as the day's transactions", async () => {
    const { h, merchant, ids } = await shop();
    const summary = await composeSummary(h.db, merchant, DAY, 'en', RIYADH);
    assert.ok(summary);

    // 50 + 100 = 150 in sales, less the refund of 20, leaves 130. The payments of 3 and 7 just
    // outside the day must not show.
    assert.equal(summary.sms, 'Nuvaro daily summary 2024-05-15: 2 sales 150.00 SAR, 1 refund 20.00 SAR, net 130.00 SAR');
    assert.equal(summary.subject, 'Nuvaro: Daily summary for 15 May 2024');
    // The plain text keeps the name as it is; the HTML version, checked further down, must escape
    // it.
    assert.match(summary.text, /^Hello Bean <There> & Co,\n/);
    const figures: [string, string][] = [
      ['Sales', '2 · 150.00 SAR'],
      ['Refunds given', '1 · 20.00 SAR'],
      ['Net', '130.00 SAR'],
    ];
    for (const [label, value] of figures) {
      assert.ok(summary.text.includes(`\n${label}: ${value}\n`), label);
      assert.ok(summary.html.includes(`<tr><td>${label}</td><td>${value}</td></tr>`), label);
    }
    assert.ok(summary.text.includes('The attached CSV file lists the 3 transactions of this period.'));
    assert.ok(summary.html.includes('Hello Bean &lt;There&gt; &amp; Co,'));
    assert.ok(!summary.html.includes('<There>'));

    assert.equal(summary.attachment.filename, 'nuvaro-daily-2024-05-15.csv');
    assert.equal(summary.attachment.contentType, 'text/csv; charset=utf-8');
    // Times are printed in Riyadh time, so 21:00 UTC on the 14th reads 00:00 on the 15th. Rows run
    // from oldest to newest. A refund has a positive amount and carries the customer and
    // description of the payment it returns.
    assert.deepEqual(parseCsv(summary.attachment.content), [
      ['Reference', 'Date and time', 'Kind', 'Status', 'Amount (SAR)', 'Other party', 'Description'],
      [String(ids.first), '2024-05-15 00:00', 'Payment', 'Completed', '50.00', 'نورة العتيبي', "'=1+2 cups"],
      [String(ids.second), '2024-05-15 13:30', 'Payment', 'Completed', '100.00', 'Sam, "Jr"', 'Beans, 1 kg\nground'],
      [String(ids.refund), '2024-05-15 23:59', 'Refund', 'Completed', '20.00', 'نورة العتيبي', "'=1+2 cups"],
    ]);
  });

  test("a customer's day counts payments made and refunds received, not the merchant's other sales", async () => {
    const { h, noura, ids } = await shop();
    const summary = await composeSummary(h.db, noura, DAY, 'en', RIYADH);
    assert.ok(summary);
    // Noura's payment of 50 and her refund of 20 count. Sam's 100 is not hers, and her own payment
    // of 7 belongs to the next day.
    assert.equal(summary.sms, 'Nuvaro daily summary 2024-05-15: 1 payment 50.00 SAR, 1 refund received 20.00 SAR');
    assert.ok(summary.text.includes('Paid: 1 · 50.00 SAR'));
    assert.ok(summary.text.includes('Refunds received: 1 · 20.00 SAR'));
    assert.ok(!summary.text.includes('Net'));
    const rows = parseCsv(summary.attachment.content).slice(1);
    // Compares reference, kind and other party. Seen from the customer, the other party is the
    // merchant, for the refund as well.
    assert.deepEqual(
      rows.map((r) => [r[0], r[2], r[5]]),
      [
        [String(ids.first), 'Payment', 'Bean <There> & Co'],
        [String(ids.refund), 'Refund', 'Bean <There> & Co'],
      ],
    );
  });

  test('a period without any transaction of the user gives nothing to send', async () => {
    const { h, merchant, sam } = await shop();
    // DAY.start is the instant at which 14 May closes, so this is 14 May, which holds the payment
    // of 3. Stepping back once more gives 13 May, which is empty.
    const dayBefore = latestClosedPeriod('daily', DAY.start, RIYADH);
    assert.equal(await composeSummary(h.db, merchant, latestClosedPeriod('daily', dayBefore.start, RIYADH), 'en', RIYADH), null);
    // A day and a millisecond after DAY.end, the latest closed day is 16 May. Noura bought tea
    // then but Sam did nothing, so an empty period is judged per user.
    const dayAfter = latestClosedPeriod('daily', DAY.end + 86_400_000 + 1, RIYADH);
    assert.equal(await composeSummary(h.db, sam, dayAfter, 'en', RIYADH), null);
    const stranger = await h.customer({ name: 'Nobody' });
    assert.equal(await composeSummary(h.db, { id: stranger.id, type: 1, name: 'Nobody' }, DAY, 'ar', RIYADH), null);
  });

  test('Arabic texts, header and words; the week and month cover every day of theirs', async () => {
    const { h, merchant } = await shop();
    const day = await composeSummary(h.db, merchant, DAY, 'ar', RIYADH);
    assert.ok(day);
    assert.equal(day.sms, 'ملخص Nuvaro اليومي 2024-05-15: المبيعات 2 بقيمة 150.00 ر.س، المستردات 1 بقيمة 20.00 ر.س، الصافي 130.00 ر.س');
    assert.equal(day.subject, 'Nuvaro: الملخص اليومي ليوم 15 مايو 2024');
    // The name is the merchant's own and stays untranslated; the greeting and the comma after it
    // are Arabic.
    assert.ok(day.text.startsWith('مرحباً Bean <There> & Co،'));
    assert.ok(day.text.includes('الصافي: 130.00 ر.س'));
    assert.ok(day.html.includes('<html lang="ar" dir="rtl">'));
    const csv = parseCsv(day.attachment.content);
    assert.deepEqual(csv[0], ['المرجع', 'التاريخ والوقت', 'النوع', 'الحالة', 'المبلغ (ر.س)', 'الطرف الآخر', 'الوصف']);
    // The kind and status words are translated too, not just the header.
    assert.deepEqual(
      csv.slice(1).map((r) => [r[2], r[3]]),
      [
        ['دفعة', 'مكتملة'],
        ['دفعة', 'مكتملة'],
        ['استرداد', 'مكتملة'],
      ],
    );

    // 12 to 18 May 2024 and all of May hold all five transactions: 4 sales of 160.00, one refund of 20.00.
    const cases: [SummaryPeriod, 'en' | 'ar', string, string][] = [
      [
        WEEK,
        'en',
        'Nuvaro: Weekly summary for 12 May 2024 to 18 May 2024',
        'Nuvaro weekly summary 2024-05-12: 4 sales 160.00 SAR, 1 refund 20.00 SAR, net 140.00 SAR',
      ],
      [
        MONTH,
        'en',
        'Nuvaro: Monthly summary for May 2024',
        'Nuvaro monthly summary 2024-05: 4 sales 160.00 SAR, 1 refund 20.00 SAR, net 140.00 SAR',
      ],
      [
        WEEK,
        'ar',
        'Nuvaro: الملخص الأسبوعي للفترة من 12 مايو 2024 إلى 18 مايو 2024',
        'ملخص Nuvaro الأسبوعي 2024-05-12: المبيعات 4 بقيمة 160.00 ر.س، المستردات 1 بقيمة 20.00 ر.س، الصافي 140.00 ر.س',
      ],
      [
        MONTH,
        'ar',
        'Nuvaro: الملخص الشهري لشهر مايو 2024',
        'ملخص Nuvaro الشهري 2024-05: المبيعات 4 بقيمة 160.00 ر.س، المستردات 1 بقيمة 20.00 ر.س، الصافي 140.00 ر.س',
      ],
    ];
    for (const [period, language, subject, sms] of cases) {
      const summary = await composeSummary(h.db, merchant, period, language, RIYADH);
      assert.ok(summary);
      // The file name carries the period's key, so a week is named by its first day, 2024-05-12,
      // and a month by 2024-05.
      assert.deepEqual(
        [summary.subject, summary.sms, summary.attachment.filename],
        [subject, sms, `nuvaro-${period.kind}-${period.key}.csv`],
      );
      // The header and the five transactions.
      assert.equal(parseCsv(summary.attachment.content).length, 1 + 5);
    }
  });

  test('reads inside a caller transaction and counts only completed transactions', async () => {
    const { h, merchant, ids } = await shop();
    // Turns the payment of 100 into a failed one after the fact, so that the day holds both
    // completed and failed transactions.
    await h.write('UPDATE transactions SET status = 3 WHERE id = ?', ids.second);
    // Passes the transaction's own handle in place of h.db, so the summary is read within that
    // transaction.
    const summary = await h.db.transaction((tx) => composeSummary(tx, merchant, DAY, 'en', RIYADH));
    assert.ok(summary);
    // Without the failed 100, one sale of 50 less the refund of 20 leaves 30.
    assert.equal(summary.sms, 'Nuvaro daily summary 2024-05-15: 1 sale 50.00 SAR, 1 refund 20.00 SAR, net 30.00 SAR');
    // The failed payment drops out of the totals but keeps its row, marked by its status.
    assert.deepEqual(
      parseCsv(summary.attachment.content).map((r) => r[3]),
      ['Status', 'Completed', 'Failed', 'Completed'],
    );
  });
});
