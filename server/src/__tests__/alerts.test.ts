/*
 * Runs money movements, setting changes and sign-ins through a test server and checks the alert
 * rows they leave in the outbox table and the messages sent from it. A payment, refund or linked
 * account writes its rows as pending or failed; a later deliverDue call claims the due rows, hands
 * them to a channel and records the outcome. Tests therefore act first, then inspect rows with
 * outboxOf, then deliver and read the mail folder, the fake gateway or FakeChannels. Time comes
 * from the harness clock, so retry delays and leases pass by advancing it instead of waiting. The
 * last group checks which requests change the language stored for a user.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { Harness, PASSWORD, type TestUser } from './helpers.js';
import { readOutbox } from './mailbox.js';
import { onPostgres } from './postgres.js';
import { fakeGateway } from './fakeGateway.js';
import { LEASE_MS, OutboxSender, type Deliveries } from '../outbox/sender.js';
import { claimDue, outboxOf, type OutboxRow } from '../outbox/store.js';
import { addAccountLinkedNotice } from '../services/notifications.js';
import type { SettingKey } from '../settings.js';

/**
 * Sends one request per switch, one after the other, and stops at the first refusal with the
 * server's answer as the assertion message. Switches not named keep their value, which matters
 * because email alerts are on for a new user: a test that wants silence has to turn notifyEmail
 * off itself.
 */
async function set(h: Harness, user: TestUser, settings: Partial<Record<SettingKey, boolean>>): Promise<void> {
  for (const [key, value] of Object.entries(settings)) {
    const reply = await h.post('/update-config', user.token, { [key]: value });
    assert.equal(reply.status, 200, JSON.stringify(reply.body));
  }
}

/** A shop and a customer with money, and what is needed to pay the shop. */
async function shop(h: Harness) {
  // The till starts empty and the wallet holds 10,000, enough for the largest use below: fifty
  // payments of 1 to 50 add up to 1,275.
  const merchant = await h.merchant({ name: 'Corner Shop' });
  const customer = await h.customer({ name: 'Nora' });
  const till = await h.account(merchant, 0, { isDefault: true });
  const wallet = await h.account(customer, 10_000);
  return { merchant, customer, till, wallet };
}

/** Adds a trigger that refuses every outbox row, so the transaction that writes one fails. */
async function refuseOutboxWrites(h: Harness): Promise<() => Promise<void>> {
  // The two engines need different SQL: PostgreSQL triggers call a separate function, while SQLite
  // takes the RAISE inside the trigger body. Either way the insert itself fails, so the error
  // surfaces inside the transaction that is recording the payment.
  if (h.db.dialect === 'postgres') {
    await h.db.exec(`
      CREATE FUNCTION refuse_outbox() RETURNS trigger AS $$ BEGIN RAISE EXCEPTION 'forced outbox failure'; END $$ LANGUAGE plpgsql;
      CREATE TRIGGER refuse_outbox BEFORE INSERT ON outbox FOR EACH ROW EXECUTE FUNCTION refuse_outbox();`);
    // The trigger goes first, because PostgreSQL refuses to drop a function that a trigger still
    // depends on.
    return () => h.db.exec('DROP TRIGGER refuse_outbox ON outbox; DROP FUNCTION refuse_outbox();');
  }
  await h.db.exec(`CREATE TRIGGER refuse_outbox BEFORE INSERT ON outbox BEGIN SELECT RAISE(ABORT, 'forced outbox failure'); END;`);
  return () => h.db.exec('DROP TRIGGER refuse_outbox;');
}

/**
 * Sorting makes the comparison independent of the order in which rows were written or read, so
 * expected lists must be in alphabetical order too.
 */
const kindsOf = (rows: OutboxRow[]) => rows.map((r) => `${r.kind}/${r.channel}/${r.status}`).sort();

