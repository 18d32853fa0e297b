/*
 * Checks the schemas attached to routes in both directions. Requests go to the program's own
 * routes through the harness, and a refused one must come back as a single sentence in the
 * language asked for, but not before checks that rank above the body or query. Answers are tried
 * on a bare Fastify app with three tiny routes, where installSchemas may report a difference but
 * must not alter what is sent. Tables of cases drive the tests.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import Fastify from 'fastify';
import { z } from 'zod';
import { installSchemas, type AnswerMismatch } from '../http.js';
import { Harness } from './helpers.js';

type Method = 'GET' | 'POST' | 'PUT';

describe('request schemas', () => {
  test('a request its route refuses is answered with the sentence of the first problem, in the asked language', async () => {
    const h = await Harness.start();
    const me = await h.customer();
    // One character above the 512 that the last case allows for state; its other two fields are
    // filled, so length is the only problem left.
    const long = 'x'.repeat(513);
    // Columns are label, method, url, body, English sentence and Arabic sentence. In the last row
    // only the frame around the field name is translated: the validator's own detail stays English
    // in both.
    const cases: [string, Method, string, unknown, string, string][] = [
      ['no body', 'POST', '/login', undefined, 'The request body must be a JSON object.', 'يجب أن يكون محتوى الطلب كائن JSON.'],
      [
        'a rule with its own sentence',
        'POST',
        '/login',
        { email: 5, password: 'x' },
        'Please enter your e-mail and password.',
        'يرجى إدخال بريدك الإلكتروني وكلمة المرور.',
      ],
      [
        'a path parameter',
        'PUT',
        '/invoices/abc/cancel',
        undefined,
        'The id in the address must be a whole number.',
        'يجب أن يكون المعرّف في العنوان عددًا صحيحًا.',
      ],
      [
        'a query value',
        'GET',
        '/transactions?page=0',
        undefined,
        'page must be a whole number from 1.',
        'يجب أن تكون page عددًا صحيحًا من 1 فما فوق.',
      ],
      [
        'a body that is no object',
        'POST',
        '/update-config',
        [true],
        'Send one setting as a JSON object, e.g. { "notifySMS": true }.',
        'أرسل إعدادًا واحدًا ككائن JSON، مثل { "notifySMS": true }.',
      ],
      [
        'a rule on an element of a list',
        'POST',
        '/bank-accounts/batch',
        { bankAccounts: [{ supported_bank_id: 10 }] },
        'Every account needs its "iban" or "acc_num".',
        'يحتاج كل حساب إلى "iban" أو "acc_num".',
      ],
      [
        'a rule without a sentence names the field',
        'POST',
        '/ais-bank-accounts/accounts',
        { code: 'c', sama_token: 't', state: long },
        'The field "state" is not valid: Too big: expected string to have <=512 characters.',
        'الحقل "state" غير صالح: Too big: expected string to have <=512 characters.',
      ],
    ];
    for (const [label, method, url, body, en, ar] of cases) {
      for (const [language, sentence] of [
        ['en', en],
        ['ar', ar],
      ] as const) {
        const reply = await h.request(method, url, { token: me.token, body, headers: { 'accept-language': language } });
        assert.equal(reply.status, 400, `${label} (${language})`);
        // Compares the whole body, so a reply that also carried a status or a list of further
        // problems would fail here.
        assert.deepEqual(reply.body, { error: sentence }, `${label} (${language})`);
      }
    }
  });

  test('refusals that come before the body or the query is read still come first', async () => {
    const h = await Harness.start();
    const me = await h.customer();
    const other = await h.customer();
    // Each row has a second fault that must not win. For example, page=0 alone would give a 400
    // from the query rule, so the 403 shows that the account type is checked first.
    const cases: [string, Method, string, unknown, number, string][] = [
      [
        'business history for a customer',
        'GET',
        '/business/transactions?page=0',
        undefined,
        403,
        'Only merchant accounts have business transactions.',
      ],
      ["another user's profile", 'PUT', `/users/${other.id}`, {}, 403, 'You can only change your own profile.'],
      ['a malformed id before the owner', 'PUT', '/users/abc', {}, 400, 'The id in the address must be a whole number.'],
      ['then the body of the own profile', 'PUT', `/users/${me.id}`, {}, 400, 'Please enter your name.'],
      ['the session before everything', 'PUT', `/users/${other.id}`, {}, 401, 'Please sign in to continue.'],
    ];
    for (const [label, method, url, body, status, error] of cases) {
      // Only the 401 row goes out without a token. Its request is otherwise the same as the
      // "another user's profile" row, so the missing session alone turns 403 into 401.
      const token = status === 401 ? undefined : me.token;
      const reply = await h.request(method, url, { token, body });
      assert.equal(reply.status, status, label);
      assert.equal(reply.body.error, error, label);
    }
    // A missing body reaches the schema as null, which logging out accepts.
    const logout = await h.request('POST', '/logout', { token: me.token });
    assert.deepEqual([logout.status, logout.body], [200, { success: true }]);
  });
});

describe('answer schemas', () => {
  const id = z.object({ id: z.number() });
  // Url, answer builder, and a text the reported problem must contain, or null when nothing may be
  // reported. Builders give a fresh object per call, so a handler's answer changed in place could
  // not also change the expected one.
  const routes: [string, () => unknown, string | null][] = [
    ['/declared', () => ({ id: 1 }), null],
    ['/undeclared', () => ({ id: 1, owner: { secret: 's' } }), 'not declared: owner'],
    ['/mistyped', () => ({ id: 'one' }), 'expected number'],
  ];

  // Starts an app with the three routes, all declaring the same schema for status 200. Without an
  // argument, check reaches installSchemas as undefined, which is the case the last test needs.
  // The caller closes the app.
  async function serve(check?: (mismatch: AnswerMismatch) => void) {
    const app = Fastify();
    installSchemas(app, check);
    for (const [url, answer] of routes) app.get(url, { schema: { response: { 200: id } } }, async () => answer());
    await app.ready();
    return app;
  }

  test('with a check, every answer that differs from its schema is reported, and sent as the handler built it', async () => {
    const found: AnswerMismatch[] = [];
    const app = await serve((mismatch) => found.push(mismatch));
    for (const [url, answer, problem] of routes) {
      // Emptied in place because the callback given to serve holds this same array; otherwise the
      // report of /undeclared would still be there for /mistyped.
      found.length = 0;
      const reply = await app.inject({ url });
      assert.equal(reply.statusCode, 200, url);
      assert.deepEqual(reply.json(), answer(), url);
      if (problem === null) assert.deepEqual(found, [], url);
      else {
        // Exactly one report per request, with the status as the string '200', the key in the
        // response map, not as a number.
        assert.deepEqual(
          found.map((m) => [m.method, m.url, m.status]),
          [['GET', url, '200']],
          url,
        );
        // The expected text is used as a pattern, so it may stand anywhere in the problem.
        assert.match(found[0]?.problem ?? '', new RegExp(problem), url);
      }
    }
    await app.close();
  });

  test('without a check, answers are sent as the handler built them', async () => {
    const app = await serve();
    // The undeclared owner and the text id both arrive unchanged: the schema neither strips nor
    // converts, even when nobody listens for differences.
    for (const [url, answer] of routes) assert.deepEqual((await app.inject({ url })).json(), answer(), url);
    await app.close();
  });
});
