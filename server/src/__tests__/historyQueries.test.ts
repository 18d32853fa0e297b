/*
 * Checks the transaction history queries against the older single query kept in legacyHistory,
 * whose answer counts as the right one. A seeded generator fills a database with payments and
 * refunds. The first test then compares page after page for each mix of viewer, scope, dates,
 * type, status and search text, and the second changes stored rows between reads to catch stale
 * remembered results. The third opens a database with only the earlier migrations, stores rows,
 * and reopens it with the full set to see that a search finds those rows.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, test } from 'node:test';
import { openDatabase, type Db } from '../db/index.js';
import { likeClause } from '../db/like.js';
import type { SqlValue } from '../db/storage.js';
import { HistoryQueries, SEARCH_COUNT_CAP, type HistoryPage } from '../db/history.js';
import { queryTransactions, type TransactionQuery, type TransactionRow, type TransactionScope } from '../db/transactions.js';
import { Harness, testDatabaseSettings, type TestUser } from './helpers.js';
import { legacyQueryTransactions } from './legacyHistory.js';

/**
 * Small pages make even a short result span several of them, so page boundaries are crossed often.
 */
const PAGE_SIZE = 5;
const DAY = 86_400_000;
/**
 * Generated times lie in the 90 days from here, so all of them fall before 2024-05-01. The fixed
 * dates used further down rely on this.
 */
const START = Date.parse('2024-02-01T00:00:00.000Z');

/** A fixed pseudo-random sequence, so a failure can be replayed. */
function random(seed: number) {
  let state = seed;
  return () => {
    // The product can pass 2 ** 53 and lose its low bits to rounding, but it rounds the same way
    // on each run, so the sequence stays fixed. From seed 20 the first state is 595480765, which
    // gives about 0.277.
    state = (state * 1_103_515_245 + 12_345) % 2 ** 31;
    return state / 2 ** 31;
  };
}

/**
 * The search terms below are chosen against these texts. "latte" occurs in three of the ten with
 * different case, "Order 42" is also the start of "Order 420", and %, _, the backslash and the
 * quotes have to be matched as plain characters.
 */
const DESCRIPTIONS = [
  'Flat white and croissant',
  'Caffè LATTE, large',
  'latte macchiato',
  'Order 42',
  'Order 420 (two boxes)',
  '100% arabica_beans',
  'Back\\slash and "quotes"',
  'قهوة عربية',
  'Zaatar manakish',
  'Refund for a cold latte',
];

/**
 * The ids are in insertion order, not in time order, because each row draws its own time.
 */
interface World {
  db: Db;
  users: Record<string, TestUser>;
  transactionIds: number[];
  invoiceIds: number[];
}

/**
 * Payments and refunds among a few merchants and customers over 90 days, with every status, ties in
 * time, self-payments, invoices and names and texts that test the edges of substring search.
 */
