/*
 * Runs the server on a real port to check what a load balancer and connected clients see when the
 * database fails and when the server stops. The shutdown test holds one request open with
 * hand-made promises and keeps one socket connected, then closes the server and checks the stages
 * in order: draining, finishing the request, dropping the socket, refusing connections.
 */
import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';
import { io as connect } from 'socket.io-client';
import { Harness } from './helpers.js';

const status = async (url: string) => (await fetch(url)).status;

describe('health, readiness and shutdown', () => {
  test('readiness follows the database; liveness does not', async () => {
    const h = await Harness.start();
    const origin = await h.listen();
    assert.deepEqual(await (await fetch(`${origin}/api/ready`)).json(), { status: 'ready' });
    // Bound to the database object, so the saved function still has its receiver when it is put
    // back after the test.
    const ping = h.db.ping.bind(h.db);
    h.db.ping = async () => false;
    after(() => (h.db.ping = ping));
    const down = await fetch(`${origin}/api/ready`);
    assert.equal(down.status, 503);
    assert.deepEqual(await down.json(), { status: 'database unavailable' });
    assert.equal(await status(`${origin}/api/health`), 200);
  });

  test('closing answers not-ready while it drains, lets a request in flight finish, then closes live connections', async () => {
    const h = await Harness.start();
    const customer = await h.customer();
    let entered = () => {};
    const inHandler = new Promise<void>((resolve) => (entered = resolve));
    let release = () => {};
    const released = new Promise<void>((resolve) => (release = resolve));
    let closeBegan = () => {};
    const closeBegun = new Promise<void>((resolve) => (closeBegan = resolve));
    // Signals that the drain is over and the HTTP server has begun to close. Releasing the slow
    // request only after this proves that closing itself waits for it.
    h.server.app.addHook('preClose', async () => closeBegan());
    h.server.app.get('/api/test/slow', async () => {
      entered();
      await released;
      return { finished: true };
    });
    const origin = await h.listen();
    const socket = connect(origin, { transports: ['websocket'], auth: { token: customer.token }, forceNew: true, reconnection: false });
    after(() => socket.close());
    await new Promise<void>((resolve, reject) => {
      socket.once('connect', resolve);
      socket.once('connect_error', reject);
    });
    // Registered before closing starts, because an event fired earlier than the listener would be
    // lost and the test would hang.
    const disconnected = new Promise<string>((resolve) => socket.once('disconnect', (reason) => resolve(reason)));

    const slow = fetch(`${origin}/api/test/slow`);
    // Without this wait, closing could begin before the request had reached its handler, and
    // nothing would be in flight.
    await inHandler;
    const closing = h.server.close({ drainMs: 300 });
    const ready = await fetch(`${origin}/api/ready`);
    assert.equal(ready.status, 503);
    assert.deepEqual(await ready.json(), { status: 'shutting down' });
    assert.equal(await status(`${origin}/api/health`), 200, 'alive while draining');

    await closeBegun;
    release();
    const answer = await slow;
    assert.equal(answer.status, 200);
    assert.deepEqual(await answer.json(), { finished: true });
    await closing;
    // Socket.IO gives this reason when the server disconnects the client on purpose; a connection
    // that merely broke would report a transport reason.
    assert.equal(await disconnected, 'io server disconnect');
    await assert.rejects(fetch(`${origin}/api/health`), 'no new connections after closing');
  });
});
