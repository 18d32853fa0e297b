import assert from 'node:assert/strict';
import http from 'node:http';
import { describe, test } from 'node:test';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import type { Db } from '../db/index.js';
import type { TransactionView } from '../db/transactions.js';
import { csvStream, type CsvRow } from '../exports/csv.js';
import { STATEMENT_BATCH } from '../routes/statements.js';
import { Clock, Harness, type TestUser } from './helpers.js';
import { parseCsv } from './csvReader.js';

const ZONE = 'Asia/Riyadh';
const EN_HEADER = ['Reference', 'Date', 'Type', 'Status', 'Amount (SAR)', 'VAT (SAR)', 'Refunded (SAR)', 'Party', 'Description', 'Account'];

const halalas = (riyals: number) => Math.round(riyals * 100);
const localHour = (iso: string) =>
  Number(new Intl.DateTimeFormat('en-US', { timeZone: ZONE, hour: 'numeric', hourCycle: 'h23' }).format(new Date(iso)));
const localMinute = (iso: string) => {
  const parts = new Intl.DateTimeFormat('en-CA', {
    timeZone: ZONE,
    hourCycle: 'h23',
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
  }).formatToParts(new Date(iso));
  const part = (type: string) => parts.find((p) => p.type === type)?.value ?? '';
  return `${part('year')}-${part('month')}-${part('day')} ${part('hour')}:${part('minute')}`;
};

interface Row {
  type: 1 | 2;
  status: 1 | 2 | 3 | 4;
  amount: number; // halalas
  from: [TestUser, number];
  to: [TestUser, number];
  at: string;
  description?: string;
  refunded?: number;
  /** The payment a refund gives money back for. */
  parent?: number;
}

async function insertRow(db: Db, r: Row): Promise<number> {
  const row = await db.get<{ id: number }>(
    `INSERT INTO transactions (type, status, amount, description, sender_account_id, receiver_account_id, sender_user_id,
       receiver_user_id, invoice_id, parent_tid, refunded_amount, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, NULL, ?, ?, ?) RETURNING id`,
    [
      r.type,
      r.status,
      r.amount,
      r.description ?? 'Sale',
      r.from[1],
      r.to[1],
      r.from[0].id,
      r.to[0].id,
      r.parent ?? null,
      r.refunded ?? 0,
      r.at,
    ],
  );
  if (!row) throw new Error('no row');
  return row.id;
}

/** Every page of a list. */
async function wholeList(h: Harness, path: string, token: string): Promise<TransactionView[]> {
  const all: TransactionView[] = [];
  for (let page = 1; ; page += 1) {
    const reply = await h.get(`${path}${path.includes('?') ? '&' : '?'}page=${page}`, token);
    assert.equal(reply.status, 200, JSON.stringify(reply.body));
    all.push(...(reply.body.transactions ?? []));
    if (page >= (reply.body.pagination?.totalPages ?? 1)) return all;
  }
}

interface DayCloseBody {
  error?: string;
  day_close?: {
    date: string;
    from: string;
    to: string;
    time_zone: string;
    sales: { count: number; total: number };
    refunds: { count: number; total: number };
    net: number;
    vat: { sales: number; refunds: number; net: number };
    accounts: {
      account: { id: number; acc_num: string };
      sales: { count: number; total: number };
      refunds: { count: number; total: number };
      net: number;
    }[];
    hours: { hour: number; count: number; total: number }[];
    transactions: TransactionView[];
  };
}

async function getJson(h: Harness, url: string, token: string): Promise<{ status: number; body: DayCloseBody }> {
  const reply = await h.server.app.inject({ method: 'GET', url: `/api${url}`, headers: { authorization: `Bearer ${token}` } });
  return { status: reply.statusCode, body: JSON.parse(reply.body) as DayCloseBody };
}

async function csv(h: Harness, url: string, token: string, language = 'en') {
  const reply = await h.server.app.inject({
    method: 'GET',
    url: `/api${url}`,
    headers: { authorization: `Bearer ${token}`, 'accept-language': language },
  });
  return { status: reply.statusCode, headers: reply.headers, text: reply.body };
}

