import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { inspect } from 'node:util';
import { after, afterEach, before, describe, test } from 'node:test';
import { loadConfig } from '../config.js';
import { createSmsProvider, type SmsConfig } from '../sms/index.js';
import { FileSmsOutbox } from '../sms/fileOutbox.js';
import { HttpSmsGateway } from '../sms/httpGateway.js';
import { saudiMobileE164 } from '../sms/phone.js';
import { SmsDeliveryError } from '../sms/provider.js';
import { fakeGateway } from './fakeGateway.js';

function tempDir(): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'nuvaro-sms-test-'));
  after(() => fs.rmSync(dir, { recursive: true, force: true }));
  return dir;
}

const ARABIC = 'وصلتك دفعة بمبلغ 150.00 ر.س من متجر النور';

test('Saudi mobile numbers as people write them become E.164; anything else is null', () => {
  const cases: [string, string | null][] = [
    ['0501234567', '+966501234567'],
    ['501234567', '+966501234567'],
    ['+966501234567', '+966501234567'],
    ['00966501234567', '+966501234567'],
    ['966501234567', '+966501234567'],
    ['055 123 4567', '+966551234567'],
    ['  +966 (55) 123-45.67 ', '+966551234567'],
    ['[059] 876 5432', '+966598765432'],
    ['٠٥٠١٢٣٤٥٦٧', '+966501234567'],
    ['+٩٦٦ ٥٥ ١٢٣ ٤٥٦٧', '+966551234567'],
    ['۰۵۰۱۲۳۴۵۶۷', '+966501234567'],
    ['\u200e+966 50 123 4567\u200e', '+966501234567'],
    ['050\u00a0123\u00a04567', '+966501234567'],
    // not Saudi mobiles
    ['0112345678', null], // Riyadh landline
    ['+966112345678', null],
    ['+971501234567', null], // UAE
    ['+9715012345678', null],
    ['+447700900123', null],
    // wrong length
    ['050123456', null],
    ['05012345678', null],
    ['+96650123456', null],
    ['+9665012345678', null],
    ['50123456', null],
    // wrong shapes
    ['05O1234567', null],
    ['0501234567x', null],
    ['tel:0501234567', null],
    ['+0501234567', null],
    ['050+1234567', null],
    ['+00966501234567', null],
    ['+966 0501234567', null],
    ['05/01234567', null],
    ['', null],
    ['   ', null],
    ['+', null],
  ];
  for (const [text, expected] of cases) assert.equal(saudiMobileE164(text), expected, JSON.stringify(text));
});

describe('file SMS outbox', () => {
  test('writes one private UTF-8 file per message, in sending order, with the number and the Arabic text intact', async () => {
    const dir = path.join(tempDir(), 'data', 'sms-outbox');
    const outbox = new FileSmsOutbox(dir);
    assert.equal(outbox.outboxDir, dir);
    assert.ok(outbox.destination.includes(dir));
    assert.equal(fs.statSync(dir).mode & 0o777, 0o700);

    const texts = [ARABIC, 'Second line follows\nhere', 'ثالث'];
    for (const text of texts) await outbox.send({ to: '+966501234567', text });
    // Many at once within the same millisecond: no name may be taken twice.
    await Promise.all(Array.from({ length: 20 }, (_, i) => outbox.send({ to: '+966551234567', text: `burst ${i}` })));

    const names = fs.readdirSync(dir).sort();
    assert.equal(names.length, 23);
    assert.ok(names.every((n) => n.endsWith('.txt')));
    const contents = names.map((n) => fs.readFileSync(path.join(dir, n), 'utf8'));
    assert.deepEqual(
      contents.slice(0, 3),
      texts.map((t) => `To: +966501234567\r\n\r\n${t}\r\n`),
    );
    for (const n of names) assert.equal(fs.statSync(path.join(dir, n)).mode & 0o777, 0o600, n);

    await outbox.close();
    assert.equal(fs.readdirSync(dir).length, 23, 'a configured folder and its messages stay after close');
  });

  test('refuses a recipient that is not an E.164 number and writes nothing', async () => {
    const dir = tempDir();
    const outbox = new FileSmsOutbox(dir);
    for (const to of ['0501234567', '+966501234567\r\nTo: +966559999999', '']) {
      await assert.rejects(outbox.send({ to, text: 'x' }), SmsDeliveryError, JSON.stringify(to));
    }
    assert.deepEqual(fs.readdirSync(dir), []);
    await outbox.close();
  });

  test('without a folder it writes into a new temporary one, removed on close after the writes under way', async () => {
    const outbox = new FileSmsOutbox(null);
    const dir = outbox.outboxDir;
    assert.ok(dir.startsWith(os.tmpdir()) && fs.existsSync(dir));
    assert.equal(fs.statSync(dir).mode & 0o777, 0o700);
    await outbox.send({ to: '+966501234567', text: ARABIC });
    assert.equal(fs.readdirSync(dir).length, 1);
    const late = outbox.send({ to: '+966501234567', text: 'under way' });
    await outbox.close();
    await late;
    assert.equal(fs.existsSync(dir), false);
    await assert.rejects(outbox.send({ to: '+966501234567', text: 'after close' }), SmsDeliveryError);
  });
});

