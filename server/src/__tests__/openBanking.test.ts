/*
 * Drives account linking end to end against a server the harness starts, with the sandbox bank
 * playing the other side. The usual path is start, which opens a consent and its bank page, then
 * approve or decide, which post that page's form, then exchange, which trades the code for
 * accounts, and last a batch built by batchOf. The Started value carries token, state and parsed
 * page from step to step, so the steps must run in that order. The tests set up a harness of their
 * own where they need a server, and move its clock instead of waiting. Some also call the bank
 * directly or read tables to check what the replies don't show.
 */
import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';
import { io as connect } from 'socket.io-client';
import { Harness, type Reply, type TestUser } from './helpers.js';
import { findUserById, type UserRow } from '../db/users.js';
import { isSaudiIban } from '../iban.js';
import { loadOpenBankingConfig } from '../openBanking/config.js';
import type { AccountsResponse, BalancesResponse } from '../openBanking/provider.js';
import { randomHandle, sha256Hex } from '../openBanking/secrets.js';
import { createSandboxBank, type Approval, type SandboxConsent } from '../sandboxBank/bank.js';
import { DEMO_EMAILS, seedDemoData } from '../seed.js';

/**
 * The default return address of start. The bank tests pass the same text as redirectUri, because a
 * code can be exchanged only with the address its consent was opened for.
 */
const WEB_CALLBACK = 'http://localhost/bank-callback.html';
/**
 * Besides being a named return address, this is what the server falls back to when a request names
 * none and comes from no allowed web page.
 */
const NATIVE_CALLBACK = 'nuvaro://bank-callback';

/**
 * A page reply with its redirect left unfollowed. A null location means there was no single
 * Location header, which lets a test assert that nothing was redirected.
 */
interface PageReply {
  status: number;
  headers: Record<string, string | string[] | number | undefined>;
  body: string;
  location: URL | null;
}

/**
 * Handles decimal references only: "&#47;" becomes "/", while a named one such as "&amp;" stays as
 * it is. The name hides the global unescape within this module.
 */