/** What the figures of a day are when summed from the history's list. */
function expectedFigures(list: TransactionView[]) {
  const sum = (rows: TransactionView[]) => ({ count: rows.length, total: rows.reduce((s, t) => s + halalas(t.amount), 0) / 100 });
  const sales = list.filter((t) => t.type === 1);
  const refunds = list.filter((t) => t.type === 2);
  const accountIds = [...new Set([...sales.map((t) => t.reciever_bank_id), ...refunds.map((t) => t.sender_bank_id)])].sort((a, b) => a - b);
  return {
    sales: sum(sales),
    refunds: sum(refunds),
    net: (sum(sales).total * 100 - sum(refunds).total * 100) / 100,
    accounts: accountIds.map((id) => {
      const s = sum(sales.filter((t) => t.reciever_bank_id === id));
      const r = sum(refunds.filter((t) => t.sender_bank_id === id));
      return { id, sales: s, refunds: r, net: Math.round(s.total * 100 - r.total * 100) / 100 };
    }),
    hours: Array.from({ length: 24 }, (_, hour) => ({ hour, ...sum(sales.filter((t) => localHour(t.created) === hour)) })),
    ids: list.map((t) => t.id),
  };
}

describe('day close', () => {
  test('the figures of days around local midnight equal the sums of that day in the business history', async () => {
    // 2027-01-02 09:00 in Riyadh.
    const h = await Harness.start({}, new Clock(Date.parse('2027-01-02T06:00:00.000Z')));
    const shop = await h.merchant({ name: 'Qahwa Corner' });
    const other = await h.merchant();
    const sara = await h.customer({ name: 'سارة الحربي' });
    const [till, safe, elsewhere, wallet] = [
      await h.account(shop, 0),
      await h.account(shop, 0),
      await h.account(other, 0),
      await h.account(sara, 0),
    ];
    const pay = (amount: number, at: string, to = till, status: Row['status'] = 2) =>
      insertRow(h.db, { type: 1, status, amount, from: [sara, wallet], to: [to === elsewhere ? other : shop, to], at });
    const refund = (amount: number, at: string, from = till) =>
      insertRow(h.db, { type: 2, status: 2, amount, from: [shop, from], to: [sara, wallet], at, parent: first });

    const first = await pay(10, '2027-01-01T20:59:00.000Z'); // 23:59 on the 1st
    await pay(20, '2027-01-01T20:59:59.999Z'); // last moment of the 1st
    await refund(5, '2027-01-01T20:59:30.000Z');
    await pay(30, '2027-01-01T21:00:00.000Z'); // 00:00 on the 2nd
    await pay(40, '2027-01-01T21:00:00.000Z'); // a tie in time
    await pay(1, '2027-01-02T07:15:00.000Z', safe);
    await pay(2, '2027-01-02T07:45:00.000Z', safe);
    await pay(999, '2027-01-02T08:00:00.000Z', till, 1); // pending: not counted
    await pay(888, '2027-01-02T08:00:00.000Z', till, 3); // failed: not counted
    await pay(777, '2027-01-02T08:00:00.000Z', elsewhere); // another shop's sale
    await refund(15, '2027-01-02T09:00:00.000Z', safe);
    await refund(7, '2027-01-02T10:00:00.000Z');
    await pay(12_345, '2027-01-02T20:59:00.000Z'); // 23:59 on the 2nd
    await pay(50, '2027-01-02T21:00:00.000Z'); // 00:00 on the 3rd

    const cases: [string, { sales: [number, number]; refunds: [number, number]; hour0: number; hour23: number }][] = [
      ['2027-01-01', { sales: [2, 0.3], refunds: [1, 0.05], hour0: 0, hour23: 2 }],
      ['2027-01-02', { sales: [5, 124.18], refunds: [2, 0.22], hour0: 2, hour23: 1 }],
      ['2027-01-03', { sales: [1, 0.5], refunds: [0, 0], hour0: 1, hour23: 0 }],
    ];
    for (const [date, known] of cases) {
      const reply = await getJson(h, `/business/day-close?date=${date}`, shop.token);
      assert.equal(reply.status, 200, date);
      const day = reply.body.day_close;
      assert.ok(day, date);
      const list = await wholeList(h, `/business/transactions?start_date=${date}&end_date=${date}&status=2`, shop.token);
      const expected = expectedFigures(list);
      assert.deepEqual(day.sales, expected.sales, date);
      assert.deepEqual(day.refunds, expected.refunds, date);
      assert.equal(day.net, expected.net, date);
      assert.deepEqual(day.vat, { sales: 0, refunds: 0, net: 0 }, date);
      assert.deepEqual(
        day.accounts.map((a) => ({ id: a.account.id, sales: a.sales, refunds: a.refunds, net: a.net })),
        expected.accounts,
        date,
      );
      assert.deepEqual(day.hours, expected.hours, date);
      assert.deepEqual(
        day.transactions.map((t) => t.id),
        expected.ids,
        date,
      );
      // The boundaries themselves, not only the agreement of the two routes.
      assert.deepEqual([day.sales.count, day.sales.total], known.sales, date);
      assert.deepEqual([day.refunds.count, day.refunds.total], known.refunds, date);
      assert.equal(day.hours[0]?.count, known.hour0, date);
      assert.equal(day.hours[23]?.count, known.hour23, date);
      assert.equal(day.time_zone, ZONE);
      assert.equal(day.from, new Date(Date.parse(`${date}T00:00:00.000+03:00`)).toISOString());
      assert.equal(day.to, new Date(Date.parse(`${date}T00:00:00.000+03:00`) + 86_400_000).toISOString());
    }
    const second = (await getJson(h, '/business/day-close?date=2027-01-02', shop.token)).body.day_close;
    assert.deepEqual(
      second?.accounts.map((a) => [a.account.id, a.sales.count, a.refunds.count]),
      [
        [till, 3, 1],
        [safe, 2, 1],
      ],
    );
    // Without a date: today in the backend's time zone.
    assert.deepEqual((await getJson(h, '/business/day-close', shop.token)).body.day_close, second);
  });

  test('customers are refused and a malformed date is a 400, on the figures and on the file', async () => {
    const h = await Harness.start();
    const shop = await h.merchant();
    const customer = await h.customer();
    for (const path of ['/business/day-close', '/business/day-close/export']) {
      const refused = await getJson(h, `${path}?date=2027-01-02`, customer.token);
      assert.equal(refused.status, 403, path);
      assert.ok(refused.body.error);
      for (const date of ['2027-13-01', '2027-02-30', '2027-1-2', 'today']) {
        const reply = await getJson(h, `${path}?date=${date}`, shop.token);
        assert.equal(reply.status, 400, `${path} ${date}`);
        assert.equal(reply.body.error, 'date must be a date written as YYYY-MM-DD.');
      }
    }
  });
});

