// The request limits kept in the shared database, on SQLite and (when NUVARO_TEST_POSTGRES names an
// admin connection) on PostgreSQL: a limit set by one limiter object holds for a new one on the same
// database, as after a restart or on a second instance.

import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';
import path from 'node:path';
import { after, before, beforeEach, describe, test } from 'node:test';
import { fileURLToPath } from 'node:url';
import pg from 'pg';
import { LoginLimiter } from '../auth/loginLimiter.js';
import { RequestLimiter } from '../auth/requestLimiter.js';
import { openDatabase, type Storage } from '../db/index.js';
import type { Db } from '../db/storage.js';
import { limitKey, pruneLimits } from '../security/limitStore.js';
import type { SignInLimits } from '../security/settings.js';
import { TokenBuckets } from '../security/tokenBucket.js';

const migrationsDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..', 'migrations');

const MINUTE = 60_000;
/**
 * Tests override the one limit they examine. The others are set high enough here not to interfere
 * with it.
 */
const LIMITS: SignInLimits = { freeFailures: 3, perAddress: 100, perEmail: 10, windowMinutes: 15, slowMs: 1000 };

class Clock {
  t = 1_767_225_600_000;
  /**
   * An arrow function held in a field keeps its "this", so clock.now can be handed to the limiters
   * as a bare function.
   */
  readonly now = () => this.t;
  advance(ms: number) {
    this.t += ms;
  }
}

interface Engine {
  /** Two handles on one database: two instances (PostgreSQL) or, with one connection, the same one twice. */
  first: Db;
  second: Db;
}

/**
 * Registers the same tests for one database engine. The open callback runs in the before hook and
 * not at registration, so a suite skipped with a reason does not try to connect.
 */
