/*
 * Drives the team routes of a running server: inviting staff, joining, roles, removal and the
 * counter PINs. Nearly every test starts with shop, which gives a fresh server and a signed-in
 * owner, and gets its people through staff, which sends a real invitation, reads the token from
 * the mail and joins with it. Requests go through call, which returns the status and a body typed
 * for team answers. Direct database reads and writes are kept for state the routes do not show or
 * cannot produce.
 */
import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';
import { io as connect, type Socket } from 'socket.io-client';
import { Harness, PASSWORD, type TestUser } from './helpers.js';
import { createSession } from '../auth/sessions.js';
import { outboxOf } from '../outbox/store.js';
import { applyVerifiedMerchants } from '../services/merchantMarks.js';
import type { CounterPerson, TeamInvitation, TeamMember } from '../services/team.js';

/**
 * Differs from the helpers' PASSWORD, which the owner signs in with. The removal test relies on
 * that when it sends PASSWORD as a wrong password for a cashier.
 */
const STAFF_PASSWORD = 'counter-bean-42';
const DAY_MS = 24 * 60 * 60 * 1000;

/** The members team answers carry beside those of the shared `Answer`. */
interface TeamBody {
  /**
   * Every member is optional because one shape serves all routes, refusals included; a test reads
   * only what its route answers.
   */
  error?: string;
  message?: string;
  /**
   * A session token, given by a join, a login and a counter switch alike. It is not the token of
   * an invitation.
   */
  token?: string;
  user?: { id: number; name: string; email: string | null };
  members?: TeamMember[];
  invitations?: TeamInvitation[];
  /**
   * The shop's name is expected in the lookup answer, where the reader has no account yet and must
   * see who is inviting.
   */
  invitation?: TeamInvitation & { shop_name?: string };
  member?: TeamMember;
  people?: CounterPerson[];
}

type Method = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

/**
 * Sends one request and returns status and body without judging them, so the same helper serves
 * expected successes and expected refusals. Leaving out the token makes the request anonymous. The
 * address defaults to loopback; join passes another one.
 */
async function call(h: Harness, method: Method, url: string, token?: string, body?: unknown, from = '127.0.0.1') {
  const reply = await h.request(method, url, { token, body, from });
  // The shared `Answer` does not know the team members; the same JSON read with them.
  const teamBody: TeamBody = JSON.parse(JSON.stringify(reply.body)) as TeamBody;
  return { status: reply.status, body: teamBody };
}

let address = 0;
/** Each join from an address of its own, so that the per-address sign-up limit stays out of the way. */
const nextAddress = () => `10.1.${Math.floor(address / 250)}.${(address++ % 250) + 1}`;

/**
 * Each call starts its own harness, so tests do not see each other's users, and moving the clock
 * in one leaves the others alone.
 */
async function shop(name = 'Bean There') {
  const h = await Harness.start();
  const owner = await h.merchant({ name });
  // The seven-day test moves the clock by a week and goes on using this owner's token.
  await h.keepSignedIn(owner);
  return { h, owner };
}

/** Sends an invitation and reads its token back from the mail in the outbox. */
async function invite(h: Harness, owner: TestUser, body: { name: string; email: string; role: string; may_refund?: boolean }) {
  // Asserts success itself, so it fits only invitations that must be accepted. Tests of refused
  // invitations use call directly.
  const reply = await call(h, 'POST', '/team/invitations', owner.token, body);
  assert.equal(reply.status, 200, JSON.stringify(reply.body));
  const id = reply.body.invitation?.id;
  // The mail is filed under the owner's user id, since the invited person has no account yet, and
  // its event carries the invitation's id. That picks the right mail when an owner has sent
  // several.
  const mail = (await outboxOf(h.db, owner.id)).find((m) => m.event === `invitation:${id}`);
  assert.ok(mail, 'the invitation mail is in the outbox');
  // The token is 64 lower-case hex digits. The mail is the place to get it from, because the table
  // keeps only a hash.
  const token = /\/join\?token=([0-9a-f]{64})/.exec(mail.body)?.[1];
  assert.ok(token, 'the mail carries the join link');
  return { id: id ?? 0, token, mail };
}

/**
 * Sends the password twice as the form does, so it cannot produce a mismatch, and sends no session
 * token. The reply is returned unchecked, because many tests expect the join to fail.
 */