describe('CSV statements', () => {
  const TRICKY = ['=SUM(A1:A9)', '+966 50', '-5 off', '@cmd', 'قهوة عربية, "كبيرة"', 'Two lines\r\nof text', 'Plain latte'];

  test('a statement is every row of the list with the same filters, in its order, with texts intact and defused', async () => {
    const h = await Harness.start({}, new Clock(Date.parse('2027-01-05T09:00:00.000Z')));
    const shop = await h.merchant({ name: 'مقهى الرياض' });
    const sara = await h.customer({ name: 'سارة الحربي' });
    const omar = await h.customer({ name: 'Omar Nasser' });
    const till = await h.account(shop, 0, { title: 'Till' });
    const saraWallet = await h.account(sara, 0);
    const omarWallet = await h.account(omar, 0);
    let n = 0;
    let paid = 0;
    for (let day = 1; day <= 4; day += 1) {
      for (const description of TRICKY) {
        n += 1;
        const [customer, wallet] = n % 3 === 0 ? [omar, omarWallet] : [sara, saraWallet];
        const at = new Date(Date.parse(`2027-01-0${day}T20:30:00.000Z`) + n * 60_000).toISOString();
        const status = (n % 4) + 1;
        paid = await insertRow(h.db, {
          type: 1,
          status: status as Row['status'],
          amount: 100 * n + 5,
          from: [customer, wallet],
          to: [shop, till],
          at,
          description,
          refunded: n % 5 === 0 ? 50 : 0,
        });
        if (n % 6 === 0)
          await insertRow(h.db, {
            type: 2,
            status: 2,
            amount: 50,
            from: [shop, till],
            to: [customer, wallet],
            at,
            description: `-Refund ${n}`,
            parent: paid,
          });
      }
    }

    const filters = [
      '',
      'type=1',
      'type=2',
      'status=2',
      'start_date=2027-01-02&end_date=2027-01-03',
      'searchTerm=قهوة',
      'searchTerm=Omar',
      'type=1&status=3&start_date=2027-01-03',
    ];
    const defused = (text: string) => (/^[=+\-@\t\r]/.test(text) ? `'${text}` : text);
    const plain = (riyals: number) => riyals.toFixed(2);
    for (const [viewer, list, file] of [
      [shop, '/business/transactions', '/business/transactions/export'],
      [sara, '/transactions', '/transactions/export'],
    ] as const) {
      for (const filter of filters) {
        const query = filter ? `?${filter.replace('قهوة', encodeURIComponent('قهوة'))}` : '';
        const label = `${file}${query}`;
        const expected = await wholeList(h, `${list}${query}`, viewer.token);
        const reply = await csv(h, `${file}${query}`, viewer.token);
        assert.equal(reply.status, 200, label);
        assert.equal(reply.headers['content-type'], 'text/csv; charset=utf-8');
        assert.equal(reply.headers['content-disposition'], 'attachment; filename="nuvaro-transactions-2027-01-05.csv"');
        const [header, ...rows] = parseCsv(reply.text);
        assert.deepEqual(header, EN_HEADER);
        assert.deepEqual(
          rows,
          expected.map((t) => {
            const sent = t.user_id === viewer.id;
            const own = sent ? t.senderBank : t.receiverBank;
            return [
              String(t.id),
              localMinute(t.created),
              t.type === 1 ? 'Payment' : 'Refund',
              ['Pending', 'Completed', 'Failed', 'Cancelled'][t.latest_status - 1],
              plain(t.amount),
              '',
              t.type === 1 ? plain(t.refunded_amount) : '',
              sent ? t.reciever_name : t.user_name,
              defused(t.description),
              `${own.title} ${'x'.repeat(own.acc_num.length - 4)}${own.acc_num.slice(-4)}`,
            ];
          }),
          label,
        );
        assert.ok(filter !== '' || rows.length > 10, 'the statement spans more than one page of the list');
      }
    }
    const arabic = parseCsv((await csv(h, '/business/transactions/export?type=2', shop.token, 'ar')).text);
    assert.deepEqual(arabic[0], [
      'المرجع',
      'التاريخ',
      'النوع',
      'الحالة',
      'المبلغ (ر.س)',
      'ضريبة القيمة المضافة (ر.س)',
      'المبلغ المسترد (ر.س)',
      'الطرف الآخر',
      'الوصف',
      'الحساب',
    ]);
    assert.deepEqual([arabic[1]?.[2], arabic[1]?.[3]], ['استرداد', 'مكتملة']);

    // The day close's file holds exactly the day close's transactions.
    const day = (await getJson(h, '/business/day-close?date=2027-01-03', shop.token)).body.day_close;
    const dayFile = await csv(h, '/business/day-close/export?date=2027-01-03', shop.token);
    assert.equal(dayFile.headers['content-disposition'], 'attachment; filename="nuvaro-day-close-2027-01-03.csv"');
    assert.deepEqual(
      parseCsv(dayFile.text)
        .slice(1)
        .map((r) => Number(r[0])),
      day?.transactions.map((t) => t.id),
    );
    assert.ok((day?.transactions.length ?? 0) > 0);

    const refused = await csv(h, '/business/transactions/export', sara.token);
    assert.equal(refused.status, 403);
    assert.equal((await csv(h, '/transactions/export?start_date=2027-01-04&end_date=2027-01-01', sara.token)).status, 400);
  });
});

