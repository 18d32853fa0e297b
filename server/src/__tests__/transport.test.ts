/*
 * Checks how the server treats connections and what it sends along with its answers. The
 * connection tests talk to a listening server over real sockets, mostly through a raw TCP client,
 * because an HTTP library would hide trickled bytes, unread answers and the moment of closing.
 * Each test starts its own server with the settings it needs, plays one kind of client, and
 * asserts on the bytes received, the handlers run or the time of closing. The header and report
 * tests need no socket and inject their requests into the app.
 */
import assert from 'node:assert/strict';
import diagnostics from 'node:diagnostics_channel';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { after, describe, test } from 'node:test';
import { io as connect } from 'socket.io-client';
import { Harness } from './helpers.js';

/** A raw TCP client that records what the server sends and when it closes the connection. */
function rawClient(origin: string) {
  const { hostname, port } = new URL(origin);
  const socket = net.connect(Number(port), hostname);
  after(() => socket.destroy());
  let received = '';
  socket.on('data', (chunk: Buffer) => (received += chunk.toString()));
  // Node throws an 'error' event that has no listener, so a reset by the server would fail the
  // run. 'close' still follows, and that is what the tests wait for.
  socket.on('error', () => {});
  const opened = performance.now();
  // Attached before anything is sent, so an early close is not missed when a test awaits it later.
  // The time runs from the start of connecting.
  const closed = new Promise<number>((resolve) => socket.once('close', () => resolve(performance.now() - opened)));
  const connected = new Promise<void>((resolve) => socket.once('connect', () => resolve()));
  // `received` is a function because the string is replaced with each chunk; a plain field would
  // keep the empty text of this moment.
  return { socket, connected, closed, received: () => received };
}

/**
 * Makes a wait that would hang fail with a message instead. The timer still fires when `promise`
 * wins, but the race has settled by then and ignores the rejection.
 */
const within = <T>(promise: Promise<T>, ms: number, what: string) =>
  Promise.race([promise, new Promise<T>((_, reject) => setTimeout(() => reject(new Error(`${what} not within ${ms} ms`)), ms))]);

describe('slow and idle clients', () => {
  const env = { NUVARO_REQUEST_TIMEOUT_MS: '1000', NUVARO_HEADERS_TIMEOUT_MS: '600', NUVARO_KEEP_ALIVE_TIMEOUT_MS: '300' };

  test('a client that trickles its headers or its body is cut off with 408', async () => {
    const h = await Harness.start(env);
    const origin = await h.listen();
    // Label, opening bytes, then the text to trickle. Neither request can complete: the first
    // never sends the blank line that ends its headers, and the second announces 500 bytes but, at
    // one per 100 ms, sends about 40 in the 4 seconds allowed.
    const cases: [string, string, string][] = [
      ['headers', 'POST /api/login HTTP/1.1\r\nHost: x\r\n', 'X-Slow: aaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaa'],
      ['body', 'POST /api/login HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 500\r\n\r\n', '{'.repeat(50)],
    ];
    await Promise.all(
      cases.map(async ([label, start, trickle]) => {
        const client = rawClient(origin);
        await client.connected;
        client.socket.write(start);
        let sent = 0;
        // One character at a time, starting over at the end of the text. The connection is never
        // quiet for as long as the 300 ms idle limit, so only a limit on the whole headers or
        // request can end it.
        const timer = setInterval(() => client.socket.writable && client.socket.write(trickle[sent++ % trickle.length] ?? 'a'), 100);
        const ms = await within(client.closed, 4000, `closing the slow ${label}`);
        clearInterval(timer);
        assert.match(client.received(), /^HTTP\/1\.1 408/, label);
        // 500 is a little under the shorter limit, 600 ms for headers, so an immediate refusal
        // would fail here.
        assert.ok(ms >= 500, `${label}: not before its timeout (${Math.round(ms)} ms)`);
      }),
    );
  });

  test('an idle keep-alive connection is closed; a normal request is not hurried', async () => {
    const h = await Harness.start(env);
    const origin = await h.listen();
    const client = rawClient(origin);
    await client.connected;
    client.socket.write('GET /api/supported-banks HTTP/1.1\r\nHost: x\r\nConnection: keep-alive\r\n\r\n');
    // The client neither sends more nor ends the connection, so the close has to come from the
    // server.
    const ms = await within(client.closed, 3000, 'closing the idle connection');
    assert.match(client.received(), /^HTTP\/1\.1 401/, 'answered first');
    assert.ok(ms < 2500, `closed after ${Math.round(ms)} ms`);
  });

  test('a live-channel connection outlives the request timeout', async () => {
    const h = await Harness.start(env);
    const origin = await h.listen();
    // Websocket only, so that the channel is one long connection from its upgrade request on; no
    // reconnection, which could hide a drop.
    const socket = connect(origin, { transports: ['websocket'], forceNew: true, reconnection: false });
    after(() => socket.close());
    await new Promise<void>((resolve, reject) => {
      socket.once('connect', resolve);
      socket.once('connect_error', reject);
    });
    let reason: string | null = null;
    socket.once('disconnect', (r) => (reason = r));
    // Twice the request timeout of 1,000 ms.
    await new Promise((r) => setTimeout(r, 2000));
    assert.equal(reason, null);
    assert.equal(socket.connected, true);
  });

  test('connections above the ceiling are dropped, and served again once others have closed', async () => {
    const h = await Harness.start({ NUVARO_MAX_CONNECTIONS: '3' });
    const origin = await h.listen();
    const held = [rawClient(origin), rawClient(origin), rawClient(origin)];
    await Promise.all(held.map((c) => c.connected));
    // The client's 'connect' can fire before the server has accepted the socket. The pause lets
    // all three count before the fourth arrives.
    await new Promise((r) => setTimeout(r, 50));
    const extra = rawClient(origin);
    await within(extra.closed, 2000, 'dropping the extra connection');
    // Dropped without any HTTP answer, not refused with a status.
    assert.equal(extra.received(), '');
    for (const c of held) c.socket.destroy();
    await Promise.all(held.map((c) => c.closed));
    // The server may notice the closings a little after the client does, and until then its count
    // could still be at the ceiling.
    await new Promise((r) => setTimeout(r, 50));
    assert.equal((await fetch(`${origin}/api/supported-banks`)).status, 401);
  });
});