const join = (h: Harness, token: string, password = STAFF_PASSWORD) =>
  call(h, 'POST', '/team/join', undefined, { token, password, confirmPass: password }, nextAddress());

/**
 * Shared by all tests in the file. With the random suffix it keeps the staff addresses distinct.
 */
let serial = 0;
/** A staff member of the owner's shop, joined from an invitation and signed in. */
async function staff(h: Harness, owner: TestUser, role: 'cashier' | 'manager', mayRefund = false) {
  serial += 1;
  const email = `staff${serial}-${Math.random().toString(36).slice(2, 7)}@test.nuvaro`;
  const name = `${role} ${serial}`;
  // Goes through the real invitation and join rather than inserting a user, so the member has the
  // role, shop and refund right the server itself would store.
  const { token } = await invite(h, owner, { name, email, role, may_refund: mayRefund });
  const joined = await join(h, token);
  assert.equal(joined.status, 200, JSON.stringify(joined.body));
  const id = joined.body.user?.id ?? 0;
  // The join already signs the member in, so no login is needed and the member starts with exactly
  // this session.
  const session = joined.body.token ?? '';
  // Written straight to the table, so no request is spent on the settings route.
  await h.write("INSERT INTO user_settings (user_id, key, value) VALUES (?, 'sessionTimeoutMinutes', '0')", id);
  return { id, token: session, email, name };
}

/**
 * Opens a live connection and returns once it is established; a refused token rejects through
 * connect_error instead of hanging. The closed promise resolves with the reason of the first
 * disconnect.
 */
async function liveClient(origin: string, token: string) {
  // A connection of its own keeps two clients to one origin from sharing a transport, and without
  // reconnection a client that the server drops stays dropped.
  const socket: Socket = connect(origin, { transports: ['websocket'], auth: { token }, forceNew: true, reconnection: false });
  after(() => socket.close());
  // Listens before the connection is awaited, so a disconnect that follows at once is not missed.
  const closed = new Promise<string>((resolve) => socket.once('disconnect', (reason) => resolve(reason)));
  await new Promise<void>((resolve, reject) => {
    socket.once('connect', resolve);
    socket.once('connect_error', reject);
  });
  return { socket, closed };
}