describe('streamed statements', () => {
  const ROWS = 20_000;

  /** The read-only transactions of the history queries: what each of their `all` reads returned. */
  function spyOnBatches(db: Db) {
    const reads: number[] = [];
    const original = db.transaction.bind(db);
    db.transaction = <T>(work: (tx: Db) => Promise<T>, options?: Parameters<Db['transaction']>[1]) =>
      original((tx) => {
        if (!options?.readOnly) return work(tx);
        const spied: Db = Object.create(tx) as Db;
        spied.all = async <R>(sql: string, params?: Parameters<Db['all']>[1]) => {
          const rows = await tx.all<R>(sql, params);
          if (/\bFROM transactions t\b/.test(sql)) reads.push(rows.length);
          return rows;
        };
        return work(spied);
      }, options);
    return reads;
  }

  async function bigShop(descriptionLength: number) {
    const h = await Harness.start({}, new Clock(Date.parse('2027-01-05T09:00:00.000Z')));
    const shop = await h.merchant();
    const customer = await h.customer({ name: 'سارة الحربي' });
    const till = await h.account(shop, 0);
    const wallet = await h.account(customer, 0);
    await h.db.run(
      `WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < ${ROWS})
       INSERT INTO transactions (type, status, amount, description, sender_account_id, receiver_account_id, sender_user_id,
         receiver_user_id, created_at)
       SELECT 1, 2, 100 + i, 'Order ' || i || ' ${'x'.repeat(descriptionLength)}', ?, ?, ?, ?, '2027-01-04T10:00:00.000Z' FROM n`,
      [wallet, till, customer.id, shop.id],
    );
    return { h, shop, origin: await h.listen() };
  }

  const gc = () => {
    setFlagsFromString('--expose-gc');
    const collect = runInNewContext('gc') as () => void;
    collect();
  };

  test('20,000 rows come chunked, read a batch at a time, with flat memory', async () => {
    const { h, shop, origin } = await bigShop(300);
    const reads = spyOnBatches(h.db);
    gc();
    const baseline = process.memoryUsage().heapUsed;
    let peak = 0;
    let chunks = 0;
    let tail = '';
    let lines = 0;
    let firstLine = '';
    const ids: number[] = [];
    const headers = await new Promise<http.IncomingHttpHeaders>((resolve, reject) => {
      http
        .get(`${origin}/api/business/transactions/export`, { headers: { authorization: `Bearer ${shop.token}` } }, (res) => {
          res.setEncoding('utf8');
          res.on('data', (chunk: string) => {
            chunks += 1;
            // Lines are counted as they come; the file itself is never kept whole.
            const text = tail + chunk;
            const parts = text.split('\r\n');
            tail = parts.pop() ?? '';
            for (const part of parts) {
              if (lines === 0) firstLine = part;
              else ids.push(Number(part.slice(0, part.indexOf(','))));
              lines += 1;
            }
            if (chunks % 20 === 0) {
              gc();
              peak = Math.max(peak, process.memoryUsage().heapUsed - baseline);
            }
          });
          res.on('end', () => resolve(res.headers));
          res.on('error', reject);
        })
        .on('error', reject);
    });
    assert.equal(headers['transfer-encoding'], 'chunked');
    assert.equal(headers['content-length'], undefined);
    assert.equal(tail, '');
    assert.equal(firstLine, `\uFEFF${EN_HEADER.join(',')}`);
    assert.equal(lines, ROWS + 1);
    assert.ok(
      ids.every((id, i) => i === 0 || id < (ids[i - 1] ?? 0)),
      'newest first, each row once',
    );
    assert.equal(new Set(ids).size, ROWS);
    assert.ok(chunks > 10, `${chunks} chunks`);
    assert.ok(Math.max(...reads) <= STATEMENT_BATCH, `batches of ${Math.max(...reads)}`);
    assert.ok(reads.length >= ROWS / STATEMENT_BATCH, `${reads.length} batch reads`);
    // The whole list as records would take several times this; the bound is generous on purpose.
    assert.ok(peak < 24 * 1024 * 1024, `heap grew by ${Math.round(peak / 1024 / 1024)} MB`);
  });

  test('a client that goes away stops the reading', async () => {
    // Rows of 2 kB: what the sockets take in before the client leaves is a few batches, far from all of them.
    const { h, shop, origin } = await bigShop(2000);
    const reads = spyOnBatches(h.db);
    const closed = new Promise<void>((resolve) =>
      h.server.app.server.once('request', (_req, res: http.ServerResponse) => res.once('close', resolve)),
    );
    await new Promise<void>((resolve, reject) => {
      const request = http.get(
        `${origin}/api/business/transactions/export`,
        { headers: { authorization: `Bearer ${shop.token}` } },
        (res) => {
          res.once('data', () => {
            request.destroy();
            resolve();
          });
        },
      );
      request.on('error', () => undefined);
      request.on('close', resolve);
    }).catch((error: unknown) => assert.fail(String(error)));
    await closed;
    // Let a batch that was being read when the client left come back.
    for (let i = 0; i < 20; i += 1) await new Promise((resolve) => setImmediate(resolve));
    const after = reads.length;
    assert.ok(after < ROWS / STATEMENT_BATCH / 2, `${after} batches read of ${ROWS / STATEMENT_BATCH}`);
    for (let i = 0; i < 20; i += 1) await new Promise((resolve) => setImmediate(resolve));
    assert.equal(reads.length, after, 'no batch is read after the client left');
  });
});