async function world(count: number): Promise<World> {
  const h = await Harness.start();
  const users: Record<string, TestUser> = {
    qahwa: await h.merchant({ name: 'Qahwa Corner' }),
    cafe: await h.merchant({ name: 'Café Ñandú' }),
    juice: await h.merchant({ name: '100% Juice_Bar' }),
    sara: await h.customer({ name: 'Sara Al-Harbi' }),
    arabic: await h.customer({ name: 'سارة الحربي' }),
    omar: await h.customer({ name: 'Omar "O" Nasser' }),
  };
  // User id to the id of that user's single account; the rows below need both the account and the
  // user on each side.
  const accounts = new Map<number, number>();
  for (const u of Object.values(users)) accounts.set(u.id, await h.account(u, 1_000_000));
  const merchants = [users.qahwa, users.cafe, users.juice] as TestUser[];
  // Qahwa is in both lists, so a merchant also appears as a payer, and its "party" history differs
  // from its "business" one.
  const customers = [users.sara, users.arabic, users.omar, users.qahwa] as TestUser[];
  // Every random choice below draws from this one sequence. Adding, removing or reordering a draw
  // changes all the rows after it.
  const next = random(20);
  const pick = <T>(list: T[]): T => list[Math.floor(next() * list.length)] as T;
  // The values go in as merchant, account, creation time and expiry time; the placeholders are
  // filled by position.
  const insertInvoice = async (tx: Db, ...values: SqlValue[]) =>
    (
      await tx.get<{ id: number }>(
        `INSERT INTO invoices (merchant_id, bank_account_id, amount, description, status, created_at, expires_at)
         VALUES (?, ?, 100, 'Invoice', 'paid', ?, ?) RETURNING id`,
        values,
      )
    )?.id ?? 0;
  const insert = async (tx: Db, ...values: SqlValue[]) =>
    (
      await tx.get<{ id: number }>(
        `INSERT INTO transactions (type, status, amount, description, sender_account_id, receiver_account_id,
           sender_user_id, receiver_user_id, invoice_id, parent_tid, created_at) VALUES (?, ?, 100, ?, ?, ?, ?, ?, ?, ?, ?) RETURNING id`,
        values,
      )
    )?.id ?? 0;
  // Holds payments only, so a refund's parent is never itself a refund.
  const payments: { id: number; merchant: TestUser; customer: TestUser }[] = [];
  const transactionIds: number[] = [];
  const invoiceIds: number[] = [];
  let previousTime = START;
  // The inserts must go through `tx`, not `h.db`, to belong to this one transaction.
  await h.db.transaction(async (tx) => {
    for (let i = 0; i < count; i++) {
      // One in five shares its instant with the row before.
      const time = next() < 0.2 ? previousTime : START + Math.floor(next() * 90 * DAY);
      previousTime = time;
      const at = new Date(time).toISOString();
      // Gives 1 to 4: a draw of 0.99 makes 1 + floor(3.96) = 4.
      const status = 1 + Math.floor(next() * 4);
      const description = pick(DESCRIPTIONS);
      // With no payment yet there is nothing to refund, and `pick` on an empty list would return
      // undefined. The first row is therefore always a payment.
      const parent = payments.length > 0 && next() < 0.25 ? pick(payments) : null;
      let id: number;
      if (parent) {
        const { merchant, customer } = parent;
        // A refund runs the other way from its payment: the merchant's account sends and the
        // customer's receives.
        const from = accounts.get(merchant.id) as number;
        const to = accounts.get(customer.id) as number;
        id = await insert(tx, 2, status, description, from, to, merchant.id, customer.id, null, parent.id, at);
      } else {
        const merchant = pick(merchants);
        const customer = next() < 0.05 ? merchant : pick(customers);
        const to = accounts.get(merchant.id) as number;
        let invoiceId: number | null = null;
        // Only payments get an invoice, about three in ten of them; refunds store null.
        if (next() < 0.3) {
          invoiceId = await insertInvoice(tx, merchant.id, to, at, at);
          invoiceIds.push(invoiceId);
        }
        const from = accounts.get(customer.id) as number;
        id = await insert(tx, 1, status, description, from, to, customer.id, merchant.id, invoiceId, null, at);
        payments.push({ id, merchant, customer });
      }
      transactionIds.push(id);
    }
  });
  return { db: h.db, users, transactionIds, invoiceIds };
}

/**
 * Paging is left out so that one set of filters can be asked for at several pages.
 */
type Filters = Omit<TransactionQuery, 'page' | 'pageSize'>;

type Query = (db: Db, q: TransactionQuery) => Promise<HistoryPage>;

/** The old query's page, with a search's count stopped at `cap` and whether a page follows. */
async function legacyPage(db: Db, q: TransactionQuery, cap = SEARCH_COUNT_CAP): Promise<HistoryPage> {
  const { rows, total } = await legacyQueryTransactions(db, q);
  // Only a search is capped, and only above the cap: with a cap of 40, a total of 40 is exact and
  // 41 becomes a capped 40.
  const capped = q.searchTerm !== null && total > cap;
  // `more` compares with the full total, not the capped one. With 57 matches, a cap of 40 and
  // pages of 5, page 8 still has more (40 < 57) although the reported total is 40; page 12 has
  // none (60 > 57).
  return { rows, total: capped ? cap : total, capped, more: q.page * q.pageSize < total };
}

/** Walks the pages in "Load More" order, then asks for a deep page cold; every answer as the old query's. */
async function assertSameAnswers(db: Db, query: Query, filters: Filters, label: string, cap = SEARCH_COUNT_CAP) {
  const at = (page: number) => ({ ...filters, page, pageSize: PAGE_SIZE });
  const expected = await legacyQueryTransactions(db, at(1));
  // An empty result still counts as one page, so page 1 is compared for it too.
  const pages = Math.max(1, Math.ceil(expected.total / PAGE_SIZE));
  // Goes one past the last page when the result is short, at most to page 4. Twelve rows make 3
  // pages, so page 4 must match as well.
  const walked = Math.min(pages + 1, 4);
  for (let page = 1; page <= walked; page++) {
    assert.deepEqual(await query(db, at(page)), await legacyPage(db, at(page), cap), `${label}, page ${page}`);
  }
  // The last page, the one after it and one past the middle. For 100 rows these are 20, 21 and 11,
  // none of them reached by the walk. The set drops repeats: 12 rows give only 3 and 4.
  for (const page of new Set([pages, pages + 1, Math.ceil(pages / 2) + 1])) {
    assert.deepEqual(await query(db, at(page)), await legacyPage(db, at(page), cap), `${label}, page ${page} cold`);
  }
}