describe('invitations', () => {
  test('an invitation is mailed with its link and code, looked up, listed, and joined once', async () => {
    const { h, owner } = await shop();
    // Set before inviting, because the mail is written in the owner's language when the invitation
    // is made.
    await h.write("UPDATE users SET language = 'ar' WHERE id = ?", owner.id);
    const { id, token, mail } = await invite(h, owner, { name: 'Sara', email: 'Sara@Example.com', role: 'cashier', may_refund: true });
    assert.equal(mail.channel, 'email');
    assert.equal(mail.recipient, 'sara@example.com');
    assert.match(mail.subject, /Bean There/);
    assert.match(mail.subject, /فريقه/, "the mail is in the owner's language");
    assert.ok(mail.body.includes(token), 'the code itself is in the mail');
    assert.ok(mail.html?.includes(`/join?token=${token}`));
    const stored = await h.row<{ token_hash: string }>('SELECT token_hash FROM staff_invitations WHERE id = ?', id);
    assert.notEqual(stored.token_hash, token, 'only the hash of the token is kept');

    // Sent without a session, as the invited person has none; knowing the token is enough.
    const lookup = await call(h, 'GET', `/team/invitations/lookup?token=${token}`);
    assert.equal(lookup.status, 200);
    assert.deepEqual(lookup.body.invitation, { name: 'Sara', email: 'sara@example.com', shop_name: 'Bean There', role: 'cashier' });
    const listed = await call(h, 'GET', '/team', owner.token);
    assert.deepEqual(
      listed.body.invitations?.map((i) => [i.id, i.email, i.role, i.may_refund]),
      [[id, 'sara@example.com', 'cashier', true]],
    );

    // Spelled out with call, because join always sends two equal passwords.
    const mismatch = await call(
      h,
      'POST',
      '/team/join',
      undefined,
      { token, password: STAFF_PASSWORD, confirmPass: 'other-pass-9' },
      nextAddress(),
    );
    assert.equal(mismatch.status, 400);
    // Neither this refusal nor the mismatch above uses up the invitation: the join that follows
    // succeeds with the same token.
    const weak = await join(h, token, 'password123');
    assert.equal(weak.status, 400, 'the registration password policy holds');

    const joined = await join(h, token);
    assert.equal(joined.status, 200);
    assert.equal(joined.body.user?.email, 'sara@example.com');
    const counter = await call(h, 'GET', '/team/counter', joined.body.token);
    assert.equal(counter.status, 200, 'the join signs in');
    const row = await h.row<{ type: number; shop_id: number; staff_role: string; may_refund: number; name_key: string | null }>(
      'SELECT type, shop_id, staff_role, may_refund, name_key FROM users WHERE id = ?',
      joined.body.user?.id ?? 0,
    );
    // Strict deep equality also compares prototypes, so the row is spread into a plain object
    // first. The refund right arrives as true in the invitation and is stored as 1.
    assert.deepEqual({ ...row }, { type: 2, shop_id: owner.id, staff_role: 'cashier', may_refund: 1, name_key: null });
    // A start of the server gives keys to shops without one; a staff member stays without, named like a shop or not.
    await h.write("UPDATE users SET name = 'Bean There' WHERE id = ?", joined.body.user?.id ?? 0);
    // The verified entry carries the staff member's own address, the closest possible match, and
    // must still leave the account without a key or a verification date. The warn callback
    // discards its messages.
    await applyVerifiedMerchants(h.db, [{ email: 'sara@example.com', name: 'Sara Ltd', number: '1' }], h.clock.now(), {
      warn: () => undefined,
    });
    const restarted = await h.row<{ name_key: string | null; verified_at: string | null }>(
      'SELECT name_key, verified_at FROM users WHERE id = ?',
      joined.body.user?.id ?? 0,
    );
    assert.deepEqual({ ...restarted }, { name_key: null, verified_at: null });
    const login = await call(h, 'POST', '/login', undefined, { email: 'sara@example.com', password: STAFF_PASSWORD });
    assert.equal(login.status, 200, 'the staff member signs in on the normal login');

    // After the join the same token fails for both lookup and join, with the same message, so a
    // used link cannot make a second account.
    for (const [what, reply] of [
      ['lookup', await call(h, 'GET', `/team/invitations/lookup?token=${token}`)],
      ['join', await join(h, token)],
    ] as const) {
      assert.equal(reply.status, 400, what);
      assert.match(reply.body.error ?? '', /no longer valid/, what);
    }
    const afterJoin = await call(h, 'GET', '/team', owner.token);
    assert.deepEqual(afterJoin.body.invitations, []);
    // The name is the one written to the row above, not the invited Sara, so the list reads the
    // user and not the invitation.
    assert.deepEqual(
      afterJoin.body.members?.map((m) => [m.name, m.role, m.may_refund, m.pin_set]),
      [['Bean There', 'cashier', true, false]],
    );
  });

  // Covers an address with an account, an address with an open invitation, and an address taken
  // after the invitation went out. An unknown role is a 400 instead, since there the input itself
  // is wrong.
  test('taken addresses and open invitations are refused with 409', async () => {
    const { h, owner } = await shop();
    const customer = await h.customer({ email: 'taken@example.com' });
    // The account is stored in lower case and invited in capitals, so the check must ignore case.
    assert.equal(
      (await call(h, 'POST', '/team/invitations', owner.token, { name: 'A', email: 'TAKEN@example.com', role: 'cashier' })).status,
      409,
    );
    const { token } = await invite(h, owner, { name: 'B', email: 'b@example.com', role: 'manager' });
    // Asking for another role does not help: the open invitation blocks the address, not the pair
    // of address and role.
    assert.equal(
      (await call(h, 'POST', '/team/invitations', owner.token, { name: 'B', email: 'b@example.com', role: 'cashier' })).status,
      409,
    );
    assert.equal(
      (await call(h, 'POST', '/team/invitations', owner.token, { name: 'C', email: 'c@example.com', role: 'boss' })).status,
      400,
    );
    // The address gets an account between the invitation and the join.
    await h.write("UPDATE users SET email = 'b@example.com' WHERE id = ?", customer.id);
    // The join has to check the address again, because the check at invitation time passed.
    assert.equal((await join(h, token)).status, 409);
  });

  test('an invitation ends after seven days', async () => {
    const { h, owner } = await shop();
    const early = await invite(h, owner, { name: 'Early', email: 'early@example.com', role: 'cashier' });
    // One minute before the end the link still works. The next step of 60 seconds completes the
    // seven days, and from that moment lookup and join are refused, so the end itself is outside
    // the valid time.
    h.clock.advance(7 * DAY_MS - 60_000);
    assert.equal((await call(h, 'GET', `/team/invitations/lookup?token=${early.token}`)).status, 200);
    h.clock.advance(60_000);
    assert.equal((await call(h, 'GET', `/team/invitations/lookup?token=${early.token}`)).status, 400);
    assert.equal((await join(h, early.token)).status, 400);
    // An ended invitation also leaves the owner's list without anyone withdrawing it.
    assert.deepEqual((await call(h, 'GET', '/team', owner.token)).body.invitations, []);
    // A new one can be sent to the same address once the old one has ended.
    await invite(h, owner, { name: 'Early', email: 'early@example.com', role: 'cashier' });
  });

  test("withdrawn invitations cannot be joined, and another shop's cannot be withdrawn", async () => {
    const { h, owner } = await shop();
    const other = await h.merchant({ name: 'Other Shop' });
    const { id, token } = await invite(h, owner, { name: 'W', email: 'w@example.com', role: 'cashier' });
    // A foreign invitation answers 404, just like one that does not exist, so the other owner does
    // not learn that the id is in use. The successful withdrawal below shows that this try changed
    // nothing.
    const foreign = await call(h, 'DELETE', `/team/invitations/${id}`, other.token);
    assert.equal(foreign.status, 404);
    assert.equal((await call(h, 'DELETE', `/team/invitations/${id}`, owner.token)).status, 200);
    // Withdrawing twice is not silently accepted: the second call finds no open invitation.
    assert.equal((await call(h, 'DELETE', `/team/invitations/${id}`, owner.token)).status, 404);
    assert.equal((await call(h, 'GET', `/team/invitations/lookup?token=${token}`)).status, 400);
    assert.equal((await join(h, token)).status, 400);
    const used = await invite(h, owner, { name: 'U', email: 'u@example.com', role: 'cashier' });
    assert.equal((await join(h, used.token)).status, 200);
    assert.equal((await call(h, 'DELETE', `/team/invitations/${used.id}`, owner.token)).status, 404, 'a used one is no longer withdrawn');
  });

  test('concurrent joins with one token create one user', async () => {
    const { h, owner } = await shop();
    const { token } = await invite(h, owner, { name: 'Twice', email: 'twice@example.com', role: 'cashier' });
    // All four requests start before any answer is awaited. Checking the token and using it up
    // must therefore act as one step, or two joins could both find the invitation open.
    const replies = await Promise.all(Array.from({ length: 4 }, () => join(h, token)));
    // The default sort compares as text, which gives the numeric order here because every status
    // has three digits.
    assert.deepEqual(replies.map((r) => r.status).sort(), [200, 400, 400, 400]);
    const users = await h.rows<{ id: number }>("SELECT id FROM users WHERE email = 'twice@example.com'");
    assert.equal(users.length, 1);
  });
});

