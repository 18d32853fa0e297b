/*
 * Checks which devices receive a push, with what text, and when a subscription ends, by running
 * the server against fake push services that record what reaches them. A payment, refund or scan
 * leads to messages in the outbox, and `h.server.outbox.deliverDue()` sends those that are due, so
 * a test calls it before looking at what was delivered. A subscription belongs to the session
 * whose token sent it; a second device is therefore a second session of the same user. Retries
 * depend on the harness clock, which the test moves forward itself.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { createSession } from '../auth/sessions.js';
import { outboxOf } from '../outbox/store.js';
import { fakeGateway } from './fakeGateway.js';
import { fakePushService } from './fakePushService.js';
import { Harness, type TestUser } from './helpers.js';

/**
 * Takes a running harness instead of starting one, because the Expo test has to start its own with
 * a setting. The wallet's 100 covers what the tests here spend.
 */
async function shop(h: Harness) {
  const merchant = await h.merchant({ name: 'Corner Shop' });
  const customer = await h.customer({ name: 'Nora' });
  const till = await h.account(merchant, 0, { isDefault: true });
  const wallet = await h.account(customer, 100);
  return { merchant, customer, till, wallet };
}

/**
 * Asserting here makes a rejected subscription fail at its cause and not later as a push that
 * never came. Calling it again with the same token replaces the session's earlier subscription.
 */
async function subscribe(h: Harness, user: TestUser, body: unknown): Promise<void> {
  const reply = await h.post('/push/subscription', user.token, body);
  assert.equal(reply.status, 200, JSON.stringify(reply.body));
}

/** A second signed-in device of the same user. */
async function secondDevice(h: Harness, user: TestUser): Promise<TestUser> {
  // Writes the session straight to the database, dated by the harness clock so that it fits the
  // server's time. The copy differs from the original user only in its token.
  return { ...user, token: await createSession(h.db, user.id, h.clock.now(), 30) };
}

/**
 * Counts over all sessions of the user, so it also shows whether a second device kept its
 * subscription.
 */
const subscriptionCount = async (h: Harness, user: TestUser) =>
  (await h.rows('SELECT id FROM push_subscriptions WHERE user_id = ?', user.id)).length;

