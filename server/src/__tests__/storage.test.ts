/*
 * Checks how the server behaves when its database cannot be written, how migrations and pruning
 * act at their edges, and what the security log holds. The permission cases run the real command
 * line in a child process and judge it by exit status and stderr. The other server tests drive a
 * Harness whose clock is moved by hand, so expiry comes without waiting. Set-up has to come first
 * in these tests, because the data can no longer be made once writes are refused. Temporary
 * folders are removed in after hooks.
 */
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, describe, test } from 'node:test';
import { fileURLToPath } from 'node:url';
import { openDatabase } from '../db/index.js';
import { SqliteStorage } from '../db/sqliteStorage.js';
import { migrate } from '../db/migrate.js';
import { pruneExpired } from '../housekeeping.js';
import { Harness, PASSWORD } from './helpers.js';
import { onPostgres } from './postgres.js';

/**
 * Two levels up from src/__tests__. It is also the working directory of the child process, whose
 * 'src/main.ts' argument is relative to it.
 */
const serverRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
const migrationsDir = path.join(serverRoot, 'migrations');
/**
 * The null URL selects SQLite even when the rest of the suite runs on PostgreSQL, which the
 * in-memory migration test relies on.
 */
const sqliteFile = (dbPath: string) => ({ databaseUrl: null, dbPath, migrationsDir });

/**
 * From now on nothing can be written: SQLite refuses writes on the connection; on PostgreSQL (a pool of
 * one connection) that connection's session and every later one are read-only.
 */
async function refuseWrites(h: Harness): Promise<void> {
  if (h.db instanceof SqliteStorage) {
    h.db.raw.pragma('query_only = 1');
    return;
  }
  await h.db.exec(`DO $$ BEGIN EXECUTE format('ALTER DATABASE %I SET default_transaction_read_only = on', current_database()); END $$;
    SET SESSION CHARACTERISTICS AS TRANSACTION READ ONLY`);
}

/** Starts the server's command line on a database, as an unprivileged user when the tests run as root. */
function start(dbPath: string) {
  // getuid does not exist on Windows, hence the optional call. Root ignores permission bits, so a
  // child left running as root could write in spite of the modes under test.
  const asRoot = process.getuid?.() === 0;
  // Blocks until the child ends. A server that starts and stays up is killed after 30 seconds and
  // has a null status, which fails the check for 1 instead of hanging the run.
  return spawnSync(process.execPath, ['--import', 'tsx', 'src/main.ts', '--no-listen'], {
    cwd: serverRoot,
    env: { ...process.env, NODE_ENV: 'production', NUVARO_DB_PATH: dbPath, NUVARO_LOG_LEVEL: 'silent' },
    encoding: 'utf8',
    timeout: 30_000,
    ...(asRoot ? { uid: 65534, gid: 65534 } : {}),
  });
}

describe('unwritable database', () => {
  test('the server refuses to start in one line that names the file and says why', { skip: onPostgres && 'a SQLite file' }, async () => {
    // Each case takes away one permission and leaves the other open. The modes include the bits
    // for other users because the child may not own the files. Folder mode 555 still lets it reach
    // the file but not create one beside it, as SQLite must for its journal.
    const cases: [string, number, number, RegExp][] = [
      ['read-only file', 0o777, 0o444, /the file is read-only/],
      ['read-only folder', 0o555, 0o666, /its folder .* cannot be written/],
    ];
    for (const [label, dirMode, fileMode, reason] of cases) {
      const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'nuvaro-ro-'));
      // The folder gets its write permission back first; without it the file inside could not be
      // removed.
      after(() => {
        fs.chmodSync(dir, 0o755);
        fs.rmSync(dir, { recursive: true, force: true });
      });
      const file = path.join(dir, 'nuvaro.sqlite');
      // The database has to be created and closed while the folder is still writable, so the
      // refusal concerns an existing file.
      await (await openDatabase(sqliteFile(file))).db.close();
      fs.chmodSync(file, fileMode);
      fs.chmodSync(dir, dirMode);
      const run = start(file);
      assert.equal(run.status, 1, `${label}: ${run.stdout}${run.stderr}`);
      const lines = run.stderr.trim().split('\n');
      // A stack trace or a second message would add lines and fail here.
      assert.equal(lines.length, 1, `${label}: ${run.stderr}`);
      assert.ok(lines[0]?.includes(file), `${label} names the file: ${lines[0]}`);
      assert.match(lines[0] ?? '', reason, label);
    }
  });

  test('reads go on while nothing can be written; writes answer 503 with a sentence', async () => {
    // One connection, because refuseWrites alters the session it runs on; a second one already
    // open could go on writing.
    const h = await Harness.start({ NUVARO_DB_POOL_SIZE: '1' });
    const merchant = await h.merchant();
    const till = await h.account(merchant, 0, { isDefault: true });
    const invoice = await h.invoice(merchant, till, 5);
    h.clock.advance(5 * 60_000); // the session is due a last-used write
    await refuseWrites(h);

    // The five minutes also take the invoice past its expiry, so 410 is as good an answer as 200.
    // What must not appear is an error caused by the refused session write.
    for (const url of ['/user/bank-accounts', '/supported-banks', '/business/transactions', `/invoices/${invoice.id}`]) {
      assert.ok([200, 410].includes((await h.get(url, merchant.token)).status), url);
    }
    assert.equal((await h.post('/login/token', undefined, { token: merchant.token })).status, 200);
    // The merchant and account already made an invoice above, so the 503 comes from the refused
    // write and not from the input.
    const write = await h.post('/invoices', merchant.token, { amount: 3, description: 'Tea', bank_id: till, user_id: merchant.id });
    assert.equal(write.status, 503);
    assert.equal(write.body.error, 'Changes cannot be saved right now. Please try again later.');
  });

  test('two migration files with one number stop the start instead of one being skipped', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'nuvaro-mig-'));
    after(() => fs.rmSync(dir, { recursive: true, force: true }));
    fs.writeFileSync(path.join(dir, '001_a.sql'), 'CREATE TABLE a (x);');
    fs.writeFileSync(path.join(dir, '002_b.sql'), 'CREATE TABLE b (x);');
    fs.writeFileSync(path.join(dir, '002_c.sql'), 'CREATE TABLE c (x);');
    // The database is opened with the real migrations folder; migrate is then called directly on
    // the temporary one.
    const { db } = await openDatabase(sqliteFile(':memory:'));
    after(() => db.close());
    await assert.rejects(migrate(db, dir), /Two migrations share the number 2: 002_b\.sql and 002_c\.sql/);
  });
});