describe('HTTP SMS gateway', () => {
  const KEY = 'sk_live_7f3a9c1e5d';
  const called: string[] = [];
  const realFetch = globalThis.fetch;
  before(() => {
    globalThis.fetch = (input, init) => {
      called.push(input instanceof Request ? input.url : String(input));
      return realFetch(input, init);
    };
  });
  afterEach(() => {
    const outside = called.filter((u) => new URL(u).hostname !== '127.0.0.1');
    assert.deepEqual(outside, [], 'only the loopback fake is called');
  });
  after(() => {
    globalThis.fetch = realFetch;
  });

  test('posts the number, sender id and text as JSON with the bearer key; a 2xx answer is delivery', async () => {
    const gw = await fakeGateway((res) => res.writeHead(202, { 'Content-Type': 'application/json' }).end('{"id":"m-1"}'));
    const sms = new HttpSmsGateway({ url: `${gw.origin}/v1/messages?account=shop`, key: KEY, senderId: 'NuvaroTest' });
    assert.equal(sms.destination, `SMS gateway ${gw.origin}`);

    await sms.send({ to: '+966501234567', text: ARABIC });
    await sms.close();

    assert.equal(gw.received.length, 1);
    const [req] = gw.received;
    assert.equal(req?.method, 'POST');
    assert.equal(req?.url, '/v1/messages?account=shop');
    assert.equal(req?.authorization, `Bearer ${KEY}`);
    assert.match(req?.contentType ?? '', /^application\/json/);
    assert.deepEqual(JSON.parse(req?.body ?? ''), { to: '+966501234567', from: 'NuvaroTest', text: ARABIC });
  });

  test('a refusal, a redirect, an unreachable or a silent gateway rejects without the key or the text', async () => {
    const failing = await fakeGateway((res) => res.writeHead(500).end(`could not send "${ARABIC}" with key ${KEY}`));
    const unauthorised = await fakeGateway((res) => res.writeHead(401).end());
    const redirecting = await fakeGateway((res) => res.writeHead(307, { Location: '/elsewhere' }).end());
    const silent = await fakeGateway(() => undefined);
    const closed = await fakeGateway(() => undefined);
    closed.server.close();
    await new Promise((resolve) => closed.server.once('close', resolve));

    const cases: { name: string; origin: string; status: number | undefined; requests: () => number }[] = [
      { name: '500 answer', origin: failing.origin, status: 500, requests: () => failing.received.length },
      { name: '401 answer', origin: unauthorised.origin, status: 401, requests: () => unauthorised.received.length },
      { name: 'redirect', origin: redirecting.origin, status: undefined, requests: () => redirecting.received.length },
      { name: 'no answer', origin: silent.origin, status: undefined, requests: () => silent.received.length },
      { name: 'nothing listening', origin: closed.origin, status: undefined, requests: () => 0 },
    ];
    for (const c of cases) {
      const sms = new HttpSmsGateway({ url: `${c.origin}/send`, key: KEY, senderId: 'Nuvaro', timeoutMs: 200 });
      const error = await sms.send({ to: '+966501234567', text: ARABIC }).then(
        () => assert.fail(`${c.name}: the send resolved`),
        (e: unknown) => e,
      );
      assert.ok(error instanceof SmsDeliveryError, `${c.name}: ${inspect(error)}`);
      assert.equal(error.status, c.status, c.name);
      const shown = inspect(error, { depth: 5 });
      assert.ok(!shown.includes(KEY) && !shown.includes(ARABIC) && !shown.includes('150.00'), `${c.name}: ${shown}`);
      assert.equal(c.requests(), c.name === 'nothing listening' ? 0 : 1, `${c.name}: sent once, no retry inside`);
      await sms.close();
    }
  });
});