describe('web push', () => {
  test('a payment reaches each of the merchant’s devices once, encrypted for each and signed with the served key', async () => {
    const service = await fakePushService();
    const h = await Harness.start();
    const { merchant, customer, till, wallet } = await shop(h);
    // This shop and the customer subscribe too, so the final comparison would reveal a push sent
    // to anyone but the paid merchant.
    const otherShop = await h.merchant();
    const tablet = await secondDevice(h, merchant);
    await subscribe(h, merchant, service.subscribe('phone'));
    await subscribe(h, tablet, service.subscribe('tablet'));
    await subscribe(h, otherShop, service.subscribe('other-shop'));
    await subscribe(h, customer, service.subscribe('customer'));

    const payment = await h.payment(merchant, till, customer, wallet, 25.5);
    await h.server.outbox.deliverDue();
    // The second run must find nothing left to send; otherwise a device would appear twice in the
    // list below.
    await h.server.outbox.deliverDue();

    // Browsers subscribe with this served key, so the pushes must be signed with the very same
    // one.
    const { publicKey } = (await h.get('/push/vapid-key')).body;
    const expected = { title: 'Payment received', body: '25.50 SAR from Nora', transactionId: payment.id };
    // Sorted by name, because the order in which the devices are served is not part of what is
    // tested.
    assert.deepEqual(
      service.delivered.sort((a, b) => a.name.localeCompare(b.name)),
      [
        { name: 'phone', payload: expected, vapidKey: publicKey },
        { name: 'tablet', payload: expected, vapidKey: publicKey },
      ],
      'nothing to the customer (a payment sent is no push) nor to another shop',
    );
  });

  test('a refund reaches the customer in the language of their app', async () => {
    const service = await fakePushService();
    const h = await Harness.start();
    const { merchant, customer, till, wallet } = await shop(h);
    await subscribe(h, customer, service.subscribe('customer'));
    // Only the customer changes language; the merchant who makes the refund does not, so Arabic
    // text shows that the recipient's setting decides.
    assert.equal((await h.post('/user/language', customer.token, { language: 'ar' })).status, 200);
    const payment = await h.payment(merchant, till, customer, wallet, 40);
    assert.equal((await h.post('/transactions', merchant.token, { parent_tid: payment.id, amount: 15, refund_type: 2 })).status, 200);
    await h.server.outbox.deliverDue();

    // One push, although a payment went before the refund: a payment is announced to the merchant,
    // who has no subscription in this test.
    assert.equal(service.delivered.length, 1);
    const [push] = service.delivered;
    // The test does not keep the refund's id, so `transactionId` is copied from the push and
    // cannot fail here; the inequality below is what checks it. The shop's name stays as entered
    // inside the translated sentence.
    assert.deepEqual(push?.payload, {
      title: 'تم استرداد مبلغ',
      body: 'ردّ Corner Shop إليك 15.00 ر.س',
      transactionId: (push?.payload as { transactionId: number }).transactionId,
    });
    assert.notEqual((push?.payload as { transactionId: number }).transactionId, payment.id, 'it opens the refund');
  });

  // `scans` is how often the customer opens the invoice, and `expected` holds the titles delivered
  // before anything is paid. The third case still expects the scan, as the two switches work
  // independently.
  const switches = [
    { name: 'QR scanned with live status on, once however often it is opened', settings: {}, scans: 2, expected: ['QR scanned'] },
    { name: 'no QR scanned with live status off', settings: { notifyLiveStatus: false }, scans: 1, expected: [] },
    {
      name: 'no payment received with in-app transactions off',
      settings: { notifyInAppIncoming: false },
      scans: 1,
      expected: ['QR scanned'],
    },
  ];
  for (const c of switches) {
    test(`follows the in-app switches: ${c.name}`, async () => {
      const service = await fakePushService();
      const h = await Harness.start();
      const { merchant, customer, till, wallet } = await shop(h);
      await subscribe(h, merchant, service.subscribe('phone'));
      // Sends one request for each setting. The first case has none and so shows that both kinds
      // of push are on by default.
      for (const [key, value] of Object.entries(c.settings)) {
        assert.equal((await h.post('/update-config', merchant.token, { [key]: value })).status, 200);
      }
      const invoice = await h.invoice(merchant, till, 12.5);
      // Opening the invoice as the customer is what counts as a scan; two openings must still give
      // a single push.
      for (let i = 0; i < c.scans; i++) assert.equal((await h.get(`/invoices/${invoice.id}`, customer.token)).status, 200);
      await h.server.outbox.deliverDue();
      const scanned = service.delivered.map((d) => (d.payload as { title: string }).title);
      assert.deepEqual(scanned, c.expected);
      if (c.expected.length) {
        // A scan comes before any transaction exists, hence the null id.
        assert.deepEqual(service.delivered[0]?.payload, {
          title: 'QR scanned',
          body: 'Nora scanned your invoice of 12.50 SAR',
          transactionId: null,
        });
      }
      assert.equal((await h.pay(customer, wallet, invoice.id)).status, 200);
      await h.server.outbox.deliverDue();
      const paid = service.delivered.filter((d) => (d.payload as { title: string }).title === 'Payment received');
      // The presence of the key is enough, since the one case that names it sets it to false. With
      // live status off, the payment must still be announced.
      assert.equal(paid.length, 'notifyInAppIncoming' in c.settings ? 0 : 1);
    });
  }

  test('a subscription the push service says is gone is deleted; another refusal is tried again', async () => {
    const service = await fakePushService();
    const h = await Harness.start();
    const { merchant, customer, till, wallet } = await shop(h);
    const tablet = await secondDevice(h, merchant);
    await subscribe(h, merchant, service.subscribe('gone'));
    await subscribe(h, tablet, service.subscribe('busy'));
    // Answers are set by subscription name: 410 means gone for good and deletes the subscription,
    // while 503 is temporary and keeps it.
    service.answers.set('gone', 410);
    service.answers.set('busy', 503);
    await h.payment(merchant, till, customer, wallet, 10);
    await h.server.outbox.deliverDue();

    // The name given to the subscription is the last part of its endpoint, so this shows which one
    // survived.
    assert.deepEqual(
      (await h.rows<{ endpoint: string }>('SELECT endpoint FROM push_subscriptions WHERE user_id = ?', merchant.id)).map((r) =>
        r.endpoint.split('/').pop(),
      ),
      ['busy'],
    );
    const [row] = (await outboxOf(h.db, merchant.id)).filter((r) => r.channel === 'push');
    // Still pending means the refusal was noted without giving the message up.
    assert.equal(row?.status, 'pending');
    assert.match(row?.last_error ?? '', /refused with status 503/);
    assert.doesNotMatch(row?.last_error ?? '', /push\/busy/, 'the endpoint’s path is a secret of the subscription');

    service.answers.delete('busy');
    // Within ten seconds the refused message must be due again, and the service now accepts it.
    // The refused attempts do not count as delivered, so the list below holds one entry.
    h.clock.advance(10_000);
    await h.server.outbox.deliverDue();
    assert.deepEqual(
      service.delivered.map((d) => d.name),
      ['busy'],
    );
  });
});