describe('pipelining clients', () => {
  const request = 'GET /api/health HTTP/1.1\r\nHost: x\r\nConnection: keep-alive\r\n\r\n';
  const answers = (text: string) => text.match(/HTTP\/1\.1 \d{3} /g)?.length ?? 0;

  async function pipelineServer() {
    const lines: string[] = [];
    let guarded = () => {};
    const closedByGuard = new Promise<void>((resolve) => (guarded = resolve));
    const logStream = {
      write: (line: string) => {
        lines.push(line);
        // The guard is observed through its log line, so the log level set below has to let that
        // line through.
        if (line.includes('"event":"pipelining"')) guarded();
      },
    };
    const h = await Harness.start({ NUVARO_LOG_LEVEL: 'warn', NUVARO_MAX_PIPELINED_REQUESTS: '16' }, undefined, { logStream });
    // Route handlers that ran, as Fastify reports them.
    let handled = 0;
    let beyondCap = () => {};
    const handledBeyondCap = new Promise<void>((resolve) => (beyondCap = resolve));
    const count = () => {
      handled += 1;
      // The 17th run means the cap did not hold. Settling here lets the test fail on its count
      // instead of waiting for a log line that may never come.
      if (handled > 16) beyondCap();
    };
    const handlers = diagnostics.tracingChannel('fastify.request.handler');
    // The channel is shared by the whole process, so the subscription has to go after the test,
    // and `unsubscribe` needs this same function to find it.
    handlers.start.subscribe(count);
    after(() => handlers.start.unsubscribe(count));
    const origin = await h.listen();
    // Whichever comes first: the guard closing the connection, or more requests handled than it allows.
    const settled = Promise.race([closedByGuard, handledBeyondCap]);
    return { origin, settled, handled: () => handled };
  }

  test('a client that pipelines 2,000 requests and reads none has at most the cap handled, then is cut off', async () => {
    const server = await pipelineServer();
    const client = rawClient(server.origin);
    // The 'data' listener has set the socket reading; pausing it leaves the answers unread, so
    // they pile up on the server's side.
    client.socket.pause();
    await client.connected;
    // 61 bytes each, about 122 kB in one write, without waiting for an answer.
    client.socket.write(request.repeat(2000));
    await server.settled;
    assert.ok(server.handled() <= 16, `${server.handled()} requests handled`);
    // A paused socket does not reach its end while data is unread, so `closed` needs the reading
    // to go on.
    client.socket.resume();
    await client.closed;
    // An upper bound, not an exact count: answers still unsent when the connection is cut are
    // lost.
    assert.ok(answers(client.received()) <= 16);
    assert.equal((await fetch(`${server.origin}/api/supported-banks`)).status, 401, 'other clients are still served');
  });

  test('a client that pipelines a few requests gets every answer on the same connection', async () => {
    const server = await pipelineServer();
    const client = rawClient(server.origin);
    await client.connected;
    client.socket.write(request.repeat(5));
    // Nothing here ends the connection, so this waits until the server closes it as idle. All
    // answers have arrived by then.
    await client.closed;
    assert.equal(answers(client.received()), 5);
    assert.equal(server.handled(), 5);
  });
});