const unescape = (text: string) => text.replace(/&#(\d+);/g, (_m, code: string) => String.fromCharCode(Number(code)));

/** The authorisation page as a browser gets it: hidden fields, account boxes, the decision's redirect. */
class BankPage {
  /**
   * The ids stand in page order, and tests choose accounts by position in this list, so the order
   * has to be kept.
   */
  constructor(
    readonly reply: PageReply,
    readonly hidden: Record<string, string>,
    readonly accountIds: string[],
  ) {}

  /**
   * Relies on the exact markup, with type, name and value in this order and double quotes. If the
   * page writes its inputs differently, nothing matches and the result is empty rather than an
   * error, which then surfaces as a refused form later on.
   */
  static parse(reply: PageReply): BankPage {
    const hidden = Object.fromEntries(
      [...reply.body.matchAll(/<input type="hidden" name="([^"]*)" value="([^"]*)">/g)].map((m) => [
        unescape(m[1] ?? ''),
        unescape(m[2] ?? ''),
      ]),
    );
    const accountIds = [...reply.body.matchAll(/name="account" value="([^"]*)"/g)].map((m) => unescape(m[1] ?? ''));
    return new BankPage(reply, hidden, accountIds);
  }
}

/**
 * Sends no authorization header, as the bank page is opened without the app's sign-in. Passing a
 * form adds both the body and its content type; without one the request has neither.
 */
async function page(h: Harness, url: string, method: 'GET' | 'POST' = 'GET', form?: URLSearchParams): Promise<PageReply> {
  const response = await h.server.app.inject({
    method,
    url,
    ...(form ? { headers: { 'content-type': 'application/x-www-form-urlencoded' }, payload: form.toString() } : {}),
  });
  // new URL throws on a relative address, so a redirect has to be absolute to get through here.
  // The app's own scheme parses as well.
  const location = response.headers.location;
  return {
    status: response.statusCode,
    headers: response.headers,
    body: response.body,
    location: typeof location === 'string' ? new URL(location) : null,
  };
}

/** The query of a return link as the app reads it: raw text, so "%20" and "+" stay visible. */
function rawQuery(location: URL): Record<string, string> {
  // Nothing is decoded, so callers use decodeURIComponent on text they want to read. Splitting
  // with a limit of 2 drops what follows a second "=": "a=b=c" gives a the value "b".
  return Object.fromEntries(
    location.search
      .slice(1)
      .split('&')
      .map((pair) => pair.split('=', 2) as [string, string]),
  );
}

/**
 * One opened consent as the later steps need it: the token goes into the exchange and the batch,
 * the state is compared with the return link, and the page supplies the form fields and account
 * ids.
 */
interface Started {
  samaToken: string;
  state: string;
  loginURL: URL;
  page: BankPage;
}

/**
 * Opens the consent as the signed-in user, then loads the bank page as a browser would. Both
 * replies must be 200, so a test about a faulty bank page starts normally and then changes
 * loginURL itself.
 */
async function start(h: Harness, user: TestUser, query = `?redirect_uri=${encodeURIComponent(WEB_CALLBACK)}`): Promise<Started> {
  const reply = await h.get(`/ais-bank-url${query}`, user.token);
  assert.equal(reply.status, 200, JSON.stringify(reply.body));
  const loginURL = new URL(reply.body.loginURL ?? '');
  // The origin is dropped because the request is injected into the server and doesn't go over the
  // network.
  const shown = await page(h, loginURL.pathname + loginURL.search);
  assert.equal(shown.status, 200, shown.body);
  return { samaToken: reply.body.sama_token ?? '', state: reply.body.state ?? '', loginURL, page: BankPage.parse(shown) };
}

/**
 * Builds a new form from the hidden fields on each call, so the same Started can be decided
 * several times. The status isn't checked here, as tests also use it for answers that must fail.
 */
function decide(h: Harness, started: Started, decision: 'approve' | 'refuse', accountIds: string[]): Promise<PageReply> {
  const form = new URLSearchParams(started.page.hidden);
  form.set('decision', decision);
  // append keeps one "account" field per id; set would leave just the last one.
  for (const id of accountIds) form.append('account', id);
  return page(h, '/api/sandbox-bank/authorize', 'POST', form);
}

/** Approves the given accounts (by position on the page) and returns the code of the return link. */
async function approve(h: Harness, started: Started, positions: number[]): Promise<string> {
  // A position beyond the page's list turns into an empty id instead of failing here.
  const answer = await decide(
    h,
    started,
    'approve',
    positions.map((i) => started.page.accountIds[i] ?? ''),
  );
  // A 303 makes the browser follow with a GET, so the posted form isn't sent on to the return
  // address.
  assert.equal(answer.status, 303, answer.body);
  const query = rawQuery(answer.location as URL);
  // Compared undecoded, which works as long as the state needs no percent-encoding. The same goes
  // for the code returned below.
  assert.equal(query.state, started.state);
  return query.code ?? '';
}

/**
 * Leaves out the optional state and hands back the reply unchecked, so it serves both the
 * successful and the refused exchanges.
 */
const exchange = (h: Harness, user: TestUser, code: string, samaToken: string) =>
  h.post('/ais-bank-accounts/accounts', user.token, { code, sama_token: samaToken });

/** The app's batch of a list of fetched accounts (the consent form). */
function batchOf(reply: Reply, samaToken: string) {
  // Builds new objects on each call, so a test may change an entry without touching the reply. The
  // title sent is the holder's name, yet the accounts are listed under the bank's nickname, which
  // the tests below rely on. An account that isn't retail is sent with a null type.
  return {
    sama_token: samaToken,
    bankAccounts: (reply.body.updatedAcc ?? []).map((a) => ({
      iban: a.AccountIdentifiers[0]?.Identification,
      title: a.AccountHolderName,
      account_type: a.AccountType === 'KSAOB.Retail' ? 1 : null,
      supported_bank_id: 10,
      account_id: a.AccountId,
      state: 1,
      sama_bank: JSON.stringify(a),
    })),
  };
}

/** A user who has approved the first two accounts and fetched them. */
async function fetched(h: Harness, user: TestUser) {
  // Position 2, the business account, is left out on purpose, so later tests have an account that
  // was never shared under this consent. The code comes back too, although it is already used up.
  const started = await start(h, user);
  const code = await approve(h, started, [0, 1]);
  const reply = await exchange(h, user, code, started.samaToken);
  assert.equal(reply.status, 200, JSON.stringify(reply.body));
  return { started, code, reply };
}

/**
 * The table holds hundredths, so 1275050 reads as 12750.5, the unit the API answers in. A missing
 * row gives NaN, which equals no real balance and so fails the comparison.
 */
const sandboxBalance = async (h: Harness, accountId: string) =>
  ((await h.db.get<{ balance: number }>('SELECT balance FROM sandbox_bank_accounts WHERE account_id = ?', [accountId]))?.balance ?? NaN) /
  100;

/**
 * Promise.all keeps the order of the ids, whichever query ends first, so the result can be
 * compared with an account list position by position.
 */
const sandboxBalances = (h: Harness, accountIds: string[]) => Promise.all(accountIds.map((id) => sandboxBalance(h, id)));

describe('linking accounts at the sandbox bank', () => {
  test('consent, approval, code, accounts and batch link the two chosen accounts with their balances; they can pay', async () => {
    const h = await Harness.start();
    const me = await h.customer({ name: 'Omar Al-Nasser' });
    const started = await start(h, me);

    // The bank page is served by the same server, which is why page can load it with the path and
    // query alone.
    assert.equal(started.loginURL.origin, 'http://localhost');
    assert.equal(started.loginURL.pathname, '/api/sandbox-bank/authorize');
    assert.equal(started.loginURL.searchParams.get('redirect_uri'), WEB_CALLBACK);
    assert.equal(started.loginURL.searchParams.get('state'), started.state);
    assert.equal(started.loginURL.searchParams.get('code_challenge_method'), 'S256');
    assert.match(started.samaToken, /^[\w-]{43}$/);
    // The whole table is turned into text, so the check covers all columns and not just the one
    // meant for the token.
    const stored = JSON.stringify(await h.db.all('SELECT * FROM bank_link_consents'));
    assert.ok(!stored.includes(started.samaToken), 'the sama_token is kept as a hash only');

    const { body, headers } = started.page.reply;
    const csp = String(headers['content-security-policy']);
    assert.match(csp, /default-src 'none'/);
    // The return address's origin has to be listed next to 'self', because some browsers apply
    // form-action to the redirect that answers the form too. The semicolon in the pattern shows
    // that no further origin follows.
    assert.match(csp, /form-action 'self' http:\/\/localhost;/);
    assert.match(csp, /frame-ancestors 'none'/);
    // The page has to work without scripts, since default-src 'none' would block them anyway.
    assert.ok(!/<script/i.test(body));
    assert.match(body, /name="viewport"/);
    for (const text of ['Your account balances', 'Your account numbers and IBANs', '>Approve<', '>Refuse<'])
      assert.ok(body.includes(text), text);
    assert.equal(started.page.accountIds.length, 3);

    // Opening the page a second time in another language doesn't use up the consent: the approval
    // below still goes through with the first page's fields.
    const arabic = await page(h, `${started.loginURL.pathname}${started.loginURL.search}&lang=ar`);
    assert.match(arabic.body, /<html lang="ar" dir="rtl">/);
    assert.ok(arabic.body.includes('>موافقة<') && arabic.body.includes('>رفض<'));

    const code = await approve(h, started, [0, 1]);
    const reply = await exchange(h, me, code, started.samaToken);
    assert.equal(reply.status, 200, JSON.stringify(reply.body));
    assert.equal(reply.body.sama_token, started.samaToken);
    const accounts = reply.body.updatedAcc ?? [];
    // The exchange returns just the approved accounts, in page order. The third one is on the page
    // but must not appear here.
    assert.deepEqual(
      accounts.map((a) => a.AccountId),
      started.page.accountIds.slice(0, 2),
    );
    for (const a of accounts) {
      // The pattern of a version 4 UUID: the third group starts with 4, the fourth with 8, 9, a or
      // b.
      assert.match(a.AccountId, /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
      assert.equal(a.AccountHolderName, 'Omar Al-Nasser');
      assert.equal(a.AccountType, 'KSAOB.Retail');
      assert.ok(a.Nickname && a.AccountSubType);
      assert.equal(a.AccountIdentifiers[0]?.IdentificationType, 'KSAOB.IBAN');
      assert.ok(isSaudiIban(a.AccountIdentifiers[0]?.Identification ?? ''), a.AccountIdentifiers[0]?.Identification);
      assert.deepEqual(a.Servicer, { IdentificationType: 'KSAOB.BICFI', Identification: 'NVROSARI' });
      for (const date of [a.OpeningDate, a.StatusUpdateDateTime]) assert.match(date, /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
      // True because this user hasn't linked the account yet; a later consent answers false for
      // accounts that are linked by then.
      assert.equal(a.new, true);
    }

    const batch = await h.post('/bank-accounts/batch', me.token, batchOf(reply, started.samaToken));
    assert.equal(batch.status, 200, JSON.stringify(batch.body));
    assert.equal(batch.body.success, true);
    assert.equal(batch.body.message, undefined, 'the app shows its own success text');
    assert.ok(!('route' in batch.body), 'the app stays on its own screen');

    const linked = (await h.get('/user/bank-accounts?balance=true', me.token)).body.accounts ?? [];
    assert.deepEqual(
      linked.map((a) => a.iban),
      accounts.map((a) => a.AccountIdentifiers[0]?.Identification),
    );
    // Links the three views of one balance: the bank's table in hundredths, what was shared, and
    // what the app lists in whole units with decimals.
    assert.deepEqual(
      linked.map((a) => a.balance),
      await sandboxBalances(
        h,
        accounts.map((a) => a.AccountId),
      ),
    );
    // The user had no account before, so the first of the batch becomes the default. The second
    // carries no such field at all.
    assert.deepEqual(linked[0]?.defaultForUser, { id: me.id });
    assert.equal(linked[1]?.defaultForUser, undefined);
    assert.ok(linked.every((a) => a.supported_bank_id === 10));
    // Named and typed as the bank answered, not after the user who linked them.
    assert.deepEqual(
      linked.map(({ title, nickname, holder_name, account_kind, account_type }) => ({
        title,
        nickname,
        holder_name,
        account_kind,
        account_type,
      })),
      accounts.map((a) => ({
        title: a.Nickname,
        nickname: a.Nickname,
        holder_name: a.AccountHolderName,
        account_kind: 'retail',
        account_type: a.AccountSubType === 'Savings' ? 'savings' : 'current',
      })),
    );

    const merchant = await h.merchant();
    const till = await h.account(merchant, 0, { isDefault: true });
    const invoice = await h.invoice(merchant, till, 12.5);
    // Pays from the second account, which isn't the default, so the named account has to be the
    // one charged. Its balance must fall by exactly the invoice's 12.5.
    const paid = await h.pay(me, linked[1]?.id ?? 0, invoice.id);
    assert.equal(paid.status, 200, JSON.stringify(paid.body));
    assert.equal(await h.balance(linked[1]?.id ?? 0), (linked[1]?.balance ?? 0) - 12.5);
  });

  test('refusing sends the user back with access_denied, a %20-encoded description and the state', async () => {
    const h = await Harness.start();
    const me = await h.customer();
    for (const [lang, description] of [
      ['en', 'You refused to share your accounts with Nuvaro.'],
      ['ar', 'رفضت مشاركة حساباتك مع Nuvaro.'],
    ] as const) {
      // The language is named once, when the consent is opened. The refusal's description comes
      // back in it, so it has to last through the page and the posted form.
      const started = await start(h, me, `?redirect_uri=${encodeURIComponent(NATIVE_CALLBACK)}&lang=${lang}`);
      const answer = await decide(h, started, 'refuse', []);
      assert.equal(answer.status, 303);
      const link = answer.location as URL;
      // Puts the address together again without its query, to show that the parameters were added
      // to the registered address and nothing else changed.
      assert.equal(`${link.protocol}//${link.host}${link.pathname}`, NATIVE_CALLBACK);
      const query = rawQuery(link);
      assert.equal(query.error, 'access_denied');
      // Has to look at the raw text: decodeURIComponent leaves "+" alone, so an app decoding that
      // way would show plus signs between the words.
      assert.ok(!(query.error_description ?? '').includes('+'));
      assert.equal(decodeURIComponent(query.error_description ?? ''), description);
      assert.equal(query.state, started.state);
      assert.ok(!link.href.includes('code='), 'the app must not find a code in a refusal');
      // Loads the same bank address once more. The refusal is final, so the answer is a redirect
      // with an error and not the form.
      const again = await page(h, started.loginURL.pathname + started.loginURL.search);
      assert.equal(rawQuery(again.location as URL).error, 'invalid_request', 'a decided request cannot be approved later');
    }
  });

  test('approving without choosing an account shows the page again; a doubled approval gets a fresh code', async () => {
    const h = await Harness.start();
    const me = await h.customer();
    const started = await start(h, me);
    // The 400 leaves the consent undecided, which is why the approvals further down still succeed.
    const none = await decide(h, started, 'approve', []);
    assert.equal(none.status, 400);
    assert.match(none.body, /Please choose at least one account/);
    const foreign = await decide(h, started, 'approve', ['00000000-0000-4000-8000-000000000000']);
    assert.equal(foreign.status, 400, 'an account of nobody, or of another customer, cannot be chosen');

    // Both approvals answer with a code, as a user who presses the button twice must not end up on
    // an error page. The later code takes the place of the earlier one.
    const first = await approve(h, started, [2]);
    const second = await approve(h, started, [2]);
    assert.notEqual(first, second);
    // Trying the replaced code first also shows that this failure does no harm to the newer code,
    // which is exchanged next.
    assert.equal((await exchange(h, me, first, started.samaToken)).status, 400);
    const reply = await exchange(h, me, second, started.samaToken);
    assert.equal(reply.status, 200);
    const [business] = reply.body.updatedAcc ?? [];
    assert.equal(business?.AccountType, 'KSAOB.Corporate');
    assert.equal(reply.body.updatedAcc?.length, 1);
  });
});

describe('refused linking steps', () => {
  test('a code is single-use, short-lived and bound to its own consent and user', async () => {
    const h = await Harness.start();
    const me = await h.customer();
    const other = await h.customer();

    // fetched has already exchanged this code once, so the call below is its second use.
    const reused = await fetched(h, me);
    const again = await exchange(h, me, reused.code, reused.started.samaToken);
    assert.equal(again.status, 400);
    assert.match(again.body.error ?? '', /already been used/);

    const late = await start(h, me);
    const lateCode = await approve(h, late, [0]);
    // 61 seconds is enough to outlive a code but far from the 16 minutes after which tests expect
    // the consent itself to have expired.
    h.clock.advance(61_000);
    assert.match((await exchange(h, me, lateCode, late.samaToken)).body.error ?? '', /expired/);

    const wrongState = await start(h, me);
    const stateCode = await approve(h, wrongState, [0]);
    // A wrong state is refused before the code is touched: the same code is accepted right after,
    // once the state is left out.
    const mismatch = await h.post('/ais-bank-accounts/accounts', me.token, {
      code: stateCode,
      sama_token: wrongState.samaToken,
      state: 'x',
    });
    assert.equal(mismatch.status, 400, "a state the app names must be the consent's");
    assert.equal((await exchange(h, me, stateCode, wrongState.samaToken)).status, 200);

    // Two consents of one user are open side by side, and opening the second doesn't end the
    // first.
    const first = await start(h, me);
    const second = await start(h, me);
    const firstCode = await approve(h, first, [0]);
    // Unlike the wrong state above, this attempt reaches the code and spends it, so the code fails
    // afterwards even with the token it belongs to.
    const crossed = await exchange(h, me, firstCode, second.samaToken);
    assert.equal(crossed.status, 400, 'a code of another consent');
    assert.equal((await exchange(h, me, firstCode, first.samaToken)).status, 400, 'the failed attempt used the code up');

    const mine = await start(h, me);
    const myCode = await approve(h, mine, [0]);
    // Code and token belong together here and just the signed-in user differs. That gives 404,
    // where a bad code under one's own token gives 400.
    const stolen = await exchange(h, other, myCode, mine.samaToken);
    assert.equal(stolen.status, 404, "another user's sama_token");
    assert.equal((await exchange(h, me, 'x'.repeat(43), mine.samaToken)).status, 400, 'an unknown code');
  });

  test('return addresses come from the allow-list only, at the start and on the bank page', async () => {
    const h = await Harness.start();
    const me = await h.customer();
    for (const uri of [
      'https://evil.example/bank-callback.html',
      'http://localhost/bank-callback.html?x=1',
      'http://localhost:80/bank-callback.html',
      'http://localhost/other.html',
      'nuvaro://bank-callback/../x',
    ]) {
      const reply = await h.get(`/ais-bank-url?redirect_uri=${encodeURIComponent(uri)}`, me.token);
      assert.equal(reply.status, 400, uri);
    }

    const started = await start(h, me);
    // The consent is opened normally and the address changed afterwards, so the bank page has to
    // check it again by itself. Below, the same change is made in the posted form.
    const tampered = new URL(started.loginURL);
    tampered.searchParams.set('redirect_uri', 'https://evil.example/bank-callback.html');
    const shown = await page(h, tampered.pathname + tampered.search);
    assert.equal(shown.status, 400);
    assert.equal(shown.location, null, 'an unregistered address is never redirected to');
    // The later keys win over the spread hidden fields, so the changed address is the one sent.
    const form = new URLSearchParams({ ...started.page.hidden, redirect_uri: 'https://evil.example/cb', decision: 'approve' });
    form.append('account', started.page.accountIds[0] ?? '');
    const posted = await page(h, '/api/sandbox-bank/authorize', 'POST', form);
    assert.equal(posted.status, 400);
    assert.equal(posted.location, null);

    // Switching to the other registered address makes the code useless: it is bound to the consent's address.
    const native = new URL(started.loginURL);
    native.searchParams.set('redirect_uri', NATIVE_CALLBACK);
    const switched = await page(h, native.pathname + native.search);
    // Keeps the original state, which approve compares, but posts the fields of the switched page.
    // The bank accepts the approval, as both addresses are registered; the mismatch shows at the
    // exchange.
    const code = await approve(h, { ...started, page: BankPage.parse(switched) }, [0]);
    assert.equal((await exchange(h, me, code, started.samaToken)).status, 400);
  });

  test('faults of a request with a registered return address go back to it as error and description', async () => {
    const h = await Harness.start();
    const me = await h.customer();
    // Each case gives a name, the changed query parameters, the expected error code and a pattern
    // for its description. A null value removes the parameter instead of setting it.
    const cases: [string, Record<string, string | null>, string, RegExp][] = [
      ['no PKCE', { code_challenge: null }, 'invalid_request', /incomplete/],
      ['a plain PKCE challenge', { code_challenge_method: 'plain' }, 'invalid_request', /incomplete/],
      ['another response type', { response_type: 'token' }, 'unsupported_response_type', /incomplete/],
      ['an unknown consent', { consent_id: '00000000-0000-4000-8000-000000000000' }, 'invalid_request', /not known/],
      ['another scope', { scope: 'payments' }, 'invalid_scope', /incomplete/],
    ];
    for (const [name, change, error, description] of cases) {
      // A new consent per case, so one refused request can't influence the next.
      const started = await start(h, me);
      const url = new URL(started.loginURL);
      for (const [key, value] of Object.entries(change)) {
        if (value === null) url.searchParams.delete(key);
        else url.searchParams.set(key, value);
      }
      const answer = await page(h, url.pathname + url.search);
      // 302 for a page that was opened with GET, whereas the answers to the posted form use 303.
      // The state goes back with an error as well, so the app can match it to its request.
      assert.equal(answer.status, 302, name);
      const query = rawQuery(answer.location as URL);
      assert.equal(query.error, error, name);
      assert.match(decodeURIComponent(query.error_description ?? ''), description, name);
      assert.equal(query.state, started.state, name);
    }
    const late = await start(h, me);
    // More than the life of an undecided consent. The bank page takes no sign-in, so the moved
    // clock can affect only the consent here.
    h.clock.advance(16 * 60_000);
    const expired = await page(h, late.loginURL.pathname + late.loginURL.search);
    assert.match(decodeURIComponent(rawQuery(expired.location as URL).error_description ?? ''), /expired/);
  });

  test('settings of linking refuse addresses that are not origins', () => {
    for (const [name, value] of [
      ['NUVARO_BANK_REDIRECT_ORIGINS', 'https://app.example.com/path'],
      ['NUVARO_BANK_REDIRECT_ORIGINS', 'ftp://app.example.com'],
      ['NUVARO_PUBLIC_ORIGIN', 'not an address'],
      ['NUVARO_BANK_CODE_SECONDS', '0'],
    ] as const) {
      // The message has to contain the setting's name, so that whoever starts the server can see
      // which value was refused. A lifetime of 0 seconds is refused like a malformed origin.
      assert.throws(() => loadOpenBankingConfig({ [name]: value }), new RegExp(name), `${name}=${value}`);
    }
    // The list is split at commas, the space is trimmed and the trailing slash goes, so entries
    // equal the form a browser sends as Origin. A port is kept.
    assert.deepEqual(
      loadOpenBankingConfig({ NUVARO_BANK_REDIRECT_ORIGINS: 'https://a.example/, http://localhost:8081' }).webRedirectOrigins,
      ['https://a.example', 'http://localhost:8081'],
    );
  });

  test('without a named address: the calling web page if allowed, else the app; the allowed origins are a setting', async () => {
    const h = await Harness.start({ NUVARO_BANK_REDIRECT_ORIGINS: 'https://app.example.com' });
    const me = await h.customer();
    // Gives either the chosen address or the status of a refusal, so one kind of assertion covers
    // both outcomes.
    const redirectOf = async (headers: Record<string, string>, query = '') => {
      const reply = await h.request('GET', `/ais-bank-url${query}`, { token: me.token, headers });
      return reply.status === 200 ? new URL(reply.body.loginURL ?? '').searchParams.get('redirect_uri') : reply.status;
    };
    assert.equal(await redirectOf({ origin: 'https://app.example.com' }), 'https://app.example.com/bank-callback.html');
    // Without an Origin header the Referer is used, cut down to its origin: the path "/banks"
    // plays no part in the result.
    assert.equal(await redirectOf({ referer: 'https://app.example.com/banks' }), 'https://app.example.com/bank-callback.html');
    // An unlisted page isn't an error as long as the request names no address; it gets the app's
    // address. Naming an address that isn't allowed is answered with 400.
    assert.equal(await redirectOf({ origin: 'https://evil.example' }), NATIVE_CALLBACK);
    assert.equal(await redirectOf({}), NATIVE_CALLBACK);
    assert.equal(await redirectOf({}, `?redirect_uri=${encodeURIComponent(WEB_CALLBACK)}`), 400, 'the own origin is no longer allowed');
  });

  test('only accounts the user shared can be linked, with either batch form', async () => {
    const h = await Harness.start();
    const owner = await h.customer();
    const intruder = await h.customer();
    const { started, reply } = await fetched(h, owner);
    const ownerBatch = batchOf(reply, started.samaToken);
    // The second user gets a consent with fetched accounts too, so the 403 below is about the
    // account not being in it and not about a missing consent.
    const { started: intruderStart } = await fetched(h, intruder);

    // Each case gives a name, the sender, the batch and the expected status: 404 for a token that
    // isn't the sender's, 403 for an account not shared with the sender under that id, 400 for a
    // batch that is wrong in itself.
    const cases: [string, TestUser, unknown, number][] = [
      ["the owner's token", intruder, ownerBatch, 404],
      ["the owner's account under the intruder's own token", intruder, { ...ownerBatch, sama_token: intruderStart.samaToken }, 403],
      [
        "the owner's account by number, without a token",
        intruder,
        {
          bankAccounts: ownerBatch.bankAccounts.map((a) => ({
            acc_num: a.iban,
            title: 'Mine',
            supported_bank_id: 10,
            account_id: a.account_id,
            state: 1,
          })),
        },
        403,
      ],
      [
        'an account of another bank',
        owner,
        { ...ownerBatch, bankAccounts: ownerBatch.bankAccounts.map((a) => ({ ...a, supported_bank_id: 2 })) },
        400,
      ],
      [
        'a wrong account id for the IBAN',
        owner,
        { ...ownerBatch, bankAccounts: [{ ...ownerBatch.bankAccounts[0], account_id: 'nope' }] },
        403,
      ],
      ['no accounts', owner, { sama_token: started.samaToken, bankAccounts: [] }, 400],
    ];
    for (const [name, user, body, status] of cases) {
      const answer = await h.post('/bank-accounts/batch', user.token, body);
      assert.equal(answer.status, status, `${name}: ${JSON.stringify(answer.body)}`);
      assert.ok(answer.body.error, name);
    }
    // The cases share one database, so a single count over the whole table after the loop covers
    // them all. Neither user was given an account beforehand.
    assert.equal((await h.db.get<{ n: number }>('SELECT COUNT(*) AS n FROM bank_accounts'))?.n, 0, 'nothing was linked');

    // The user has approved nothing on this consent, so it has no accounts to check the batch
    // against. That is a conflict of order, hence 409 and not 403.
    const unfetched = await start(h, owner);
    const early = await h.post('/bank-accounts/batch', owner.token, { ...ownerBatch, sama_token: unfetched.samaToken });
    assert.equal(early.status, 409, 'a consent whose accounts were not fetched yet');
    // Done before the clock moves, so that the 410 speaks of the consent and not of a sign-in that
    // ended in the meantime.
    await h.keepSignedIn(owner);
    h.clock.advance(16 * 60_000);
    assert.equal((await h.post('/bank-accounts/batch', owner.token, ownerBatch)).status, 410, 'an expired consent');
  });
});

describe('the sandbox bank as a provider', () => {
  test('a code needs the verifier of its PKCE challenge; its token reads the shared accounts and balances over HTTP', async () => {
    const h = await Harness.start();
    const me = await h.customer();
    // A second bank object on the server's database and clock. It can exchange codes the server's
    // routes issued because their state is kept in the database, not in the object.
    const bank = createSandboxBank({ db: h.db, now: h.clock.now, codeSeconds: 60 });
    // Finds the consent by the hash of its token, as the table doesn't hold the token itself. This
    // lets the test do the server's part of the exchange and see the access token, which the app's
    // route doesn't show it.
    const verifierOf = async (samaToken: string) =>
      (
        await h.db.get<{ code_verifier: string }>('SELECT code_verifier FROM bank_link_consents WHERE token_hash = ?', [
          sha256Hex(samaToken),
        ])
      )?.code_verifier ?? '';

    const guessed = await start(h, me);
    const code = await approve(h, guessed, [0]);
    // The code is genuine and the address right; the verifier alone doesn't fit the challenge the
    // consent was opened with.
    await assert.rejects(bank.exchangeCode({ code, codeVerifier: randomHandle(), redirectUri: WEB_CALLBACK }), /does not belong/);

    const started = await start(h, me);
    const good = await approve(h, started, [1, 2]);
    const grant = await bank.exchangeCode({ code: good, codeVerifier: await verifierOf(started.samaToken), redirectUri: WEB_CALLBACK });
    const read = (path: string, token: string) =>
      h.server.app.inject({
        url: `/api/sandbox-bank/open-banking/account-information/2022.11.01/${path}`,
        headers: { authorization: `Bearer ${token}` },
      });
    const accounts = await read('accounts', grant.accessToken);
    assert.equal(accounts.statusCode, 200);
    const body = accounts.json<AccountsResponse>();
    // Positions 1 and 2 were approved, so the token must show those two and leave out the first
    // account.
    assert.deepEqual(
      body.Data.Account.map((a) => a.AccountId),
      started.page.accountIds.slice(1),
    );
    assert.equal(body.Links.Self, 'http://localhost/api/sandbox-bank/open-banking/account-information/2022.11.01/accounts');
    assert.equal(body.Meta.TotalPages, 1);
    const balances = (await read('balances', grant.accessToken)).json<BalancesResponse>();
    // Number turns the amounts into the form sandboxBalances returns, which divides the stored
    // hundredths by 100.
    assert.deepEqual(
      balances.Data.Balance.map((b) => Number(b.Amount.Amount)),
      await sandboxBalances(h, started.page.accountIds.slice(1)),
    );
    assert.equal((await read('accounts', randomHandle())).statusCode, 401);

    // Using the code again withdraws the token it gave.
    await assert.rejects(
      bank.exchangeCode({ code: good, codeVerifier: await verifierOf(started.samaToken), redirectUri: WEB_CALLBACK }),
      /already/,
    );
    // This same token was answered with 200 above, so the 401 comes from the second use of the
    // code and not from a bad token.
    assert.equal((await read('accounts', grant.accessToken)).statusCode, 401);
  });
});

describe('linking twice and accounts linked elsewhere', () => {
  test('a decision taken on a consent read before another decision landed keeps the first decision', async () => {
    const h = await Harness.start();
    const me = await h.customer();
    const bank = createSandboxBank({ db: h.db, now: h.clock.now, codeSeconds: 60 });
    // Reads the stored consent afresh on each call. The test compares such a fresh reading with an
    // older one it has kept.
    const consentOf = async (started: Started): Promise<SandboxConsent> => {
      const consent = await bank.findConsent(started.page.hidden.consent_id ?? '');
      assert.ok(consent);
      return consent;
    };
    // Goes past the page and decides on whatever consent object it is given. The challenge is
    // taken from the page, so the code can still be exchanged through the app's route afterwards.
    const approveWith = (started: Started, consent: SandboxConsent) =>
      bank.approve(consent, [started.page.accountIds[0] ?? ''], WEB_CALLBACK, started.page.hidden.code_challenge ?? '');
    const codeOf = (approval: Approval) => (approval.kind === 'code' ? approval.code : '');

    // The route reads the consent, then decides: a second sending may decide on what it read before the first landed.
    const approved = await start(h, me);
    // Read once before any decision and used for all three calls below, so it stays behind what
    // the database says.
    const stale = await consentOf(approved);
    const first = await approveWith(approved, stale);
    const second = await approveWith(approved, stale);
    assert.deepEqual([first.kind, second.kind], ['code', 'code']);
    // The answer tells whether the consent stands refused. It is false here although the object
    // passed in still looks undecided, so the stored state is what counts.
    assert.equal(await bank.refuse(stale), false, 'an approved consent is not refused afterwards');
    assert.equal((await consentOf(approved)).status, 'Authorised');
    assert.equal((await exchange(h, me, codeOf(first), approved.samaToken)).status, 400, 'the fresh code replaced the first');
    assert.equal((await exchange(h, me, codeOf(second), approved.samaToken)).status, 200);

    const refused = await start(h, me);
    const before = await consentOf(refused);
    assert.equal(await bank.refuse(before), true);
    assert.equal(await bank.refuse(before), true, 'refusing twice answers the same');
    // No code is given once the refusal has landed, and the stored status stays Rejected.
    assert.deepEqual(await approveWith(refused, before), { kind: 'decided' });
    assert.equal((await consentOf(refused)).status, 'Rejected');
  });

  test('a second batch adds nothing; later consents mark linked accounts new false; the no-token form links by number', async () => {
    const h = await Harness.start();
    const me = await h.customer();
    const { started, reply } = await fetched(h, me);
    const body = batchOf(reply, started.samaToken);
    const first = await h.post('/bank-accounts/batch', me.token, body);
    assert.equal(first.body.accounts?.length, 2);
    // Sends four entries for two accounts, all linked before. The answer counts 2 and not 4, so
    // repeats within a batch are counted once.
    const second = await h.post('/bank-accounts/batch', me.token, { ...body, bankAccounts: [...body.bankAccounts, ...body.bankAccounts] });
    assert.equal(second.status, 200);
    assert.deepEqual([second.body.accounts?.length, second.body.alreadyLinked], [0, 2]);

    const later = await start(h, me);
    // Shares all three accounts while the first two are linked already, which gives new as false,
    // false, true.
    const code = await approve(h, later, [0, 1, 2]);
    const all = await exchange(h, me, code, later.samaToken);
    assert.deepEqual(
      all.body.updatedAcc?.map((a) => a.new),
      [false, false, true],
    );
    const business = all.body.updatedAcc?.[2];
    // This form carries no sama_token, so the server has to find the accounts among those the user
    // has shared. Of the three entries one is linked and two are reported as already linked.
    const byNumber = await h.post('/bank-accounts/batch', me.token, {
      bankAccounts: (all.body.updatedAcc ?? []).map((a) => ({
        acc_num: a.AccountIdentifiers[0]?.Identification,
        title: a.AccountHolderName,
        supported_bank_id: 10,
        account_id: a.AccountId,
        state: 1,
      })),
    });
    assert.equal(byNumber.status, 200, JSON.stringify(byNumber.body));
    assert.deepEqual(
      byNumber.body.accounts?.map((a) => a.iban),
      [business?.AccountIdentifiers[0]?.Identification],
    );
    assert.equal(byNumber.body.alreadyLinked, 2);
    const linked = (await h.get('/user/bank-accounts?balance=true', me.token)).body.accounts ?? [];
    assert.equal(linked.length, 3);
    assert.equal(linked.filter((a) => a.defaultForUser).length, 1, 'the first linked account stays the default');
    assert.equal(linked[2]?.balance, await sandboxBalance(h, business?.AccountId ?? ''));
  });

  test('a user who already has accounts keeps the default choice; a removed account can be linked again', async () => {
    const h = await Harness.start();
    const me = await h.customer();
    // Created without being made the default, so the user has an account but no default. Linking
    // must leave that as it is, unlike for a user without accounts.
    const existing = await h.account(me, 10);
    const { started, reply } = await fetched(h, me);
    await h.post('/bank-accounts/batch', me.token, batchOf(reply, started.samaToken));
    const accounts = (await h.get('/user/bank-accounts', me.token)).body.accounts ?? [];
    assert.equal(accounts.length, 3);
    assert.ok(
      accounts.every((a) => !a.defaultForUser),
      `existing ${existing}`,
    );

    const removed = accounts[1]?.id ?? 0;
    assert.equal((await h.delete(`/bank-accounts/${removed}`, me.token)).status, 200);
    // The same fetched reply is sent again: a consent can be used for further batches until it
    // expires. Of its two accounts the removed one is linked and the other is counted as already
    // there.
    const relinked = await h.post('/bank-accounts/batch', me.token, batchOf(reply, started.samaToken));
    assert.deepEqual([relinked.body.accounts?.length, relinked.body.alreadyLinked], [1, 1]);
  });

  test('linking a removed account again brings it back as it was left: no money is made', async () => {
    const h = await Harness.start();
    const me = await h.customer();
    const shop = await h.merchant();
    const till = await h.account(shop, 0, { isDefault: true });
    const { started, reply } = await fetched(h, me);
    const batch = batchOf(reply, started.samaToken);
    // Links one account only, so the later checks on the number of rows and on the default have a
    // single account to look at.
    const first = { ...batch, bankAccounts: batch.bankAccounts.slice(0, 1) };
    const linked = (await h.post('/bank-accounts/batch', me.token, first)).body.accounts ?? [];
    const wallet = linked[0];
    assert.ok(wallet && linked.length === 1);
    const opening = await h.balance(wallet.id);
    // Worked out in hundredths so that no floating-point remainder is left: with an opening
    // balance of 4200 this is 420000 - 101 = 419899, so 4198.99 is spent and 1.01 stays.
    const spent = Math.round(opening * 100 - 101) / 100; // all but 1.01
    const invoice = await h.invoice(shop, till, spent);
    const paid = await h.pay(me, wallet.id, invoice.id);
    assert.equal(paid.status, 200, JSON.stringify(paid.body));
    // Taken after the payment and before the removal, so that removing and relinking twice must
    // bring the sum back to exactly this.
    const total = await h.totalMoney();

    // Removal also clears the user's default, which the query below checks.
    assert.equal((await h.delete(`/bank-accounts/${wallet.id}`, me.token)).status, 200);
    // Linked again from the consent it was first shared under, and from a new one that reads the bank again.
    assert.equal((await h.row<{ d: number | null }>('SELECT default_account_id AS d FROM users WHERE id = ?', me.id)).d, null);
    // The same id comes back with the 1.01 that was left. It counts as newly linked and not as
    // already linked, because the account had been removed.
    const again = await h.post('/bank-accounts/batch', me.token, first);
    assert.deepEqual([again.body.accounts?.map((a) => [a.id, a.balance]), again.body.alreadyLinked], [[[wallet.id, 1.01]], 0]);
    assert.equal((await h.delete(`/bank-accounts/${wallet.id}`, me.token)).status, 200);
    const later = await start(h, me);
    const code = await approve(h, later, [0]);
    const reread = await exchange(h, me, code, later.samaToken);
    assert.equal(reread.status, 200);
    // The highest consent id is the one just opened through later. Its stored balance is in
    // hundredths, so 101 is the 1.01 left over.
    const shared = await h.db.get<{ balance: number }>(
      'SELECT balance FROM bank_link_accounts WHERE consent_id = (SELECT MAX(id) FROM bank_link_consents) AND iban = ?',
      [wallet.iban],
    );
    assert.equal(shared?.balance, 101, 'the bank hands out what is left, not its opening balance');
    const thrice = await h.post('/bank-accounts/batch', me.token, batchOf(reread, later.samaToken));
    assert.deepEqual(
      thrice.body.accounts?.map((a) => [a.id, a.balance]),
      [[wallet.id, 1.01]],
    );

    assert.equal(await h.totalMoney(), total, 'the money of the system is what it was');
    assert.equal((await h.rows('SELECT id FROM bank_accounts WHERE user_id = ?', me.id)).length, 1, 'no new account row');
    // With no other account in place, relinking makes it the default once more, although the
    // removal had cleared that.
    const mine = (await h.get('/user/bank-accounts?balance=true', me.token)).body.accounts ?? [];
    assert.deepEqual(
      mine.map((a) => [a.id, a.balance, Boolean(a.defaultForUser)]),
      [[wallet.id, 1.01, true]],
      'the only account is the default again',
    );
    const payment = await h.get(`/transactions/${paid.body.transaction?.id ?? 0}`, me.token);
    assert.equal(payment.status, 200, 'the payment stays in the history of the account');
    // Spending what is left is all it can do.
    const tooMuch = await h.invoice(shop, till, 1.02);
    assert.notEqual((await h.pay(me, wallet.id, tooMuch.id)).status, 200);
  });

  test('each newly linked account gets its owner one notice; accounts already linked get none', async () => {
    const h = await Harness.start();
    const me = await h.customer({ name: 'Omar Al-Nasser' });
    const { started, reply } = await fetched(h, me);
    const batch = batchOf(reply, started.samaToken);
    const first = batch.bankAccounts[0];
    assert.ok(first);
    // Only this entry gets a title of its own. The other still carries the holder's name, which
    // doesn't count as a title chosen by the user.
    first.title = 'Rent';
    assert.equal((await h.post('/bank-accounts/batch', me.token, batch)).status, 200);
    // Repeating the batch before the notices are read shows that accounts already linked add none:
    // the list still holds two.
    assert.equal((await h.post('/bank-accounts/batch', me.token, batch)).body.alreadyLinked, 2);

    const list = (await h.get('/notifications', me.token)).body.notifications ?? [];
    // A title of the client's own names the account; without one, the bank's nickname does.
    assert.deepEqual(list.map((n) => [n.kind, n.subject, n.amount]).sort(), [
      ['account_linked', 'Rent', null],
      ['account_linked', reply.body.updatedAcc?.[1]?.Nickname, null],
    ]);
    assert.deepEqual((await h.get('/notifications', (await h.customer()).token)).body.notifications, []);
  });
});

describe('names and types of linked accounts', () => {
  test("a retail savings and a corporate account keep the bank's nickname, holder and type, in the list and in its messages", async () => {
    const h = await Harness.start();
    const me = await h.customer({ name: 'Omar Al-Nasser' });
    const started = await start(h, me);
    // Positions 1 and 2 are the savings and the business account, one retail and one corporate,
    // which covers both kinds.
    const code = await approve(h, started, [1, 2]);
    const reply = await exchange(h, me, code, started.samaToken);
    assert.equal(reply.status, 200, JSON.stringify(reply.body));
    assert.equal((await h.post('/bank-accounts/batch', me.token, batchOf(reply, started.samaToken))).status, 200);

    const linked = (await h.get('/user/bank-accounts', me.token)).body.accounts ?? [];
    // The corporate account was sent with a null account_type and is listed as "current". Its
    // holder differs from the user's own name, so it can't have been filled in from the profile.
    assert.deepEqual(
      linked.map(({ title, nickname, holder_name, account_kind, account_type }) => ({
        title,
        nickname,
        holder_name,
        account_kind,
        account_type,
      })),
      [
        { title: 'Savings', nickname: 'Savings', holder_name: 'Omar Al-Nasser', account_kind: 'retail', account_type: 'savings' },
        {
          title: 'Business',
          nickname: 'Business',
          holder_name: 'Omar Al-Nasser Trading',
          account_kind: 'corporate',
          account_type: 'current',
        },
      ],
    );
    const [savings, business] = linked;
    assert.ok(savings && business);

    // The notices name the account (and its last four digits), never only its owner.
    const made = await h.put(`/user/default-bank/${business.id}`, me.token);
    assert.equal(made.body.message, `Business (…${business.iban.slice(-4)}) is now your default account.`);
    const unmade = await h.put(`/user/default-bank/${business.id}`, me.token);
    assert.equal(unmade.body.message, `Business (…${business.iban.slice(-4)}) is no longer your default account.`);

    // "Trading" appears in the business account's holder name but not in its title or nickname, so
    // a match can come from the holder alone.
    const found = (await h.get(`/user/bank-accounts?searchTerm=Trading`, me.token)).body.accounts ?? [];
    assert.deepEqual(
      found.map((a) => a.id),
      [business.id],
      'the holder is searched too',
    );
  });

  test('accounts linked without a nickname, or before it was kept, answer without the new fields', async () => {
    const h = await Harness.start();
    const me = await h.customer();
    const id = await h.account(me, 10, { title: 'Old Account' });
    const [account] = (await h.get('/user/bank-accounts', me.token)).body.accounts ?? [];
    assert.equal(account?.id, id);
    assert.equal(account?.title, 'Old Account');
    // Checks that the key itself is missing, since a field answered as null would still be
    // present.
    for (const field of ['nickname', 'holder_name', 'account_kind'] as const) assert.ok(!(field in account), field);
  });
});

describe('add-bank room', () => {
  test('the progress messages reach only the room of the user whose accounts are fetched', async () => {
    const h = await Harness.start();
    // The socket client needs a real network address, so this test has the server listen; the
    // other requests still go through the harness.
    const origin = await h.listen();
    const me = await h.customer();
    const other = await h.customer();
    // Connects as the given user, joins that user's room and collects the messages. It returns
    // after the server has confirmed the join, so nothing sent from then on can be missed.
    const listen = async (user: TestUser) => {
      // forceNew gives each user a separate connection, and without reconnection a failed connect
      // rejects the promise below instead of being tried again.
      const socket = connect(origin, { transports: ['websocket'], auth: { token: user.token }, forceNew: true, reconnection: false });
      // Registered as soon as the socket exists, so it is closed even if a later assertion fails;
      // an open socket could keep the test process running.
      after(() => socket.close());
      const messages: string[] = [];
      socket.on('getBankUrl', (payload: { message: string }) => messages.push(payload.message));
      await new Promise<void>((resolve, reject) => {
        socket.once('connect', resolve);
        socket.once('connect_error', reject);
      });
      // Rejects if no acknowledgement comes within two seconds, so a join the server ignores fails
      // here instead of hanging.
      const joined = (await socket.timeout(2000).emitWithAck('join_add_bank_room', { userId: user.id })) as { ok: boolean };
      assert.equal(joined.ok, true);
      return { socket, messages };
    };
    const mine = await listen(me);
    const theirs = await listen(other);
    const started = await start(h, me);
    const code = await approve(h, started, [0]);
    assert.equal((await exchange(h, me, code, started.samaToken)).status, 200);
    // A round trip on each connection: what the server sent before has arrived.
    for (const { socket } of [mine, theirs]) await socket.timeout(2000).emitWithAck('leave_invoice_room', { invoiceId: 1 });
    assert.deepEqual(mine.messages, ['Connecting to the bank...', 'Fetching your accounts...']);
    // An empty list proves something only because this connection made its own round trip just
    // before; a message still on its way would have arrived by then.
    assert.deepEqual(theirs.messages, []);
  });
});

test('the demo customer without accounts can link two sandbox accounts', async () => {
  const h = await Harness.start();
  await seedDemoData(h.db, h.clock.now(), 'Asia/Riyadh', 'demo-password-1');
  // Signs in with the password handed to the seeding above, so the two have to stay the same.
  const login = await h.post('/login', undefined, { email: DEMO_EMAILS.newCustomer, password: 'demo-password-1', type: 'customer' });
  const id = login.body.user?.id ?? 0;
  // Put together by hand because this user comes from the seed and not from the harness, while the
  // helpers expect a TestUser with row, id and token.
  const omar: TestUser = { row: (await findUserById(h.db, id)) as UserRow, id, token: login.body.token ?? '' };
  const { started, reply } = await fetched(h, omar);
  assert.deepEqual(
    reply.body.updatedAcc?.map((a) => a.Nickname),
    ['Everyday', 'Savings'],
  );
  assert.equal(started.page.accountIds.length, 3);
  assert.equal((await h.post('/bank-accounts/batch', omar.token, batchOf(reply, started.samaToken))).status, 200);
  const linked = (await h.get('/user/bank-accounts?balance=true', omar.token)).body.accounts ?? [];
  // In whole units: the bank's table holds these as 420000 and 1275050. The third account on the
  // page isn't linked, so it is missing here.
  assert.deepEqual(
    linked.map((a) => a.balance),
    [4200, 12750.5],
  );
});
