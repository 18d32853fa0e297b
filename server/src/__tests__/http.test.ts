/*
 * Runs the backend through the harness and checks the HTTP layer around the routes: error answers,
 * body parsing, cross-origin headers and the static web build. Requests go either through the
 * harness's helpers or straight into `h.server.app.inject`, which gives control over raw payloads
 * and headers. Each test starts a harness of its own, since settings such as allowed origins and
 * the web folder are handed over at start.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, test } from 'node:test';
import { Harness } from './helpers.js';

describe('answer conventions', () => {
  // The thrown message imitates a database error with a table and a column name, so that a leak of
  // internals into the answer would show up in the checks on `fault`.
  test('unknown routes, unreadable bodies and internal faults answer JSON with an error sentence only', async () => {
    const h = await Harness.start();
    const me = await h.customer();
    h.server.app.get('/api/__fault', async () => {
      throw new Error('SQLITE_ERROR: no such column: secret_hash in SELECT secret_hash FROM users');
    });

    const unknown = await h.get('/no-such-thing', me.token);
    assert.equal(unknown.status, 404);
    assert.equal(unknown.body.error, 'This API route does not exist.');

    // Sends the payload as raw text, so a body can be cut off or mislabelled. `/api/login` suits
    // this because it needs no token.
    const inject = (payload: string, contentType = 'application/json') =>
      h.server.app.inject({ method: 'POST', url: '/api/login', headers: { 'content-type': contentType }, payload });
    const broken = await inject('{"email": ');
    assert.equal(broken.statusCode, 400);
    assert.deepEqual(broken.json(), { error: 'The request body is not valid JSON.' });
    const form = await inject('email=a', 'application/x-www-form-urlencoded');
    assert.equal(form.statusCode, 415);
    assert.ok(form.json<{ error: string }>().error);
    // The password alone is 70,000 characters, so the request is refused for its size before its
    // content matters.
    const huge = await inject(JSON.stringify({ email: 'a@b.co', password: 'x'.repeat(70_000) }));
    assert.equal(huge.statusCode, 413);
    // The JSON is written out by hand because `__proto__` in an object literal would set the
    // prototype, and `JSON.stringify` would then leave the key out.
    const poisoned = await inject('{"email":"a@b.co","password":"x","__proto__":{"admin":true}}');
    assert.equal(poisoned.statusCode, 400);

    const fault = await h.server.app.inject({ url: '/api/__fault' });
    assert.equal(fault.statusCode, 500);
    assert.deepEqual(fault.json(), { error: 'Something went wrong on our side. Please try again.' });
    // The `at ` part of the pattern catches the lines of a stack trace.
    assert.doesNotMatch(fault.body, /SQLITE|SELECT|at /);
  });

  test('a JSON content type without a body is accepted', async () => {
    const h = await Harness.start();
    const merchant = await h.merchant();
    const till = await h.account(merchant, 0);
    const invoice = await h.invoice(merchant, till, 5);
    // Announces JSON but passes no payload; the route takes all it needs from the URL and the
    // token.
    const reply = await h.server.app.inject({
      method: 'PUT',
      url: `/api/invoices/${invoice.id}/cancel`,
      headers: { 'content-type': 'application/json', authorization: `Bearer ${merchant.token}` },
    });
    assert.equal(reply.statusCode, 200);
  });

  test('other origins are served only when configured', async () => {
    const h = await Harness.start({ NUVARO_CORS_ORIGINS: 'http://localhost:8081' });
    const ask = (origin: string, method: 'GET' | 'OPTIONS') =>
      h.server.app.inject({ method, url: '/api/supported-banks', headers: { origin, 'access-control-request-method': 'GET' } });
    const preflight = await ask('http://localhost:8081', 'OPTIONS');
    assert.equal(preflight.statusCode, 204);
    assert.equal(preflight.headers['access-control-allow-origin'], 'http://localhost:8081');
    assert.match(String(preflight.headers['access-control-allow-headers']), /Authorization/);
    const allowed = await ask('http://localhost:8081', 'GET');
    assert.equal(allowed.headers['access-control-allow-origin'], 'http://localhost:8081');
    // An unlisted origin is not turned away as such: the request still reaches the sign-in check
    // and gets 401 for its missing token. Only the header that would let a browser hand the answer
    // to the page is absent.
    const foreign = await ask('https://evil.example', 'GET');
    assert.equal(foreign.headers['access-control-allow-origin'], undefined);
    assert.equal(foreign.statusCode, 401);
  });
});

describe('web build', () => {
  test('serves its files at "/" and index.html for app routes, never for API paths', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'nuvaro-web-'));
    fs.writeFileSync(path.join(dir, 'index.html'), '<!doctype html><title>Nuvaro</title>');
    fs.mkdirSync(path.join(dir, '_expo'));
    fs.writeFileSync(path.join(dir, '_expo', 'app.js'), 'console.log(1)');
    const h = await Harness.start({ NUVARO_WEB_DIR: dir });
    const get = (url: string) => h.server.app.inject({ url });

    // None of the last two paths exists as a file, so the page must come from the fallback to
    // `index.html`, with a query string as well.
    for (const url of ['/', '/Transactions', '/deep/link?code=1']) {
      const page = await get(url);
      assert.equal(page.statusCode, 200, url);
      assert.match(page.body, /<title>Nuvaro<\/title>/, url);
    }
    const script = await get('/_expo/app.js');
    assert.equal(script.body, 'console.log(1)');
    // With a web folder set, a mistyped API path must still fail as JSON; the HTML fallback would
    // look like a success with status 200.
    const api = await get('/api/unknown');
    assert.equal(api.statusCode, 404);
    assert.deepEqual(api.json(), { error: 'This API route does not exist.' });
    assert.equal((await get('/api/assets/users/avatar.png')).statusCode, 200);
  });
});