describe('rights and shops', () => {
  // Separates three answers: 401 without a session, 403 for a person whose role is not enough, and
  // 404 for an owner who names a member or invitation of another shop.
  test('only the owner manages the team; other shops answer 404', async () => {
    const { h, owner } = await shop();
    const manager = await staff(h, owner, 'manager');
    // Has the refund right, to show that it brings no right over the team.
    const cashier = await staff(h, owner, 'cashier', true);
    const customer = await h.customer();
    const { id: invitationId } = await invite(h, owner, { name: 'Open', email: 'open@example.com', role: 'cashier' });
    // Every entry carries ids and a body the owner could use, so a refusal comes from the caller's
    // role and not from bad input.
    const ownerRoutes: [Method, string, unknown][] = [
      ['GET', '/team', undefined],
      ['POST', '/team/invitations', { name: 'X', email: 'x@example.com', role: 'cashier' }],
      ['DELETE', `/team/invitations/${invitationId}`, undefined],
      ['PATCH', `/team/members/${cashier.id}`, { may_refund: false }],
      ['DELETE', `/team/members/${cashier.id}`, undefined],
      ['POST', `/team/members/${cashier.id}/pin-reset`, undefined],
    ];
    for (const [who, token] of [
      ['manager', manager.token],
      ['cashier', cashier.token],
      ['customer', customer.token],
    ] as const) {
      // Three callers times six routes make 18 refused requests. None may take effect, because the
      // same cashier is still changed by the owner at the end.
      for (const [method, url, body] of ownerRoutes) {
        const reply = await call(h, method, url, token, body);
        assert.equal(reply.status, 403, `${who} ${method} ${url}`);
        assert.equal(reply.body.error, 'Your role in this shop does not allow this.');
      }
    }
    // These routes are open to staff, as the PIN tests show, but a customer belongs to no shop and
    // is refused before the PIN or member matters.
    for (const [method, url, body] of [
      ['PUT', '/team/pin', { pin: '123456' }],
      ['GET', '/team/counter', undefined],
      ['POST', '/team/switch', { member_id: owner.id, pin: '123456' }],
    ] as const) {
      assert.equal((await call(h, method, url, customer.token, body)).status, 403, `customer ${method} ${url}`);
    }
    assert.equal((await call(h, 'GET', '/team', undefined)).status, 401);

    const other = await h.merchant({ name: 'Second Shop' });
    const otherCashier = await staff(h, other, 'cashier');
    // With a PIN set, and the right one sent in the switch below, the 404 there can only come from
    // the shops being different. Without a PIN the switch would have a second reason to fail.
    await call(h, 'PUT', '/team/pin', cashier.token, { pin: '246810' });
    for (const [method, url, body] of [
      ['PATCH', `/team/members/${cashier.id}`, { role: 'manager' }],
      ['DELETE', `/team/members/${cashier.id}`, undefined],
      ['POST', `/team/members/${cashier.id}/pin-reset`, undefined],
      ['DELETE', `/team/invitations/${invitationId}`, undefined],
    ] as const) {
      assert.equal((await call(h, method, url, other.token, body)).status, 404, `other owner ${method} ${url}`);
    }
    const across = await call(h, 'POST', '/team/switch', otherCashier.token, { member_id: cashier.id, pin: '246810' });
    assert.equal(across.status, 404, 'a member of another shop is not on this counter');
    // The counter lists the owner too, ahead of the staff, and nobody from the first shop.
    assert.deepEqual(
      (await call(h, 'GET', '/team/counter', otherCashier.token)).body.people?.map((p) => p.role),
      ['owner', 'cashier'],
    );

    // Changes both fields at once, from cashier with refunds to manager without. It also proves
    // that the other owner's attempts to delete this member did nothing.
    const changed = await call(h, 'PATCH', `/team/members/${cashier.id}`, owner.token, { role: 'manager', may_refund: false });
    assert.equal(changed.status, 200);
    assert.deepEqual([changed.body.member?.role, changed.body.member?.may_refund], ['manager', false]);
  });
});