function limitSuite(name: string, open: () => Promise<Engine & { close(): Promise<void> }>, skip: string | false = false) {
  describe(`shared request limits (${name})`, { skip }, () => {
    let engine: Engine;
    let clock: Clock;
    // Does nothing until open has succeeded, so the after hook can still run when opening failed.
    let close = async () => {};

    before(async () => {
      const opened = await open();
      engine = opened;
      close = () => opened.close();
    });
    // The wrapper looks close up when the hook runs. Passing close itself would bind the empty
    // function from above.
    after(() => close());
    // Every new Clock starts at the same moment, so rows left by an earlier test would fall into
    // the current window and be counted. Both tables are emptied for that reason.
    beforeEach(async () => {
      clock = new Clock();
      await engine.first.run('DELETE FROM limit_counters');
      await engine.first.run('DELETE FROM limit_buckets');
    });

    // Reads the clock variable when called, so a limiter has to be made inside a test, after
    // beforeEach has replaced the clock.
    const signIn = (db: Db, limits: Partial<SignInLimits> = {}, scope = 'sign-in') =>
      new LoginLimiter(db, scope, { ...LIMITS, ...limits }, clock.now);

    /** The seconds an attempt is refused for, 0 when it is let through (and then counted as a failure). */
    const wait = async (limiter: LoginLimiter, subject: string, address: string) => {
      const attempt = await limiter.attempt(subject, address);
      return attempt.allowed ? 0 : attempt.retryAfter;
    };

    test('after the free failures the pair waits 1, 2, 4, 8 s, also as seen by another instance', async () => {
      const a = signIn(engine.first);
      for (let i = 0; i < 3; i++) assert.equal(await wait(a, 'owner@example.com', '203.0.113.9'), 0, `free failure ${i + 1}`);
      const waits: number[] = [];
      // One round: the pair is told to wait 1 s, is still refused after 999 ms, and passes 1 ms
      // later. That pass counts as another failure, so the next round starts at 2 s. The refused
      // tries in between must not lengthen the wait, or the list below would differ.
      for (let i = 0; i < 4; i++) {
        const b = signIn(engine.second); // a restart, or the other instance
        const retryAfter = await wait(b, 'owner@example.com', '203.0.113.9');
        waits.push(retryAfter);
        clock.advance(retryAfter * 1000 - 1);
        assert.ok((await wait(b, 'owner@example.com', '203.0.113.9')) > 0, 'still waiting 1 ms before the end');
        clock.advance(1);
        assert.equal(await wait(a, 'owner@example.com', '203.0.113.9'), 0, 'let through, and counted');
      }
      assert.deepEqual(waits, [1, 2, 4, 8]);
      // By now the subject has seven counted failures, below its ceiling of 10, so only the pair
      // of subject and address is slowed.
      assert.equal(await wait(a, 'owner@example.com', '198.51.100.7'), 0, 'the owner elsewhere is not delayed');
      clock.advance(15 * MINUTE);
      for (let i = 0; i < 3; i++) assert.equal(await wait(a, 'owner@example.com', '203.0.113.9'), 0, 'a window after the last, free again');
    });

    test('an address over its ceiling is refused for every subject until the window of its first counted failure ends', async () => {
      const a = signIn(engine.first, { perAddress: 5 });
      // A different subject each time keeps every pair within its free failures, so the refusal
      // below can only come from the address.
      for (let i = 0; i < 5; i++) {
        assert.equal(await wait(a, `guess${i}@example.com`, '203.0.113.50'), 0);
        clock.advance(MINUTE);
      }
      const b = signIn(engine.second, { perAddress: 5 });
      // The first failure was 5 minutes ago: its 15-minute window ends in 10 minutes.
      assert.equal(await wait(b, 'colleague@example.com', '203.0.113.50'), 10 * 60);
      assert.equal(await wait(b, 'colleague@example.com', '203.0.113.51'), 0, 'another address');
      // The window is fixed by the first failure and does not slide: 15 minutes after it the
      // address is free, though its fifth failure was only 11 minutes ago.
      clock.advance(10 * MINUTE);
      assert.equal(await wait(b, 'colleague@example.com', '203.0.113.50'), 0);
    });

    test('a subject past its ceiling: an address without failures is held and let through, one with failures is refused', async () => {
      const a = signIn(engine.first, { perEmail: 4 });
      // Four addresses with one failure each fill the subject's ceiling of 4 while every pair
      // still has free failures left.
      for (let i = 0; i < 4; i++) assert.equal(await wait(a, 'owner@example.com', `203.0.113.${i}`), 0);
      const b = signIn(engine.second, { perEmail: 4 });
      assert.ok((await wait(b, 'owner@example.com', '203.0.113.0')) > 0, 'an address that has failed is refused');
      const clean = await b.attempt('owner@example.com', '198.51.100.7');
      // Besides checking, this narrows the result type, so that holdMs can be read on the next
      // line.
      assert.ok(clean.allowed);
      assert.equal(clean.holdMs, 1000, 'held before its password is checked');
      const other = await a.attempt('other@example.com', '198.51.100.8');
      assert.ok(other.allowed);
      assert.equal(other.holdMs, 0, 'other subjects are not held');
    });

    test('a correct password gives back its places in the address and the subject, and clears its pair', async () => {
      const a = signIn(engine.first, { perAddress: 3 });
      for (let i = 0; i < 2; i++) assert.equal(await wait(a, 'owner@example.com', '203.0.113.9'), 0);
      // With two failures before it, this attempt takes the third and last place of the address.
      // Unless it is given back, the next subject from there would be refused.
      const right = await a.attempt('owner@example.com', '203.0.113.9');
      assert.ok(right.allowed);
      // The reservation is redeemed through a different limiter object from the one that issued
      // it, so it has to carry all that is needed to undo the attempt.
      await signIn(engine.second, { perAddress: 3 }).succeeded(right.reservation);
      assert.equal(await wait(a, 'someone@example.com', '203.0.113.9'), 0, 'the address has room for one more failure');
      assert.ok((await wait(a, 'third@example.com', '203.0.113.9')) > 0, "the address's three failures count");
      // Looks the row up by the key the limiter builds from scope, kind, subject and address. A
      // change to that scheme must go through limitKey, or this would find nothing for the wrong
      // reason.
      const pair = await engine.first.get('SELECT key FROM limit_counters WHERE key = ?', [
        limitKey('sign-in', 'pair', 'owner@example.com', '203.0.113.9'),
      ]);
      assert.equal(pair, undefined, "the owner's pair is gone");
    });

    test('200 attempts at once on two instances: the free failures are let through and nothing more', async () => {
      const limiters = [engine.first, engine.second].map((db) => signIn(db));
      // The attempts alternate between the two limiters, 100 each. If counting were a separate
      // read and write, several could see the same free place and more than three would pass.
      const attempts = await Promise.all(
        Array.from({ length: 200 }, (_, i) => limiters[i % 2]!.attempt('owner@example.com', '203.0.113.9')),
      );
      assert.equal(attempts.filter((attempt) => attempt.allowed).length, 3);
      assert.equal(await wait(limiters[0]!, 'owner@example.com', '198.51.100.7'), 0, 'the refused ones gave their places back');
    });

    test('limits with different names count apart', async () => {
      // With one free failure the second attempt is already refused, so the third assertion passes
      // only if the scope is part of the key.
      const signInLimit = signIn(engine.first, { freeFailures: 1 });
      const passwordChange = signIn(engine.first, { freeFailures: 1 }, 'password-change');
      assert.equal(await wait(signInLimit, 'user:7', '203.0.113.9'), 0);
      assert.equal(await wait(signInLimit, 'user:7', '203.0.113.9'), 1);
      assert.equal(await wait(passwordChange, 'user:7', '203.0.113.9'), 0);

      // At 0.001 tokens per second a token takes 1000 s, so an emptied bucket stays empty for the
      // test.
      const register = new TokenBuckets(engine.first, 'register', { capacity: 1, perSecond: 0.001 }, clock.now);
      const reports = new TokenBuckets(engine.first, 'csp-report', { capacity: 1, perSecond: 0.001 }, clock.now);
      assert.equal(await register.take('203.0.113.9'), 0);
      assert.ok((await register.take('203.0.113.9')) > 0);
      assert.equal(await reports.take('203.0.113.9'), 0);
    });

    test('requests per key: refused once the window holds the maximum, until the window of its first request ends', async () => {
      const a = new RequestLimiter(engine.first, 'reset-email', 2, 10 * MINUTE, clock.now);
      const retryAfter = async (limiter: RequestLimiter, key: string) => {
        const take = await limiter.take(key);
        return take.taken ? 0 : take.retryAfter;
      };
      assert.equal(await retryAfter(a, 'owner@example.com'), 0);
      clock.advance(2 * MINUTE);
      assert.equal(await retryAfter(a, 'owner@example.com'), 0);

      const b = new RequestLimiter(engine.second, 'reset-email', 2, 10 * MINUTE, clock.now);
      // The window began with the first request, 2 minutes ago, so 10 - 2 = 8 minutes remain. The
      // second request did not extend it.
      assert.equal(await retryAfter(b, 'owner@example.com'), 8 * 60);
      const other = await b.take('other@example.com');
      assert.ok(other.taken);
      clock.advance(8 * MINUTE - 1);
      // One millisecond is left, which is rounded up: a 0 would read as let through.
      assert.equal(await retryAfter(b, 'owner@example.com'), 1, 'never less than a second while refused');
      clock.advance(1);
      assert.equal(await retryAfter(b, 'owner@example.com'), 0);

      // A place given back counts no more; one given back after its window ended leaves the new window alone.
      await b.release(other);
      assert.equal(await retryAfter(b, 'other@example.com'), 0);
      assert.equal(await retryAfter(b, 'other@example.com'), 0);
      assert.ok((await retryAfter(b, 'other@example.com')) > 0);
      const late = await b.take('late@example.com');
      clock.advance(10 * MINUTE);
      assert.equal(await retryAfter(b, 'late@example.com'), 0);
      assert.equal(await retryAfter(b, 'late@example.com'), 0);
      // The new window already holds two requests. If this release lowered that count, a third
      // would be let through, so a release must be matched to the window its place came from.
      await b.release(late);
      assert.ok((await retryAfter(b, 'late@example.com')) > 0);
    });

    test('50 requests at once on two instances against a limit of 3 take exactly 3 places', async () => {
      // Separate objects share nothing but the database, so the limit has to be enforced there and
      // not in memory.
      const limiters = [engine.first, engine.second].map((db) => new RequestLimiter(db, 'reset-email', 3, 10 * MINUTE, clock.now));
      const takes = await Promise.all(Array.from({ length: 50 }, (_, i) => limiters[i % 2]!.take('owner@example.com')));
      assert.equal(takes.filter((take) => take.taken).length, 3);
    });

    test('a token bucket spends its capacity at once, then refills at its rate up to its capacity', async () => {
      const rate = { capacity: 3, perSecond: 0.5 };
      const a = new TokenBuckets(engine.first, 'lookups', rate, clock.now);
      for (let i = 0; i < 3; i++) assert.equal(await a.take('user:1'), 0, `token ${i + 1}`);
      const b = new TokenBuckets(engine.second, 'lookups', rate, clock.now);
      assert.equal(await b.take('user:1'), 2, 'empty: one token takes 2 s');
      assert.equal(await b.take('user:2'), 0, 'another key has its own bucket');
      clock.advance(1000);
      // One second at 0.5 per second gives half a token; the missing half takes one more second.
      // The refused take before it cost nothing.
      assert.equal(await b.take('user:1'), 1, 'half a token is not one');
      clock.advance(1000);
      assert.equal(await a.take('user:1'), 0);
      assert.equal(await a.take('user:1'), 2);

      // An hour would earn 1800 tokens at this rate, but the bucket holds 3, so the fourth take
      // has to wait 2 s again.
      clock.advance(60 * 60_000);
      const taken = [];
      for (let i = 0; i < 4; i++) taken.push(await b.take('user:1'));
      assert.deepEqual(taken, [0, 0, 0, 2], 'an hour refills no more than the capacity');
    });

    test('a clock behind the stored one earns no tokens', async () => {
      const rate = { capacity: 2, perSecond: 1 };
      const ahead = new TokenBuckets(engine.first, 'skew', rate, clock.now);
      assert.equal(await ahead.take('k'), 0);
      assert.equal(await ahead.take('k'), 0);
      const behindClock = new Clock();
      behindClock.t = clock.t - 5000;
      const behind = new TokenBuckets(engine.second, 'skew', rate, behindClock.now);
      // The answer is the 1 s a whole token takes. Counting the 5 s difference as negative time
      // would have made the wait longer.
      assert.equal(await behind.take('k'), 1);
      // This clock is still 1 s behind the stored time. Had the refused take moved the stored time
      // back, these 4 s would now earn tokens and the take would pass.
      behindClock.advance(4000);
      assert.equal(await behind.take('k'), 1, 'its time before the stored one earns nothing');
    });

    test('50 takes at once on a bucket of 10 let exactly 10 through', async () => {
      const rate = { capacity: 10, perSecond: 0.0001 };
      const buckets = [engine.first, engine.second].map((db) => new TokenBuckets(db, 'burst', rate, clock.now));
      const waits = await Promise.all(Array.from({ length: 50 }, (_, i) => buckets[i % 2]!.take('203.0.113.9')));
      assert.equal(waits.filter((w) => w === 0).length, 10);
    });

    test('keeps no e-mail or address, one row per key, and the clean-up deletes those whose window has ended', async () => {
      // The one-minute window lets a single step of the clock end it, first to reuse the rows and
      // later to make them ready for deletion.
      const a = signIn(engine.first, { windowMinutes: 1 });
      assert.equal(await wait(a, 'owner@example.com', '203.0.113.9'), 0);
      const buckets = new TokenBuckets(engine.first, 'register', { capacity: 2, perSecond: 1 }, clock.now);
      await buckets.take('203.0.113.9');
      // Both tables are dumped with all their columns, so readable data in any of them would be
      // caught.
      const stored = JSON.stringify([
        await engine.first.all('SELECT * FROM limit_counters'),
        await engine.first.all('SELECT * FROM limit_buckets'),
      ]);
      assert.doesNotMatch(stored, /example|203\.0\.113/);

      // PostgreSQL counts in bigint, which pg hands over as a string, hence Number. A table name
      // cannot be a bound parameter; the names passed in are fixed ones from this test.
      const count = async (table: string) => Number((await engine.first.get<{ n: number }>(`SELECT COUNT(*) AS n FROM ${table}`))?.n);
      assert.equal(await count('limit_counters'), 3, 'pair, address and subject');
      clock.advance(MINUTE);
      assert.equal(await wait(a, 'owner@example.com', '203.0.113.9'), 0);
      assert.equal(await count('limit_counters'), 3, 'the same rows count the new window');

      assert.equal(await wait(a, 'other@example.com', '198.51.100.7'), 0);
      clock.advance(MINUTE);
      assert.equal(await count('limit_buckets'), 1);
      // Two subjects from two addresses make 2 * 3 = 6 counter rows, and the last step of the
      // clock has ended both windows. The single bucket has had time to refill, so dropping it
      // loses nothing.
      assert.deepEqual(await pruneLimits(engine.first, clock.t), { counters: 6, buckets: 1 });
      assert.equal(await count('limit_counters'), 0);
    });
  });
}