describe('housekeeping', () => {
  test('deletes expired sessions and open invoices a day past their expiry; keeps the rest', async () => {
    const h = await Harness.start();
    const merchant = await h.merchant();
    const till = await h.account(merchant, 0, { isDefault: true });
    const customer = await h.customer();
    const wallet = await h.account(customer, 100, { isDefault: true });
    const stale = await h.invoice(merchant, till, 5);
    const paid = await h.payment(merchant, till, customer, wallet, 5);
    const short = (await h.post('/login', undefined, { email: customer.row.email, password: PASSWORD })).body.token ?? '';
    // Both sessions of the customer, the first one and the one just opened by login, now end on 16
    // May. Pruning runs on 17 May at 09:02 UTC, which gives the count of 2; the merchant's end in
    // 2030 and stay.
    await h.write("UPDATE sessions SET expires_at = '2024-05-16T00:00:00.000Z' WHERE token_hash <> ? AND user_id = ?", '', customer.id);
    await h.write("UPDATE sessions SET expires_at = '2030-01-01T00:00:00.000Z' WHERE user_id = ?", merchant.id);
    await h.keepSignedIn(merchant);
    h.clock.advance(2 * 24 * 3_600_000);
    // Made after the two-day jump, so two minutes later it has expired but is far from a day past
    // its expiry. The stale invoice is about two days old by then.
    const recent = await h.invoice(merchant, till, 7);
    h.clock.advance(2 * 60_000); // expired, but only just

    assert.deepEqual(await pruneExpired(h.db, h.clock.now()), { sessions: 2, invoices: 1, messages: 0 });
    const invoices = (await h.rows<{ id: number }>('SELECT id FROM invoices ORDER BY id')).map((r) => r.id);
    assert.ok(!invoices.includes(stale.id));
    assert.ok(invoices.includes(recent.id));
    assert.equal(invoices.length, 2, 'the paid invoice stays with its payment');
    assert.equal((await h.get(`/transactions/${paid.id}`, merchant.token)).status, 200);
    assert.equal((await h.get('/user/bank-accounts', short)).status, 401);
  });
});

describe('security log', () => {
  test('failed sign-ins, lock-outs, password changes and revocations are logged with address and user, never a secret', async () => {
    const lines: string[] = [];
    const h = await Harness.start({ NUVARO_LOG_LEVEL: 'info' }, undefined, { logStream: { write: (line) => void lines.push(line) } });
    const me = await h.customer({ email: 'me@example.com' });
    const from = '203.0.113.44';
    const signIn = (password: string) => h.request('POST', '/login', { body: { email: 'me@example.com', password }, from });
    // The fourth attempt meets the lock, so it must give a lock-out entry and not a fourth
    // failure.
    for (let i = 0; i < 4; i++) await signIn('wrong-secret-1'); // three failures, then a wait
    h.clock.advance(60_000);
    // Opens a second session, the one the password change is expected to revoke. The session that
    // makes the change survives it and can still log out.
    const other = (await signIn(PASSWORD)).body.token ?? '';
    await h.request('PUT', '/user/change-pass', {
      token: me.token,
      from,
      body: { currentPass: PASSWORD, newPass: 'brand-new-secret-4', confirmPass: 'brand-new-secret-4' },
    });
    await h.post('/logout', undefined, { token: me.token });

    // Each written line must be a JSON object of its own, or the parse throws. Entries without an
    // event name are left out here.
    const events = lines.map((l) => JSON.parse(l) as Record<string, unknown>).filter((l) => typeof l.event === 'string');
    const find = (event: string) => events.filter((e) => e.event === event);
    assert.equal(find('sign-in failed').length, 3);
    assert.deepEqual(
      ['sign-in failed', 'sign-in locked', 'password changed'].map((e) => ({ ip: find(e)[0]?.ip, userId: find(e)[0]?.userId })),
      Array(3).fill({ ip: from, userId: me.id }),
    );
    assert.equal(find('password changed')[0]?.revokedSessions, 1);
    assert.equal(find('logout')[0]?.userId, me.id);
    // Searches the raw lines, so entries without an event name are covered too.
    const all = lines.join('\n');
    for (const secret of [PASSWORD, 'wrong-secret-1', 'brand-new-secret-4', me.token, other])
      assert.ok(!all.includes(secret), 'a secret in the log');
  });
});