describe('removal', () => {
  test('removing a member ends their sessions and live connections at once; they cannot sign in again', async () => {
    const { h, owner } = await shop();
    // The live clients need a real origin to connect to.
    const origin = await h.listen();
    const cashier = await staff(h, owner, 'cashier');
    // A second session beside the one from the join, so the test can tell ending all sessions from
    // ending just one.
    const second = await call(h, 'POST', '/login', undefined, { email: cashier.email, password: STAFF_PASSWORD });
    assert.equal(second.status, 200);
    // Both connections are open before the removal. The owner's is the control: it must survive
    // while the cashier's is dropped.
    const live = await liveClient(origin, cashier.token);
    const ownerLive = await liveClient(origin, owner.token);

    const removed = await call(h, 'DELETE', `/team/members/${cashier.id}`, owner.token);
    assert.equal(removed.status, 200);
    // The reason socket.io gives when the server itself ends the connection. A lost network or a
    // client closing would report another one, so this shows that the removal did it.
    assert.equal(await live.closed, 'io server disconnect');
    assert.equal(ownerLive.socket.connected, true, "the owner's connection stays");
    for (const token of [cashier.token, second.body.token ?? '']) {
      assert.equal((await call(h, 'GET', '/team/counter', token)).status, 401);
    }
    // The rows are deleted, not merely refused when used.
    assert.deepEqual(await h.rows('SELECT token_hash FROM sessions WHERE user_id = ?', cashier.id), []);
    // The right password earns the explanation with a 403. The wrong one below gets a plain 401,
    // so the removal is told only to someone who knows the password.
    const login = await call(h, 'POST', '/login', undefined, { email: cashier.email, password: STAFF_PASSWORD });
    assert.equal(login.status, 403);
    assert.equal(login.body.error, 'This account no longer belongs to a shop.');
    const wrong = await call(h, 'POST', '/login', undefined, { email: cashier.email, password: PASSWORD });
    assert.equal(wrong.status, 401, 'a wrong password tells nothing of the removal');
    // A session that somehow outlived the removal is not accepted either.
    const stray = await createSession(h.db, cashier.id, h.clock.now(), 30);
    assert.equal((await call(h, 'GET', '/team/counter', stray)).status, 401);
    assert.equal((await call(h, 'POST', '/login/token', undefined, { token: stray })).status, 401);

    const team = await call(h, 'GET', '/team', owner.token);
    assert.deepEqual(team.body.members, []);
    // To the owner the member is gone, so a second removal finds nothing, although the user row is
    // still there.
    assert.equal((await call(h, 'DELETE', `/team/members/${cashier.id}`, owner.token)).status, 404);
    const kept = await h.row<{ name: string }>('SELECT name FROM users WHERE id = ?', cashier.id);
    assert.equal(kept.name, cashier.name, 'the row stays for the names on past records');
  });
});