describe('history queries', () => {
  test('answer exactly as the old single query for every filter combination', async () => {
    // Enough rows for the fixed positions 700 and 40 picked below to exist.
    const { db, users, transactionIds, invoiceIds } = await world(1500);
    const viewers: [TestUser, TransactionScope][] = [
      [users.qahwa as TestUser, 'business'],
      [users.qahwa as TestUser, 'party'],
      [users.cafe as TestUser, 'business'],
      [users.sara as TestUser, 'party'],
      [users.arabic as TestUser, 'party'],
      [users.juice as TestUser, 'party'],
    ];
    const someId = transactionIds[700] as number;
    const someInvoice = invoiceIds[40] as number;
    // Null means no search. The numeric terms try an id with and without "#", with a leading zero,
    // and a number too large for a 64-bit integer.
    const terms = [
      null,
      'latte',
      'LATTE',
      'la',
      'x',
      'order 42',
      '%',
      '100%',
      '_',
      'a_b',
      '\\',
      '"quotes"',
      'qahwa',
      'CORNER',
      'sara',
      'سارة',
      'قهوة',
      'ñandú',
      'ÑANDÚ',
      'café',
      'o" n',
      `#${someId}`,
      String(someId),
      `#${someInvoice}`,
      `0${someId}`,
      '42',
      'no such thing',
      '99999999999999999999999',
    ];
    const dates: [string | null, string | null][] = [
      [null, null],
      ['2024-02-20T21:00:00.000Z', null],
      [null, '2024-03-10T21:00:00.000Z'],
      ['2024-02-10T21:00:00.000Z', '2024-04-01T21:00:00.000Z'],
    ];
    // Texts found in many descriptions are checked row by row: a low mark takes that way for most texts
    // here; its searches also count no further than 40 rows, so many of them answer a capped total.
    const checkingEachRow = new HistoryQueries(db, 100, 40);
    // The third entry must be the cap its query really counts to, since the expected page is built
    // with it.
    const ways: [string, Query, number][] = [
      ['index hits', queryTransactions, SEARCH_COUNT_CAP],
      ['each row', (_db, q) => checkingEachRow.query(q), 40],
    ];
    // Counts the comparisons and also picks the way. There are 28 terms, an even number, so
    // `compared % 2` alone would give a term the same way each time. Adding the number of finished
    // rounds shifts it: "latte" has 1 + 0, each row, in the first round and 29 + 1, index hits, in
    // the second.
    let compared = 0;
    for (const [viewer, scope] of viewers) {
      for (const type of [null, 1, 2]) {
        for (const status of [null, 2, 4]) {
          for (const [from, to] of dates) {
            for (const searchTerm of terms) {
              const filters = { userId: viewer.id, scope, from, to, type, status, searchTerm };
              // Each text takes both ways, alternating from one combination of the other filters to the next.
              const [way, query, cap] = ways[(compared + Math.floor(compared / terms.length)) % ways.length] as [string, Query, number];
              // The label carries the filters, viewer and way, so a failure names the exact
              // combination to replay.
              await assertSameAnswers(db, query, filters, JSON.stringify({ ...filters, viewer: viewer.row.name, way }), cap);
              compared++;
            }
          }
        }
      }
    }
    // Viewers, types, statuses, date ranges and terms multiplied, 6048 in all; a loop that ran
    // short would otherwise pass unnoticed.
    assert.equal(compared, 6 * 3 * 3 * 4 * terms.length);
  });

  test('remembered counts and page ends give way when the data changes', async () => {
    const { db, users, transactionIds } = await world(300);
    const sara = users.sara as TestUser;
    const qahwa = users.qahwa as TestUser;
    // Each case changes something else the answer depends on: the set of rows, a filtered column,
    // a name in another table, a searched text. They run in order on the same data, so earlier
    // changes are still in place for later ones.
    const cases: [string, Filters, () => Promise<unknown>][] = [
      [
        'a newer payment',
        { userId: sara.id, scope: 'party', from: null, to: null, type: null, status: null, searchTerm: null },
        async () => {
          const newest = await db.get<TransactionRow>('SELECT * FROM transactions WHERE sender_user_id = ? ORDER BY id DESC LIMIT 1', [
            sara.id,
          ]);
          assert.ok(newest);
          // Dated after every generated row, so it goes to the top of the newest-first list and
          // pushes each older row down by one place.
          await db.run(
            `INSERT INTO transactions (type, status, amount, description, sender_account_id, receiver_account_id,
               sender_user_id, receiver_user_id, created_at) VALUES (1, 2, 100, 'Late latte', ?, ?, ?, ?, '2024-12-01T00:00:00.000Z')`,
            [newest.sender_account_id, newest.receiver_account_id, newest.sender_user_id, newest.receiver_user_id],
          );
        },
      ],
      [
        'a status change',
        { userId: qahwa.id, scope: 'business', from: null, to: null, type: null, status: 2, searchTerm: null },
        () => db.run('UPDATE transactions SET status = 2 WHERE id IN (?, ?, ?)', transactionIds.slice(0, 3)),
      ],
      [
        'a renamed counterpart',
        { userId: sara.id, scope: 'party', from: null, to: null, type: null, status: null, searchTerm: 'qahwa' },
        () => db.run("UPDATE users SET name = 'Bean There' WHERE id = ?", [qahwa.id]),
      ],
      [
        'an edited description',
        { userId: qahwa.id, scope: 'business', from: null, to: null, type: null, status: null, searchTerm: 'latte' },
        () => db.run(`UPDATE transactions SET description = 'Tea' WHERE ${likeClause(db, 'description', "'%latte%'")} AND id % 2 = 0`),
      ],
    ];
    for (const [label, filters, change] of cases) {
      const query = (page: number) => ({ ...filters, page, pageSize: PAGE_SIZE });
      // Reads the first pages before the change, so that there are counts and page ends to
      // remember.
      for (const page of [1, 2, 3]) await queryTransactions(db, query(page));
      await change();
      // Starts at page 4, which directly follows the last page read before the change, where an
      // outdated page end would show as a repeated or skipped row.
      for (const page of [4, 3, 2, 1]) {
        assert.deepEqual(await queryTransactions(db, query(page)), await legacyPage(db, query(page)), `${label}, page ${page}`);
      }
    }
  });

  test('the search indexes take in the rows stored before them', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'nuvaro-fts-'));
    const older = path.join(dir, 'older');
    // Resolved against the working directory, so the tests must be started from the folder that
    // holds `migrations`.
    const migrations = path.resolve('migrations');
    // Both engines are copied because which one the suite runs on is only settled by
    // `testDatabaseSettings` below.
    for (const engine of ['sqlite', 'postgres']) {
      fs.mkdirSync(path.join(older, engine), { recursive: true });
      // Compares names as text: "008_x" sorts before "009" and is kept, while "009_x" sorts after
      // it and is left out with everything later.
      for (const name of fs.readdirSync(path.join(migrations, engine)).filter((n) => n < '009')) {
        fs.copyFileSync(path.join(migrations, engine, name), path.join(older, engine, name));
      }
    }
    const target = await testDatabaseSettings(path.join(dir, 'db.sqlite'));
    const before = (await openDatabase({ ...target, migrationsDir: older })).db;
    await before.exec(`
      INSERT INTO users (id, type, name, created_at) VALUES (1, 2, 'Qahwa Corner', '2024-01-01'), (2, 1, 'Sara', '2024-01-01');
      INSERT INTO bank_accounts (id, user_id, supported_bank_id, title, iban, acc_num, balance, created_at)
        SELECT 1, 1, id, 'Till', 'SA00', '1', 0, '2024-01-01' FROM supported_banks LIMIT 1;
      INSERT INTO bank_accounts (id, user_id, supported_bank_id, title, iban, acc_num, balance, created_at)
        SELECT 2, 2, id, 'Wallet', 'SA01', '2', 0, '2024-01-01' FROM supported_banks LIMIT 1;
      INSERT INTO transactions (type, status, amount, description, sender_account_id, receiver_account_id, sender_user_id,
        receiver_user_id, created_at) VALUES (1, 2, 100, 'Flat white', 2, 1, 2, 1, '2024-01-02'), (1, 2, 100, 'Latte', 2, 1, 2, 1, '2024-01-03');
    `);
    await before.close();
    // Same database, now with the full folder: the migrations from 009 on meet rows that already
    // exist.
    const { db } = await openDatabase({ ...target, migrationsDir: migrations });
    const search = (searchTerm: string) =>
      queryTransactions(db, {
        userId: 2,
        scope: 'party',
        from: null,
        to: null,
        type: null,
        status: null,
        searchTerm,
        page: 1,
        pageSize: 10,
      });
    // "QAHWA" is in neither description. It matches the other party's name, regardless of case,
    // and so brings back both rows, newest first.
    assert.deepEqual(
      await Promise.all(['white', 'QAHWA', 'tea'].map(async (term) => (await search(term)).rows.map((r) => r.description))),
      [['Flat white'], ['Latte', 'Flat white'], []],
    );
    // Opened here without a Harness, so no hook closes it.
    await db.close();
  });
});