limitSuite('SQLite', async () => {
  // An in-memory SQLite database belongs to its connection, so a second one would see separate
  // tables. Both handles are therefore the same object.
  const { db } = await openDatabase({ databaseUrl: null, dbPath: ':memory:', migrationsDir });
  return { first: db, second: db, close: () => db.close() };
});

const adminUrl = process.env.NUVARO_TEST_POSTGRES;
limitSuite(
  'PostgreSQL',
  async () => {
    const url = new URL(adminUrl ?? '');
    // A random name keeps parallel runs apart. CREATE DATABASE takes no bound parameters, and a
    // fixed prefix with hex digits needs no quoting.
    const name = `nuvaro_limits_${randomBytes(4).toString('hex')}`;
    const admin = new pg.Client({ connectionString: url.toString() });
    await admin.connect();
    await admin.query(`CREATE DATABASE ${name}`);
    // Changed only after the admin client has its connection string, so that client stays on the
    // original database. PostgreSQL refuses to drop the database a session is connected to.
    url.pathname = `/${name}`;
    const opened: Storage[] = [];
    try {
      // Opened one after the other, so the second start finds the database as the first has left
      // it, and a failure leaves in the array what has to be closed.
      for (let i = 0; i < 2; i++)
        opened.push((await openDatabase({ databaseUrl: url.toString(), dbPath: '', migrationsDir, poolSize: 10 })).db);
    } catch (error) {
      // The suite has no close function yet when open fails, so this is the only place that
      // removes the new database and ends the admin connection, which would otherwise stay open.
      await Promise.all(opened.map((db) => db.close()));
      await admin.query(`DROP DATABASE ${name} WITH (FORCE)`);
      await admin.end();
      throw error;
    }
    const [first, second] = opened as [Storage, Storage];
    return {
      first,
      second,
      close: async () => {
        // The order matters: the pools close first, then the drop runs over the admin connection,
        // which therefore ends last. FORCE disconnects any session still on the database.
        await Promise.all(opened.map((db) => db.close()));
        await admin.query(`DROP DATABASE ${name} WITH (FORCE)`);
        await admin.end();
      },
    };
  },
  adminUrl ? false : 'NUVARO_TEST_POSTGRES is not set',
);