describe('alerts of money movements', () => {
  test('are written in the payment’s own transaction: when the alert cannot be written, nothing is paid', async () => {
    const h = await Harness.start();
    const { merchant, customer, till, wallet } = await shop(h);
    const invoice = await h.invoice(merchant, till, 25);
    const restore = await refuseOutboxWrites(h);

    const refused = await h.pay(customer, wallet, invoice.id);
    // The forced failure hits the alert insert, and the checks that follow look at each thing the
    // payment would have changed: balance, transaction, in-app notification and invoice status. A
    // payment committed before its alert would show up in at least one of them.
    assert.equal(refused.status, 500);
    assert.equal(await h.balance(wallet), 10_000, 'no money left the customer');
    assert.equal((await h.rows('SELECT id FROM transactions')).length, 0);
    assert.equal((await h.rows('SELECT id FROM notifications')).length, 0);
    assert.equal((await h.row<{ status: string }>('SELECT status FROM invoices WHERE id = ?', invoice.id)).status, 'open');

    await restore();
    // The same invoice is paid again once the trigger is gone, which proves the failed try left
    // nothing behind that blocks a retry.
    assert.equal((await h.pay(customer, wallet, invoice.id)).status, 200);
    assert.deepEqual(kindsOf(await outboxOf(h.db, merchant.id)), ['payment_received/email/pending']);
    assert.deepEqual(kindsOf(await outboxOf(h.db, customer.id)), ['payment_sent/email/pending']);
  });

  test('follow each user’s switches, one message per channel, and a repeated confirmation writes none', async () => {
    const h = await Harness.start();
    const { merchant, customer, till, wallet } = await shop(h);
    await set(h, merchant, { notifyEmail: false, notifySMS: true });
    await set(h, customer, { notifyEmail: false });
    const invoice = await h.invoice(merchant, till, 40);
    // Both confirmations carry the same idempotency key, so the second answers 200 like the first
    // but must not add a row. If it did, the merchant's list below would hold payment_received
    // twice.
    const key = { sender_bank_id: wallet, invoice_id: invoice.id, idempotency_key: 'pay-once-1' };
    const paid = await h.post('/confirm/invoices', customer.token, key);
    assert.equal((await h.post('/confirm/invoices', customer.token, key)).status, 200);
    const paymentId = paid.body.transaction?.id ?? 0;
    assert.equal((await h.post('/transactions', merchant.token, { parent_tid: paymentId, amount: 15, refund_type: 2 })).status, 200);

    assert.deepEqual(kindsOf(await outboxOf(h.db, merchant.id)), ['payment_received/sms/pending', 'refund_given/sms/pending']);
    assert.deepEqual(await outboxOf(h.db, customer.id), [], 'the customer turned every alert off');
    const [sms] = await outboxOf(h.db, merchant.id);
    // The recipient is stored in international form, with the +966 prefix, when the row is
    // written, so the sender needs no further look at the user's profile number.
    assert.equal(sms?.recipient, '+966500000000');
    assert.match(sms?.body ?? '', /you received 40\.00 SAR from Nora/);
  });

  test('a number that cannot be read is not sent to, and the row says why', async () => {
    const h = await Harness.start();
    const { merchant, customer, till, wallet } = await shop(h);
    await set(h, merchant, { notifyEmail: false, notifySMS: true });
    await set(h, customer, { notifyEmail: false });
    // The number is written straight into the table, so the route that normally accepts profile
    // changes has no say in it.
    await h.write("UPDATE users SET mobile = '021234567' WHERE id = ?", merchant.id);
    await h.payment(merchant, till, customer, wallet, 5);
    const [row] = await outboxOf(h.db, merchant.id);
    assert.equal(row?.status, 'failed');
    assert.equal(row?.recipient, null);
    assert.match(row?.last_error ?? '', /mobile number/);
    // A row that starts as failed is final: the sender finds nothing due and makes no attempt on
    // it. The customer's email is off, so no other row could raise this count.
    assert.equal(await h.server.outbox.deliverDue(), 0);
  });

  test('turning an SMS switch on says so when no SMS can reach the user’s number', async () => {
    const h = await Harness.start();
    const user = await h.customer();
    const turnOn = async (key: string) => (await h.post('/update-config', user.token, { [key]: true })).body;
    assert.equal((await turnOn('notifySMS')).message, undefined, 'a readable number');
    await h.write("UPDATE users SET mobile = '+1 202 555 0100' WHERE id = ?", user.id);
    // Both SMS switches must give the warning, and the value is saved in spite of it. The email
    // switch checked after the loop stays silent although the number is still unusable, so the
    // warning depends on the switch being changed.
    for (const key of ['notifySMS', 'reportBySMS']) {
      const answer = await turnOn(key);
      assert.equal(answer.userSettings?.[key as 'notifySMS'], true, 'the switch is still saved');
      assert.equal(answer.message, 'Your mobile number is not a Saudi mobile number (05xxxxxxxx), so no SMS can be sent to it.');
    }
    assert.equal((await turnOn('notifyEmail')).message, undefined);
  });

  test('are written in the language the user’s app was last in, with Western digits', async () => {
    const h = await Harness.start();
    const { merchant, customer, till, wallet } = await shop(h);
    await h.write("UPDATE users SET language = 'ar' WHERE id = ?", merchant.id);
    const payment = await h.payment(merchant, till, customer, wallet, 1234.5);
    // Two messages, one email for each side of the payment. The amount 1234.5 exercises both the
    // thousands separator and the padding to two decimals, giving 1,234.50 in either language.
    assert.equal(await h.server.outbox.deliverDue(), 2);

    const mails = readOutbox(h.server.mailer.outboxDir ?? '');
    const arabic = mails.find((m) => m.to === merchant.row.email);
    const english = mails.find((m) => m.to === customer.row.email);
    assert.equal(arabic?.subject, 'تم استلام دفعة: 1,234.50 ر.س');
    assert.ok(arabic?.text.includes(`استلمت 1,234.50 ر.س من Nora مقابل "Two coffees".`), arabic?.text);
    assert.ok(arabic?.text.includes(`#${payment.id}`));
    assert.match(arabic?.html ?? '', /<html lang="ar" dir="rtl">/);
    assert.equal(english?.subject, 'Payment sent: 1,234.50 SAR');
  });

  test('a linked account is told to its owner', async () => {
    const h = await Harness.start();
    const { customer } = await shop(h);
    await set(h, customer, { notifySMS: true });
    const accountId = await h.account(customer, 0, { title: 'Salary <main>' });
    // The notice is added through the caller's transaction, so it commits or rolls back with
    // whatever else that transaction does. The title contains angle brackets to show that the HTML
    // part escapes them.
    await h.db.transaction((tx) =>
      addAccountLinkedNotice(tx, customer.id, accountId, 'Salary <main>', h.clock.now(), { timeZone: 'Asia/Riyadh' }),
    );
    assert.deepEqual(kindsOf(await outboxOf(h.db, customer.id)), ['account_linked/email/pending', 'account_linked/sms/pending']);
    await h.server.outbox.deliverDue();
    const [mail] = readOutbox(h.server.mailer.outboxDir ?? '').filter((m) => m.to === customer.row.email);
    assert.ok(mail?.html.includes('Salary &lt;main&gt;'), 'names are escaped in the HTML part');
  });
});