describe('SMS settings', () => {
  test('default to an outbox beside the mail outbox; a gateway needs an http(s) address and a key', () => {
    const db = { NUVARO_DB_PATH: '/srv/nuvaro/data/app.sqlite' };
    const gateway = { NUVARO_SMS_GATEWAY_URL: 'https://sms.example.com/api/send', NUVARO_SMS_GATEWAY_KEY: 'k-123' };
    const outbox = (outboxDir: string | null): SmsConfig => ({ gatewayUrl: null, gatewayKey: null, senderId: 'Nuvaro', outboxDir });
    const cases: [Record<string, string>, Partial<SmsConfig> | RegExp][] = [
      [db, outbox('/srv/nuvaro/data/sms-outbox')],
      [{ ...db, NUVARO_OUTBOX_DIR: '/var/mail/nuvaro' }, outbox('/var/mail/sms-outbox')],
      [{ ...db, NUVARO_SMS_OUTBOX_DIR: '/var/sms' }, outbox('/var/sms')],
      [{ NUVARO_DB_PATH: ':memory:' }, outbox(null)],
      [{ NUVARO_DB_PATH: ':memory:', NUVARO_OUTBOX_DIR: '/tmp/box/mail' }, outbox('/tmp/box/sms-outbox')],
      [{ NUVARO_DB_PATH: ':memory:', NUVARO_SMS_OUTBOX_DIR: '/tmp/sms' }, outbox('/tmp/sms')],
      [{ ...db, NUVARO_SMS_SENDER_ID: '  ' }, outbox('/srv/nuvaro/data/sms-outbox')],
      [
        { ...db, ...gateway, NUVARO_SMS_SENDER_ID: 'MyShop' },
        {
          gatewayUrl: 'https://sms.example.com/api/send',
          gatewayKey: 'k-123',
          senderId: 'MyShop',
          outboxDir: '/srv/nuvaro/data/sms-outbox',
        },
      ],
      [
        { ...db, NUVARO_SMS_GATEWAY_URL: 'http://127.0.0.1:9000/sms', NUVARO_SMS_GATEWAY_KEY: 'k' },
        { gatewayUrl: 'http://127.0.0.1:9000/sms' },
      ],
      [{ ...db, NUVARO_SMS_GATEWAY_URL: 'https://sms.example.com/api/send' }, /NUVARO_SMS_GATEWAY_KEY/],
      [{ ...db, NUVARO_SMS_GATEWAY_URL: 'https://sms.example.com', NUVARO_SMS_GATEWAY_KEY: '  ' }, /NUVARO_SMS_GATEWAY_KEY/],
      [{ ...db, ...gateway, NUVARO_SMS_GATEWAY_URL: 'ftp://sms.example.com' }, /NUVARO_SMS_GATEWAY_URL/],
      [{ ...db, ...gateway, NUVARO_SMS_GATEWAY_URL: 'sms.example.com/send' }, /NUVARO_SMS_GATEWAY_URL/],
      [{ ...db, ...gateway, NUVARO_SMS_GATEWAY_URL: 'https://shop:s3cr3t@sms.example.com' }, /NUVARO_SMS_GATEWAY_URL/],
    ];
    for (const [env, expected] of cases) {
      const label = JSON.stringify(env);
      if (expected instanceof RegExp) {
        assert.throws(
          () => loadConfig(env),
          (e: unknown) => e instanceof Error && expected.test(e.message) && !e.message.includes('s3cr3t'),
          label,
        );
      } else {
        const sms = loadConfig(env).sms;
        assert.deepEqual(sms, { ...sms, ...expected }, label);
      }
    }
  });

  test('the provider is the gateway when its address is set, else the file outbox', async () => {
    const dir = tempDir();
    const gateway = createSmsProvider({
      gatewayUrl: 'https://sms.example.com/api?token=t0k',
      gatewayKey: 'k-123',
      senderId: 'Nuvaro',
      outboxDir: dir,
    });
    assert.ok(gateway instanceof HttpSmsGateway);
    assert.equal(gateway.destination, 'SMS gateway https://sms.example.com');
    await gateway.close();
    const file = createSmsProvider({ gatewayUrl: null, gatewayKey: null, senderId: 'Nuvaro', outboxDir: dir });
    assert.ok(file instanceof FileSmsOutbox);
    assert.equal(file.outboxDir, dir);
    await file.close();
  });
});