describe('security headers', () => {
  test('the web app and the API are sent a strict policy: own scripts and wasm, no framing, camera for this origin', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'nuvaro-web-'));
    after(() => fs.rmSync(dir, { recursive: true, force: true }));
    fs.writeFileSync(path.join(dir, 'index.html'), '<!doctype html><title>Nuvaro</title>');
    const h = await Harness.start({ NUVARO_WEB_DIR: dir });
    // A page, a path with no file of its own in the folder, an API route and an asset. The status
    // is not checked, because the headers must be there whatever the answer is.
    for (const url of ['/', '/Transactions', '/api/supported-banks', '/api/assets/users/avatar.png']) {
      const { headers } = await h.server.app.inject({ url });
      const csp = String(headers['content-security-policy']);
      // Maps the first word of each directive to the rest: "script-src 'self' 'wasm-unsafe-eval'"
      // gives the key script-src and the value "'self' 'wasm-unsafe-eval'". The values are
      // compared whole, so one extra source fails the test.
      const directives = new Map(csp.split(/;\s*/).map((d) => [d.split(' ')[0], d.split(' ').slice(1).join(' ')] as const));
      assert.equal(directives.get('default-src'), "'self'", url);
      assert.equal(directives.get('script-src'), "'self' 'wasm-unsafe-eval'", url);
      assert.equal(directives.get('connect-src'), "'self'", url);
      assert.equal(directives.get('frame-ancestors'), "'none'", url);
      assert.equal(directives.get('object-src'), "'none'", url);
      assert.equal(directives.get('report-uri'), '/api/csp-report', url);
      assert.equal(headers['x-frame-options'], 'DENY', url);
      assert.equal(headers['referrer-policy'], 'no-referrer', url);
      assert.match(String(headers['permissions-policy']), /(^|, )camera=\(self\)(,|$)/, url);
      assert.match(String(headers['permissions-policy']), /microphone=\(\)/, url);
      assert.equal(headers['x-content-type-options'], 'nosniff', url);
    }
  });
});

describe('policy violation reports', () => {
  test("the browser's reports are logged with the directive and the blocked address, without its query", async () => {
    const lines: string[] = [];
    const h = await Harness.start({ NUVARO_LOG_LEVEL: 'warn' }, undefined, { logStream: { write: (line) => void lines.push(line) } });
    // Both addresses carry a query with a secret; `x.js?token=abc` has to be logged as `x.js`.
    const report = {
      'csp-report': {
        'document-uri': 'http://127.0.0.1:4000/Transactions?code=secret-code',
        'violated-directive': 'script-src-elem',
        'effective-directive': 'script-src-elem',
        'blocked-uri': 'https://cdn.example/x.js?token=abc',
      },
    };
    const reply = await h.server.app.inject({
      method: 'POST',
      url: '/api/csp-report',
      headers: { 'content-type': 'application/csp-report' },
      payload: JSON.stringify(report),
    });
    assert.equal(reply.statusCode, 204);
    const logged = lines.map((l) => JSON.parse(l) as Record<string, unknown>).filter((l) => l.event === 'csp violation');
    // Only these three fields are compared, so the logger's own, such as the time, do not matter.
    // The list also proves that one report gives one line.
    assert.deepEqual(
      logged.map(({ directive, blocked, page }) => ({ directive, blocked, page })),
      [{ directive: 'script-src-elem', blocked: 'https://cdn.example/x.js', page: 'http://127.0.0.1:4000/Transactions' }],
    );
    // Searches every captured line, so a secret in some other log entry is caught too.
    assert.ok(!lines.join('').includes('secret-code') && !lines.join('').includes('token=abc'));
  });
});