/** Deliveries that fail as told and record what went out. */
class FakeChannels implements Deliveries {
  /**
   * Each entry is the recipient, a space, then the subject or text. The test with two instances
   * cuts off the first word to get the subject back, so the recipient must stay free of spaces.
   */
  readonly delivered: string[] = [];
  failures = 0;
  email = async (m: { to: string; subject: string }) => this.take(`${m.to} ${m.subject}`);
  sms = async (m: { to: string; text: string }) => this.take(`${m.to} ${m.text}`);
  push = async (userId: number, payload: string) => this.take(`${userId} ${payload}`);

  private async take(what: string) {
    // Counts down one failure per call and then succeeds. With infinity the subtraction changes
    // nothing, so the channel fails for good.
    if (this.failures > 0) {
      this.failures -= 1;
      throw new Error('gateway answered 503');
    }
    this.delivered.push(what);
  }
}

describe('the outbox sender', () => {
  test('an SMS gateway that fails twice is tried again after 10 s and 1 min, and the message arrives once', async () => {
    let failures = 2;
    // The counter is read before it is lowered: 2 and 1 answer 503, 0 and everything below it
    // answer 200.
    const gateway = await fakeGateway((res) => res.writeHead(failures-- > 0 ? 503 : 200).end());
    const h = await Harness.start({
      NUVARO_SMS_GATEWAY_URL: `${gateway.origin}/send`,
      NUVARO_SMS_GATEWAY_KEY: 'test-key',
      NUVARO_SMS_SENDER_ID: 'Shop',
    });
    const { merchant, customer, till, wallet } = await shop(h);
    await set(h, merchant, { notifyEmail: false, notifySMS: true });
    await set(h, customer, { notifyEmail: false });
    await h.payment(merchant, till, customer, wallet, 10);

    // Each pair is the time to advance and the number of messages expected to go out. The waits
    // add up, so the tries happen at 0 s, 10 s and 70 s, and the steps of 9,999 and 59,999 ms stop
    // one millisecond short of the next one. A failed try counts as 0, just like no try, so the
    // total of three requests is checked separately after the loop.
    const steps: [number, number][] = [
      [0, 0], // the first try fails
      [9_999, 0], // not due again before 10 s
      [1, 0], // the second try fails
      [59_999, 0],
      [1, 1], // the third arrives
      [3_600_000, 0], // and is never sent again
    ];
    for (const [wait, sent] of steps) {
      h.clock.advance(wait);
      assert.equal(await h.server.outbox.deliverDue(), sent, `after ${wait} ms more`);
    }
    assert.equal(gateway.received.length, 3);
    assert.deepEqual(JSON.parse(gateway.received[2]?.body ?? ''), {
      to: '+966500000000',
      from: 'Shop',
      text: 'Nuvaro: you received 10.00 SAR from Nora. Ref #1',
    });
    const [row] = await outboxOf(h.db, merchant.id);
    assert.deepEqual([row?.status, row?.attempts], ['sent', 3]);
  });

  test('a channel that always fails is given up after the sixth try, and the row is kept as failed', async () => {
    const h = await Harness.start();
    const { merchant, customer, till, wallet } = await shop(h);
    await set(h, customer, { notifyEmail: false });
    const channels = new FakeChannels();
    channels.failures = Number.POSITIVE_INFINITY;
    const sender = new OutboxSender(h.db, channels, h.clock.now, h.server.app.log);
    await h.payment(merchant, till, customer, wallet, 11);
    // Ten rounds start at 0, 10, 20 and so on up to 90 minutes, and the six tries have to fit into
    // them. The rounds left over show that a row marked failed is not picked up again; longer
    // retry delays in the sender would need more rounds or bigger steps here.
    for (let i = 0; i < 10; i++) {
      await sender.deliverDue();
      h.clock.advance(600_000);
    }
    const [failed] = await outboxOf(h.db, merchant.id);
    assert.deepEqual([failed?.status, failed?.attempts, failed?.last_error], ['failed', 6, 'gateway answered 503']);
    assert.equal(channels.delivered.length, 0);
  });

  test('a message taken by a sender that died is taken again once its lease runs out', async () => {
    const h = await Harness.start();
    const { merchant, customer, till, wallet } = await shop(h);
    await set(h, customer, { notifyEmail: false });
    await h.payment(merchant, till, customer, wallet, 10);
    // Claiming without delivering leaves the row as a crashed sender would: taken, with a lease
    // ending LEASE_MS from now.
    assert.equal((await claimDue(h.db, h.clock.now(), h.clock.now() + LEASE_MS, 10)).length, 1, 'taken, then the process dies');
    const channels = new FakeChannels();
    const sender = new OutboxSender(h.db, channels, h.clock.now, h.server.app.log);
    assert.equal(await sender.deliverDue(), 0);
    // Advancing by exactly LEASE_MS is enough, so a row counts as due at the very moment its lease
    // ends.
    h.clock.advance(LEASE_MS);
    assert.equal(await sender.deliverDue(), 1);
    assert.equal(channels.delivered.length, 1);
  });

  test('50 payments split over two instances give exactly 50 alerts, none twice', async () => {
    const h = await Harness.start();
    // On PostgreSQL a second server shares the database; on SQLite both names mean the same
    // harness, and the test then covers concurrent senders within one instance.
    const other = onPostgres ? await h.sibling() : h;
    const { merchant, customer, till, wallet } = await shop(h);
    await set(h, customer, { notifyEmail: false });
    // Amounts run from 1 to 50 without repeats, which makes every alert's subject different and
    // lets a duplicate be recognised by its text.
    const invoices = await Promise.all(Array.from({ length: 50 }, (_, i) => h.invoice(merchant, till, i + 1)));
    const replies = await Promise.all(invoices.map((invoice, i) => (i % 2 ? other : h).pay(customer, wallet, invoice.id)));
    assert.deepEqual(new Set(replies.map((r) => r.status)), new Set([200]));

    // Four senders at once: both instances' own, and one more on each.
    const channels = new FakeChannels();
    // The two extra senders share one FakeChannels, while the instances' own senders write mail
    // files. The split between them depends on who claims which rows, so only the total of 50 is
    // fixed.
    const extra = [h, other].map((s) => new OutboxSender(s.db, channels, h.clock.now, s.server.app.log));
    const counts = await Promise.all([h.server.outbox.deliverDue(), other.server.outbox.deliverDue(), ...extra.map((s) => s.deliverDue())]);
    assert.equal(
      counts.reduce((a, b) => a + b, 0),
      50,
    );
    // With a single harness its mail folder must be read once, or each file would count double.
    const instances = other === h ? [h] : [h, other];
    const files = instances.flatMap((s) => readOutbox(s.server.mailer.outboxDir ?? ''));
    const subjects = [...files.map((m) => m.subject), ...channels.delivered.map((d) => d.split(' ').slice(1).join(' '))];
    assert.equal(subjects.length, 50);
    assert.equal(new Set(subjects).size, 50, 'each payment’s alert once (their amounts differ)');
    const rows = await outboxOf(h.db, merchant.id);
    assert.equal(rows.length, 50);
    // One attempt per row shows that no row was claimed by two senders, even if the second had
    // failed to deliver it.
    assert.ok(rows.every((r) => r.status === 'sent' && r.attempts === 1));
  });
});