describe('push subscriptions', () => {
  // Every `end` stops pushes to the session of `me` in its own way. Its result goes unused, as the
  // test looks at the remaining subscriptions instead.
  const endings: { name: string; end: (h: Harness, me: TestUser) => Promise<unknown> }[] = [
    { name: 'logout', end: (h, me) => h.post('/logout', me.token, {}) },
    { name: 'turning alerts off on the device', end: (h, me) => h.delete('/push/subscription', me.token) },
    {
      name: 'revocation from another device',
      end: async (h, me) => {
        const other = await secondDevice(h, me);
        // Listed with the token of `me`, so `current` picks out that session; the deletion then
        // comes from the other one.
        const listed = (await h.get('/user/sessions', me.token)).body.sessions?.find((s) => s.current);
        return h.delete(`/user/sessions/${listed?.id ?? ''}`, other.token);
      },
    },
    {
      name: 'logout of the session the fingerprint login keeps',
      end: async (h, me) => {
        // Has no WHERE, so it flags the sessions of all users at once, but only `me` logs out
        // afterwards. The subscription must go even for a session marked to be kept.
        await h.write('UPDATE sessions SET kept_for_biometrics = 1');
        return h.post('/logout', me.token, {});
      },
    },
  ];
  for (const c of endings) {
    test(`go with ${c.name}, and no push reaches that device`, async () => {
      const service = await fakePushService();
      const h = await Harness.start();
      const { merchant, customer, till, wallet } = await shop(h);
      // Created before the ending, because the first session may no longer be able to make the
      // invoice that follows. It has no subscription, so any push delivered would have gone to the
      // device that left.
      const counter = await secondDevice(h, merchant);
      await subscribe(h, merchant, service.subscribe('phone'));
      await c.end(h, merchant);
      assert.equal(await subscriptionCount(h, merchant), 0);
      await h.payment(counter, till, customer, wallet, 10);
      await h.server.outbox.deliverDue();
      assert.deepEqual(service.delivered, []);
    });
  }

  test('one per session; an endpoint signed in again by another user moves to that user', async () => {
    const service = await fakePushService();
    const h = await Harness.start();
    const { merchant, customer, till, wallet } = await shop(h);
    const shared = service.subscribe('shared');
    await subscribe(h, merchant, service.subscribe('old'));
    await subscribe(h, merchant, shared);
    // `shared` has replaced `old` in the same session, so the count is 1 and not 2.
    assert.equal(await subscriptionCount(h, merchant), 1);
    // The same endpoint again, now from the customer. It moves to them, since otherwise the
    // merchant's payments would appear on a device someone else is using.
    await subscribe(h, customer, shared);
    assert.equal(await subscriptionCount(h, merchant), 0);
    await h.payment(merchant, till, customer, wallet, 10);
    await h.server.outbox.deliverDue();
    // The merchant has no subscription left, and the customer, who holds the endpoint now, gets no
    // push for a payment they sent.
    assert.deepEqual(service.delivered, []);
  });

  test('refuses what is no subscription, and asks for a session', async () => {
    const service = await fakePushService();
    const h = await Harness.start();
    const me = await h.merchant();
    const good = service.subscribe('phone');
    // The first three change one part of a valid subscription: an endpoint without https, one that
    // is no URL, and a key of the wrong length. The last two are a malformed Expo token and an
    // unknown type.
    const refused = [
      { ...good, endpoint: 'http://push.example.com/x' },
      { ...good, endpoint: 'not a url' },
      { ...good, keys: { ...good.keys, auth: 'short' } },
      { type: 'expo', token: 'not-a-token' },
      { type: 'sms', to: '0500000000' },
    ];
    for (const body of refused) assert.equal((await h.post('/push/subscription', me.token, body)).status, 400, JSON.stringify(body));
    // The body is valid here, so the 401 can come only from the missing session.
    assert.equal((await h.post('/push/subscription', undefined, good)).status, 401);
    assert.equal(await subscriptionCount(h, me), 0);
  });
});

describe('Expo push', () => {
  test('goes to the set push service address, and a token it no longer knows is deleted', async () => {
    // The gateway's handler reads this variable at each request, so assigning a new value later
    // changes the replies of the gateway already running.
    let answer: unknown = { data: { status: 'ok', id: 'ticket-1' } };
    const expo = await fakeGateway((res) => res.writeHead(200, { 'content-type': 'application/json' }).end(JSON.stringify(answer)));
    const h = await Harness.start({ NUVARO_EXPO_PUSH_URL: `${expo.origin}/--/api/v2/push/send` });
    const { merchant, customer, till, wallet } = await shop(h);
    await subscribe(h, merchant, { type: 'expo', token: 'ExponentPushToken[abc123]' });
    const payment = await h.payment(merchant, till, customer, wallet, 7);
    await h.server.outbox.deliverDue();

    assert.equal(expo.received.length, 1);
    assert.equal(expo.received[0]?.url, '/--/api/v2/push/send');
    // The transaction id travels inside `data` here, whereas the web push payload carries it
    // beside the title.
    assert.deepEqual(JSON.parse(expo.received[0]?.body ?? ''), {
      to: 'ExponentPushToken[abc123]',
      title: 'Payment received',
      body: '7.00 SAR from Nora',
      data: { transactionId: payment.id },
      sound: 'default',
      priority: 'high',
    });

    // The HTTP status stays 200 and only the body reports the failure, so the server has to read
    // the body to learn that the token is dead.
    answer = { data: { status: 'error', details: { error: 'DeviceNotRegistered' } } };
    await h.payment(merchant, till, customer, wallet, 8);
    await h.server.outbox.deliverDue();
    assert.equal(await subscriptionCount(h, merchant), 0);
    // Both messages count as sent, including the one for the unknown device: with its token
    // deleted there is nothing to try again.
    assert.equal((await outboxOf(h.db, merchant.id)).filter((r) => r.channel === 'push' && r.status === 'sent').length, 2);
  });
});