describe('csvStream', () => {
  test('reads a batch only when the reader wants more, and ends the batches when destroyed', async () => {
    let pulls = 0;
    let ended = false;
    async function* batches(): AsyncGenerator<CsvRow[]> {
      try {
        for (let b = 0; b < 1000; b += 1) {
          pulls += 1;
          yield Array.from({ length: 100 }, (_, i) => [b * 100 + i, 'x'.repeat(200)]);
        }
      } finally {
        ended = true;
      }
    }
    const stream = csvStream(['n', 'text'], batches());
    await new Promise((resolve) => setImmediate(resolve));
    assert.equal(pulls, 0, 'nothing is read before the reader asks');
    const first = await new Promise<Buffer>((resolve) => stream.once('data', (chunk: Buffer) => resolve(chunk)));
    stream.pause();
    assert.ok(first.toString('utf8').startsWith('\uFEFFn,text\r\n'));
    for (let i = 0; i < 20; i += 1) await new Promise((resolve) => setImmediate(resolve));
    assert.ok(pulls <= 3, `${pulls} batches read ahead of a paused reader`);
    stream.destroy();
    await new Promise((resolve) => stream.once('close', resolve));
    assert.ok(ended, 'the batches were ended');
    assert.ok(pulls <= 3);
  });

  test('the streamed file is the same text as the whole file', async () => {
    const { toCsv } = await import('../exports/csv.js');
    const rows: CsvRow[] = [
      [1, '=1+1'],
      [2, 'قهوة, "كبيرة"'],
      [3, '-x'],
    ];
    async function* batches() {
      yield rows.slice(0, 2);
      yield [];
      yield rows.slice(2);
    }
    const chunks: Buffer[] = [];
    for await (const chunk of csvStream(['n', 't'], batches())) chunks.push(chunk as Buffer);
    assert.equal(Buffer.concat(chunks).toString('utf8'), toCsv(['n', 't'], rows));
  });
});