describe('counter PINs', () => {
  // One long story on one device; each step depends on the PIN and session state the earlier steps
  // left.
  test('set a PIN, hand the device over, lock after five wrong tries, reset by the owner', async () => {
    const { h, owner } = await shop();
    const cashier = await staff(h, owner, 'cashier');
    // Five digits, seven digits, a letter among digits, and five Arabic-Indic digits. The last
    // shows that length is counted in characters and not in bytes.
    for (const pin of ['12345', '1234567', '12a456', '١٢٣٤٥']) {
      const reply = await call(h, 'PUT', '/team/pin', cashier.token, { pin });
      assert.equal(reply.status, 400, pin);
      assert.equal(reply.body.error, 'The PIN must be six digits.');
    }
    assert.equal((await call(h, 'PUT', '/team/pin', cashier.token, { pin: '١٢٣٤٥٦' })).status, 200, 'Arabic-Indic digits read as ASCII');
    // The owner has set no PIN, so nobody can switch to the owner, whatever digits are sent.
    assert.equal((await call(h, 'POST', '/team/switch', cashier.token, { member_id: owner.id, pin: '123456' })).status, 400, 'no PIN set');
    const people = (await call(h, 'GET', '/team/counter', cashier.token)).body.people;
    assert.deepEqual(
      people?.map((p) => [p.id, p.role, p.pin_set, p.pin_locked]),
      [
        [owner.id, 'owner', false, false],
        [cashier.id, 'cashier', true, false],
      ],
    );

    // The owner's device is handed to the cashier. The PIN was set in Arabic-Indic digits and is
    // entered here in ASCII, so both must be brought to one form.
    const handed = await call(h, 'POST', '/team/switch', owner.token, { member_id: cashier.id, pin: '123456' });
    assert.equal(handed.status, 200);
    assert.equal(handed.body.user?.id, cashier.id);
    assert.equal((await call(h, 'GET', '/team/counter', handed.body.token)).status, 200, 'the new session works');
    // A switch replaces the session of the device that asked. Were the owner's token still valid,
    // the cashier would be holding a device with the owner's rights. The owner has to sign in
    // again further down for the same reason.
    assert.equal((await call(h, 'GET', '/team/counter', owner.token)).status, 401, "the device's former session ended");
    assert.equal((await call(h, 'GET', '/team/counter', cashier.token)).status, 200, "the cashier's other sessions stay");

    // The cashier's session from the switch. It stays valid through all failed tries, since only a
    // successful switch ends the session that asked.
    const device = handed.body.token ?? '';
    // Tries 1 to 4 answer 400 and the fifth already answers 423, so the try that reaches the limit
    // reports the lock itself.
    for (let i = 1; i <= 4; i += 1) {
      const reply = await call(h, 'POST', '/team/switch', device, { member_id: cashier.id, pin: '000000' });
      assert.deepEqual([reply.status, reply.body.error], [400, 'Wrong PIN.'], `try ${i}`);
    }
    const fifth = await call(h, 'POST', '/team/switch', device, { member_id: cashier.id, pin: '000000' });
    assert.deepEqual([fifth.status, fifth.body.error], [423, "This PIN is locked after 5 wrong tries. The shop's owner can reset it."]);
    assert.equal(
      (await call(h, 'POST', '/team/switch', device, { member_id: cashier.id, pin: '123456' })).status,
      423,
      'even the right PIN',
    );

    // Otherwise a locked member could clear the lock by choosing a new PIN.
    assert.equal((await call(h, 'PUT', '/team/pin', cashier.token, { pin: '111111' })).status, 423, 'only the owner unlocks it');
    const ownerAgain = await call(h, 'POST', '/login', undefined, { email: owner.row.email, password: PASSWORD });
    const ownerToken = ownerAgain.body.token ?? '';
    // The cashier is the shop's only staff member, so the first entry is theirs. The list does not
    // hold the owner.
    const locked = (await call(h, 'GET', '/team', ownerToken)).body.members?.[0];
    assert.deepEqual([locked?.pin_set, locked?.pin_locked], [true, true]);
    // The reset removes the PIN together with the lock. The member then has to choose a new one
    // before anyone can switch to them again.
    assert.equal((await call(h, 'POST', `/team/members/${cashier.id}/pin-reset`, ownerToken)).status, 200);
    const reset = (await call(h, 'GET', '/team', ownerToken)).body.members?.[0];
    assert.deepEqual([reset?.pin_set, reset?.pin_locked], [false, false]);
    // The old device session is still good: neither the lock nor the reset signs the member out.
    assert.equal((await call(h, 'PUT', '/team/pin', device, { pin: '654321' })).status, 200);
    assert.equal((await call(h, 'POST', '/team/switch', ownerToken, { member_id: cashier.id, pin: '654321' })).status, 200);
  });

  test('a right PIN after wrong ones starts the count again', async () => {
    const { h, owner } = await shop();
    const cashier = await staff(h, owner, 'cashier');
    await call(h, 'PUT', '/team/pin', cashier.token, { pin: '112233' });
    // Awaited one by one, so exactly four failures are counted, one short of the lock.
    for (let i = 0; i < 4; i += 1) await call(h, 'POST', '/team/switch', cashier.token, { member_id: cashier.id, pin: '999999' });
    // Member and caller are the same person here; switching to oneself checks the PIN all the
    // same.
    const right = await call(h, 'POST', '/team/switch', cashier.token, { member_id: cashier.id, pin: '112233' });
    assert.equal(right.status, 200);
    const row = await h.row<{ pin_failures: number; pin_locked_at: string | null }>(
      'SELECT pin_failures, pin_locked_at FROM users WHERE id = ?',
      cashier.id,
    );
    // Read from the table, because the routes show only whether a PIN is locked. Without the
    // reset, a single slip after this would count as the fifth and lock it.
    assert.deepEqual({ ...row }, { pin_failures: 0, pin_locked_at: null });
  });

  // Guards against a race: if each request read the counter before another had raised it, far more
  // than five guesses could be tested.
  test('100 concurrent wrong PINs evaluate at most five', async () => {
    const { h, owner } = await shop();
    const cashier = await staff(h, owner, 'cashier');
    await call(h, 'PUT', '/team/pin', cashier.token, { pin: '135790' });
    const replies = await Promise.all(
      Array.from({ length: 100 }, (_, i) =>
        call(h, 'POST', '/team/switch', owner.token, { member_id: cashier.id, pin: String(100000 + i) }),
      ),
    );
    const wrong = replies.filter((r) => r.status === 400).length;
    const locked = replies.filter((r) => r.status === 423).length;
    // Four replies say wrong and the other 96 say locked: the fifth guess, which sets the lock,
    // and 95 that came after it.
    assert.equal(wrong, MAX_EVALUATED - 1, 'four answered "Wrong PIN"');
    assert.equal(locked, 100 - wrong, 'the fifth evaluated and every other try answered locked');
    const row = await h.row<{ pin_failures: number; pin_locked_at: string | null }>(
      'SELECT pin_failures, pin_locked_at FROM users WHERE id = ?',
      cashier.id,
    );
    // The counter stops at five instead of reaching 100, which shows that the later requests were
    // turned away without being counted.
    assert.equal(row.pin_failures, MAX_EVALUATED);
    assert.ok(row.pin_locked_at);
  });
});

/**
 * Wrong tries counted until a PIN locks, the fifth included. Declared below its use, which works
 * because the test body reads it only after its first await, when the module has finished loading.
 */
const MAX_EVALUATED = 5;