describe('the language of a user’s messages', () => {
  test('is the app’s at each sign-in and at each change, and nothing else changes it', async () => {
    const h = await Harness.start();
    const user = await h.customer({ email: 'lang@example.com' });
    const language = async () => (await h.row<{ language: string }>('SELECT language FROM users WHERE id = ?', user.id)).language;
    const signIn = (headers: Record<string, string>) =>
      h.request('POST', '/login', { body: { email: 'lang@example.com', password: PASSWORD }, headers });

    // The steps build on each other, so their order matters: the second expects the Arabic left by
    // the first, and the change to English lets the last one show a real switch back. In that last
    // header ar-SA has no weight and so counts as 1, which beats 0.4 for English, and the regional
    // tag is stored as plain "ar".
    const steps: [string, () => Promise<unknown>, string][] = [
      ['a sign-in in Arabic', () => signIn({ 'accept-language': 'ar' }), 'ar'],
      ['a sign-in that names no language of ours', () => signIn({ 'accept-language': 'fr-FR, *' }), 'ar'],
      ['a change in the app', () => h.post('/user/language', user.token, { language: 'en' }), 'en'],
      ['a sign-in preferring Arabic', () => signIn({ 'accept-language': 'en;q=0.4, ar-SA' }), 'ar'],
    ];
    for (const [what, step, expected] of steps) {
      await step();
      assert.equal(await language(), expected, what);
    }
  });

  test('the route takes only "en" and "ar", answers in the request’s language, and needs a session', async () => {
    const h = await Harness.start();
    const user = await h.customer();
    // The refused value and the language of the answer are separate things: "fr" in the body
    // causes the 400, and the Accept-Language header makes its text Arabic. Without that header,
    // the missing value in the next request is refused in English.
    const refused = await h.request('POST', '/user/language', {
      token: user.token,
      body: { language: 'fr' },
      headers: { 'accept-language': 'ar' },
    });
    assert.deepEqual([refused.status, refused.body.error], [400, 'يجب أن تكون اللغة "en" أو "ar".']);
    assert.equal((await h.post('/user/language', user.token, {})).body.error, 'The language must be "en" or "ar".');
    assert.equal((await h.post('/user/language', undefined, { language: 'ar' })).status, 401);
    assert.deepEqual((await h.post('/user/language', user.token, { language: 'ar' })).body, { success: true });
  });
});
