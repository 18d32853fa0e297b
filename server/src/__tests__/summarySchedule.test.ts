/*
 * Runs queueSummaries against a harness whose clock the tests set by hand, and checks which daily,
 * weekly and monthly rows land in the outbox. shopDay builds the common state: a merchant, a
 * customer and one paid invoice. A test then moves the clock past a Riyadh midnight, queues, and
 * reads the rows back through summaryRows. The order matters, because a period is summarised only
 * once it has ended and only for users with a transaction in it.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, describe, test } from 'node:test';
import { Clock, Harness, type TestUser } from './helpers.js';
import { parseCsv } from './csvReader.js';
import { onPostgres } from './postgres.js';
import { outboxOf, type Attachment, type OutboxRow } from '../outbox/store.js';
import { queueSummaries } from '../summaries/schedule.js';

/**
 * Passed to every queueSummaries call, so day, week and month borders fall at local midnight,
 * which is 21:00 UTC.
 */
const RIYADH = 'Asia/Riyadh';
// Saturday 31 August 2024, 10:00 in Riyadh: the last day of a week and of a month.
const SATURDAY_MORNING = Date.parse('2024-08-31T07:00:00.000Z');
// 00:10 on Sunday 1 September in Riyadh.
const AFTER_MIDNIGHT = Date.parse('2024-08-31T21:10:00.000Z');

/**
 * The payment in shopDay also leaves alert mails in the same outbox, so rows are narrowed to
 * summaries by their kind.
 */
const summaryRows = async (h: Harness, user: TestUser) => (await outboxOf(h.db, user.id)).filter((r) => r.kind.startsWith('summary_'));
/**
 * Sorted, so the comparison does not depend on the order in which concurrent runs inserted the
 * rows.
 */
const labels = (rows: OutboxRow[]) => rows.map((r) => `${r.kind}/${r.channel}/${r.event}`).sort();

async function shopDay(h: Harness) {
  const merchant = await h.merchant({ name: 'Corner Shop' });
  const customer = await h.customer({ name: 'نورة العتيبي' });
  const till = await h.account(merchant, 0, { isDefault: true });
  const wallet = await h.account(customer, 1000);
  await h.keepSignedIn(merchant, customer);
  // Only these two settings are switched on. The daily, monthly and e-mail rows expected in the
  // first test come from the defaults.
  for (const [key, value] of Object.entries({ summaryWeekly: true, reportBySMS: true })) {
    assert.equal((await h.post('/update-config', merchant.token, { [key]: value })).status, 200);
  }
  // The description starts with an equals sign to try the CSV export with text a spreadsheet would
  // run as a formula.
  const invoice = await h.invoice(merchant, till, 25, '=HYPERLINK("http://x")');
  const paid = await h.pay(customer, wallet, invoice.id);
  assert.equal(paid.status, 200);
  return { merchant, customer, paymentId: paid.body.transaction?.id ?? 0 };
}

describe('summaries', () => {
  test('crossing midnight into a new week and month writes one of each per user and channel, however many run it', async () => {
    const h = await Harness.start({}, new Clock(SATURDAY_MORNING));
    // On Postgres half of the runs go through a second harness; otherwise all four share this one.
    const other = onPostgres ? await h.sibling() : h;
    const { merchant, customer, paymentId } = await shopDay(h);
    assert.equal(await queueSummaries(h.db, h.clock.now(), RIYADH), 0, 'no period with a transaction has ended yet');

    h.clock.time = AFTER_MIDNIGHT;
    const written = await Promise.all([h, other, h, other].map((s) => queueSummaries(s.db, h.clock.now(), RIYADH)));
    // The merchant gets three periods on two channels, which is 6, and the customer two periods by
    // e-mail, which is 2. The four runs must add up to 8, not 32.
    assert.equal(
      written.reduce((a, b) => a + b, 0),
      8,
    );
    // The week is named by its first day, Sunday 25 August, and the month by year and month alone.
    assert.deepEqual(labels(await summaryRows(h, merchant)), [
      'summary_daily/email/summary:daily:2024-08-31',
      'summary_daily/sms/summary:daily:2024-08-31',
      'summary_monthly/email/summary:monthly:2024-08',
      'summary_monthly/sms/summary:monthly:2024-08',
      'summary_weekly/email/summary:weekly:2024-08-25',
      'summary_weekly/sms/summary:weekly:2024-08-25',
    ]);
    assert.deepEqual(labels(await summaryRows(h, customer)), [
      'summary_daily/email/summary:daily:2024-08-31',
      'summary_monthly/email/summary:monthly:2024-08',
    ]);
    h.clock.advance(3 * 3_600_000);
    assert.equal(await queueSummaries(other.db, h.clock.now(), RIYADH), 0, 'later runs of the same day add nothing');

    const daily = (await summaryRows(h, merchant)).find((r) => r.kind === 'summary_daily' && r.channel === 'email');
    // A missing row parses to null, and the next line then throws, so the test cannot pass without
    // an attachment.
    const attachment = JSON.parse(daily?.attachment ?? 'null') as Attachment;
    assert.equal(attachment.contentType, 'text/csv; charset=utf-8');
    const [header, ...lines] = parseCsv(attachment.content);
    assert.equal(header?.length, 7);
    // The leading apostrophe makes a spreadsheet show the formula as text. The time is local:
    // 07:00 UTC reads 10:00.
    assert.deepEqual(lines, [
      [String(paymentId), '2024-08-31 10:00', 'Payment', 'Completed', '25.00', 'نورة العتيبي', `'=HYPERLINK("http://x")`],
    ]);
    const sms = (await summaryRows(h, merchant)).find((r) => r.kind === 'summary_daily' && r.channel === 'sms');
    assert.equal(sms?.recipient, '+966500000000');
    assert.doesNotMatch(sms?.body ?? '', /\n/, 'an SMS summary is one line');

    assert.equal(await h.server.outbox.deliverDue(), 8 + 2, 'the eight summaries and the payment’s two e-mail alerts');
    const mails = fs
      .readdirSync(h.server.mailer.outboxDir ?? '')
      .map((f) => fs.readFileSync(path.join(h.server.mailer.outboxDir ?? '', f), 'utf8'));
    assert.ok(
      mails.some((m) => /filename=nuvaro-daily-2024-08-31\.csv/.test(m)),
      'the CSV travels as an attachment',
    );
  });

  // The merchant has the summaries off but its channels on, the customer has its e-mail channel
  // off, and the idle customer keeps the defaults but has no transaction.
  test('switches off, or no transaction in the period, write nothing', async () => {
    const h = await Harness.start({}, new Clock(SATURDAY_MORNING));
    const { merchant, customer } = await shopDay(h);
    await h.customer({ name: 'Idle customer' });
    for (const key of ['summaryDaily', 'summaryWeekly', 'summaryMonthly']) {
      assert.equal((await h.post('/update-config', merchant.token, { [key]: false })).status, 200);
    }
    assert.equal((await h.post('/update-config', customer.token, { reportByEmail: false })).status, 200);
    h.clock.time = AFTER_MIDNIGHT;
    assert.equal(await queueSummaries(h.db, h.clock.now(), RIYADH), 0);
  });

  test('a backend down over two midnights writes only the latest day when it is back, and once across restarts', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'nuvaro-summary-'));
    after(() => fs.rmSync(dir, { recursive: true, force: true }));
    // A database file outlives each harness, so a restarted server finds the rows of the one
    // before.
    const env = { NUVARO_DB_PATH: path.join(dir, 'nuvaro.sqlite') };
    // Starts on Friday 30 August, so shopDay's payment falls one day before the second payment
    // below.
    const clock = new Clock(SATURDAY_MORNING - 86_400_000);
    const first = await Harness.start(env, clock);
    const { merchant, customer } = await shopDay(first);
    clock.time = SATURDAY_MORNING;
    // shopDay does not return its accounts, so their ids are read back from the database.
    const till = await first.row<{ id: number }>('SELECT id FROM bank_accounts WHERE user_id = ?', merchant.id);
    const wallet = await first.row<{ id: number }>('SELECT id FROM bank_accounts WHERE user_id = ?', customer.id);
    await first.payment(merchant, till.id, customer, wallet.id, 7);
    await first.server.close();

    clock.time = AFTER_MIDNIGHT;
    // The first pass must skip Friday's summary although that day had a payment; the second must
    // find Saturday's rows and add none.
    for (let start = 0; start < 2; start++) {
      const again = await Harness.start(env, clock);
      await queueSummaries(again.db, clock.now(), RIYADH);
      const daily = (await summaryRows(again, merchant)).filter((r) => r.kind === 'summary_daily').map((r) => `${r.event}/${r.channel}`);
      assert.deepEqual(daily.sort(), ['summary:daily:2024-08-31/email', 'summary:daily:2024-08-31/sms'], `start ${start + 1}`);
      await again.server.close();
    }
  });
});
