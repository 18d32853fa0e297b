/**
 * @jest-environment node
 */
import type { Socket } from 'socket.io-client';

import {
  createInvoiceSocketService,
  createLiveSocketService,
  type ChannelConnection,
  type InvoiceSocketService,
  type LiveSocketService,
  type SocketServiceOptions,
} from '../channel';
import { eventually, silentLog, startSocketTestServer } from './socketTestServer';

/**
 * Awaited unwraps the promise, so this type follows whatever object the async helper returns, with
 * no second interface to keep in step.
 */
type TestServer = Awaited<ReturnType<typeof startSocketTestServer>>;

let server: TestServer;
/**
 * Services get a function that reads this variable rather than its value, so assigning it in the
 * middle of a test changes what a later handshake sends.
 */
let token: string | undefined;
/**
 * Each service a test creates is put here so that `afterEach` can disconnect it. Without that, a
 * live service, which has no limit on reconnection attempts, would go on trying after its test
 * ended.
 */
const services: { disconnect(): void }[] = [];

/**
 * `extra` is spread last and replaces whole keys instead of merging them: passing `overrides: {}`
 * drops both short delays. Those delays, 20 to 50 ms, keep reconnections well inside the 5000 ms
 * that `eventually` allows.
 */
const options = (extra: Partial<SocketServiceOptions> = {}): SocketServiceOptions => ({
  token: () => token,
  log: silentLog,
  overrides: { reconnectionDelay: 20, reconnectionDelayMax: 50 },
  ...extra,
});

function invoiceService(extra?: Partial<SocketServiceOptions>): InvoiceSocketService {
  const service = createInvoiceSocketService(options(extra));
  services.push(service);
  return service;
}

function liveService(extra?: Partial<SocketServiceOptions>): LiveSocketService {
  const service = createLiveSocketService(options(extra));
  services.push(service);
  return service;
}

/**
 * Takes undefined because the live `init` may give no connection. The check then never holds, and
 * the wait rejects when its time is up.
 */
const connected = (connection: ChannelConnection | undefined) => eventually(() => connection?.connected === true);

// Tests reassign `token`, so it goes back to the first session here. A new server also means that
// `received` and `handshakes` start empty, which the exact counts below depend on.
beforeEach(async () => {
  token = 'session-1';
  server = await startSocketTestServer();
});

afterEach(async () => {
  // `splice(0)` empties the list while handing over its services, so none is disconnected again
  // after the next test. Clients go before the server closes, otherwise they would take the
  // closing for a drop and start reconnecting.
  for (const service of services.splice(0)) service.disconnect();
  await server.close();
});

describe('before a connection exists', () => {
  // The last column is the message expected for room 6. A first join differs by channel: the live
  // one sends `join_add_bank_room` with a `userId`.
  it.each([
    ['invoice', () => invoiceService(), ['join_invoice_room', { invoiceId: 6 }]],
    ['live', () => liveService(), ['join_add_bank_room', { userId: 6 }]],
  ])('the %s channel sends nothing and remembers no room joined before init', async (_name, make, joinOfSix) => {
    const service = make();
    service.joinRoom(5);
    service.emit('ping', { at: 1 });
    service.leaveAllRooms();
    const connection = service.init(server.url);
    await connected(connection);
    service.joinRoom(6);
    // Events on one connection arrive in the order they were sent, so `done` serves as an end
    // marker. Once it is recorded, a late `ping` or a join of room 5 would already be in the list
    // too.
    service.emit('done', {});
    await eventually(() => server.received.some((r) => r.event === 'done'));
    expect(server.eventsOf(connection?.id)).toEqual([joinOfSix, ['done', {}]]);
  });

  it('the live channel gives no connection for an empty url', () => {
    const errors: unknown[] = [];
    const service = liveService({ log: { info: () => undefined, error: (...parts) => errors.push(parts.join(' ')) } });
    expect(service.init('')).toBeUndefined();
    expect(service.getSocket()).toBeUndefined();
    expect(service.isConnected()).toBe(false);
    expect(errors).toEqual(['SOCKET_URL is required']);
  });
});

describe('rooms of the invoice channel', () => {
  it('sends every join, keeps one entry per id and leaves only joined rooms', async () => {
    const service = invoiceService();
    const connection = service.init(server.url);
    await connected(connection);
    // Ids are compared with their type, so 3 and '3' are two rooms. All three joins are sent, but
    // 3 is remembered once: the first `leaveRoom(3)` sends a message, while the second one and the
    // one for 44 send nothing. `leaveAllRooms` then has only '3' left to leave.
    service.joinRoom(3);
    service.joinRoom(3);
    service.joinRoom('3');
    service.leaveRoom(3);
    service.leaveRoom(3);
    service.leaveRoom(44);
    service.leaveAllRooms();
    service.emit('done', {});
    await eventually(() => server.received.some((r) => r.event === 'done'));
    expect(server.eventsOf(connection.id)).toEqual([
      ['join_invoice_room', { invoiceId: 3 }],
      ['join_invoice_room', { invoiceId: 3 }],
      ['join_invoice_room', { invoiceId: '3' }],
      ['leave_invoice_room', { invoiceId: 3 }],
      ['leave_invoice_room', { invoiceId: '3' }],
      ['done', {}],
    ]);
  });

  it('hands backend events to handlers until they are taken off', async () => {
    const service = invoiceService();
    await connected(service.init(server.url));
    const seen: unknown[] = [];
    const handler = (payload: unknown) => seen.push(payload);
    service.on('invoice_qr_scanned', handler);
    server.sendToAll('invoice_qr_scanned', { customerId: 17 });
    await eventually(() => seen.length === 1);
    service.off('invoice_qr_scanned', handler);
    server.sendToAll('invoice_qr_scanned', { customerId: 18 });
    // Polling cannot show that something does not happen. The fixed 50 ms gives the second event
    // time to arrive, so a handler that was still attached would add customer 18 to `seen`.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(seen).toEqual([{ customerId: 17 }]);
  });
});

describe('init', () => {
  it.each([
    ['invoice', () => invoiceService()],
    ['live', () => liveService()],
  ])('a second %s init with another url returns the first connection', async (_name, make) => {
    const service = make();
    const first = service.init(server.url);
    // The second url differs on purpose. Getting the same object back, with one handshake on the
    // server, shows that the url of a later `init` is ignored while a connection exists.
    const second = service.init('http://127.0.0.1:1');
    expect(second).toBe(first);
    await connected(first);
    expect(server.handshakes).toHaveLength(1);
  });

  // Empty `overrides` remove the short test delays, so the numbers in the table are the services'
  // own: attempts, first delay, longest delay and timeout, in milliseconds apart from the
  // attempts. The last column tells whether the handshake carries the client's query fields.
  it.each([
    ['invoice', () => createInvoiceSocketService(options({ overrides: {} })), 5, 1000, 5000, 10000, false],
    ['live', () => createLiveSocketService(options({ overrides: {} })), Infinity, 1000, 5000, 20000, true],
  ])('the %s connection uses its own settings', async (_name, make, attempts, delay, maxDelay, timeout, query) => {
    const service = make();
    services.push(service);
    // The cast opens up the Socket.IO manager at `socket.io`, whose setting methods return the
    // current value when called without an argument.
    const socket = service.init(server.url) as unknown as Socket;
    expect(socket.io.opts.transports).toEqual(['websocket']);
    expect(socket.io.reconnection()).toBe(true);
    expect(socket.io.reconnectionAttempts()).toBe(attempts);
    expect(socket.io.reconnectionDelay()).toBe(delay);
    expect(socket.io.reconnectionDelayMax()).toBe(maxDelay);
    expect(socket.io.timeout()).toBe(timeout);
    await connected(socket);
    // Socket.IO adds query parameters of its own to a handshake, so only the fields that matter
    // here are matched, not the whole object.
    expect(server.handshakes[0]?.query).toEqual(
      query
        ? expect.objectContaining({ clientType: 'mobile-app', version: '1.0' })
        : expect.not.objectContaining({ clientType: expect.anything() }),
    );
    expect(server.handshakes[0]?.auth).toEqual({ token: 'session-1' });
  });
});

describe('after the backend drops and comes back', () => {
  it('the invoice channel joins its rooms again in order, with the current session token', async () => {
    const service = invoiceService();
    const connection = service.init(server.url);
    await connected(connection);
    service.joinRoom(7);
    service.joinRoom(9);
    // Both joins must reach the server before the restart, so that the messages seen afterwards
    // can only be joins made again.
    await eventually(() => server.received.length === 2);
    // The connection object survives a reconnection but gets a new id. Keeping the old one lets
    // the test tell when the new connection is up, and `eventsOf` then leaves out what was sent
    // before the drop.
    const firstId = connection.id;
    token = 'session-2';

    await server.restart();
    await eventually(() => connection.connected && connection.id !== firstId && server.eventsOf(connection.id).length === 2);

    expect(server.eventsOf(connection.id)).toEqual([
      ['join_invoice_room', { invoiceId: 7 }],
      ['join_invoice_room', { invoiceId: 9 }],
    ]);
    expect(server.handshakes.map((h) => h.auth)).toEqual([{ token: 'session-1' }, { token: 'session-2' }]);
  });

  it('the live channel re-joins 7 and 9 as invoice rooms before its connection listeners run', async () => {
    const service = liveService();
    const calls: string[] = [];
    // The listeners emit as well as push to `calls`, so the server's record shows where they ran
    // relative to the joins.
    const connection = service.init(server.url, () => {
      calls.push('first');
      service.emit('listener_ran', { name: 'first' });
    });
    const removeSecond = service.addConnectionListener(() => {
      calls.push('second');
      service.emit('listener_ran', { name: 'second' });
    });
    await connected(connection);
    service.joinRoom(7);
    service.joinRoom(9);
    // Four events are the two `listener_ran` messages from the first connect and the two joins
    // sent after it, which is why the next check skips the first two.
    await eventually(() => server.received.length === 4);
    expect(server.eventsOf(connection?.id).slice(2)).toEqual([
      ['join_add_bank_room', { userId: 7 }],
      ['join_add_bank_room', { userId: 9 }],
    ]);
    const firstId = connection?.id;
    removeSecond();

    await server.restart();
    // Three events are expected this time: two joins made again and one message from the first
    // listener, since the second was removed before the restart.
    await eventually(() => connection?.id !== firstId && server.eventsOf(connection?.id).length === 3);

    expect(server.eventsOf(connection?.id)).toEqual([
      ['join_invoice_room', { invoiceId: 7 }],
      ['join_invoice_room', { invoiceId: 9 }],
      ['listener_ran', { name: 'first' }],
    ]);
    expect(calls).toEqual(['first', 'second', 'first']);
  });

  it('the live channel tells whether it reaches the backend: connected, dropped and failing while it is down, connected again, closed', async () => {
    const told: string[] = [];
    const note = (what: string) => () => {
      // Reconnection attempts repeat while the server is down, and each may report a failure.
      // Keeping only changes makes the expected list independent of how many attempts fit into
      // that time.
      if (told.at(-1) !== what) told.push(what);
    };
    const reach = { connected: note('connected'), failed: note('failed'), dropped: note('dropped'), closed: note('closed') };
    const service = liveService({ reach });
    await connected(service.init(server.url));

    await server.takeDown();
    // Waiting for a failure before bringing the server back guarantees that at least one attempt
    // was made while it was down.
    await eventually(() => told.at(-1) === 'failed');
    await server.bringBack();
    await eventually(() => told.at(-1) === 'connected');
    service.disconnect();
    // Nothing is awaited after `disconnect()`, so `closed` has to be reported before that call
    // returns.
    expect(told).toEqual(['connected', 'dropped', 'failed', 'connected', 'closed']);
  });

  it('leaving a room keeps it from being joined again', async () => {
    const service = liveService();
    const connection = service.init(server.url);
    await connected(connection);
    service.joinRoom(7);
    service.joinRoom(9);
    service.leaveRoom(7);
    // Three events are the joins of 7 and 9 and the leave of 7. After the restart only 9 is still
    // remembered, so one join is expected.
    await eventually(() => server.received.length === 3);
    const firstId = connection?.id;
    await server.restart();
    await eventually(() => connection?.id !== firstId && server.eventsOf(connection?.id).length === 1);
    expect(server.eventsOf(connection?.id)).toEqual([['join_invoice_room', { invoiceId: 9 }]]);
  });
});

describe('a changed session', () => {
  it('opens the connection again at the next init so that joins are checked against the new session', async () => {
    const service = invoiceService();
    const connection = service.init(server.url);
    await connected(connection);
    service.joinRoom(4);
    token = 'session-2';
    expect(service.init(server.url)).toBe(connection);
    // `connected` alone could still be true from the first connection, so the second handshake is
    // awaited as well.
    await eventually(() => server.handshakes.length === 2 && connection.connected);
    expect(server.handshakes[1]?.auth).toEqual({ token: 'session-2' });
    await eventually(() => server.eventsOf(connection.id).length === 1);
    expect(server.eventsOf(connection.id)).toEqual([['join_invoice_room', { invoiceId: 4 }]]);
  });
});

describe('a connection the backend closed', () => {
  // What each channel sends for room 4 again on a new connection (the live channel re-joins as invoice rooms).
  it.each([
    ['invoice', () => invoiceService(), ['join_invoice_room', { invoiceId: 4 }]],
    ['live', () => liveService(), ['join_invoice_room', { invoiceId: 4 }]],
  ])(
    'the %s channel comes back by itself once the backend answers again (a restart), and re-joins its rooms',
    async (_name, make, rejoin) => {
      const service = make();
      const connection = service.init(server.url);
      await connected(connection);
      service.joinRoom(4);
      // The Socket.IO client does not reconnect by itself after the server disconnects it. The
      // return seen here therefore comes from the service, as the test never calls `init` again.
      server.closeConnections();
      await eventually(() => connection?.connected === false);
      await eventually(() => server.handshakes.length === 2 && connection?.connected === true);
      await eventually(() => server.eventsOf(connection?.id).length === 1);
      expect(server.eventsOf(connection?.id)).toEqual([rejoin]);
    },
  );
});

describe('a session ended by the backend', () => {
  it.each([
    ['invoice', () => invoiceService(), ['join_invoice_room', { invoiceId: 4 }]],
    ['live', () => liveService(), ['join_add_bank_room', { userId: 4 }]],
  ])('the %s channel opens again at the next init, with the session current then', async (_name, make, joinOfFour) => {
    const service = make();
    const connection = service.init(server.url);
    await connected(connection);
    server.closeConnections();
    await eventually(() => connection?.connected === false);
    // The token changes after the drop and before `init`, so the second handshake shows which
    // session was read when the connection opened again.
    token = 'session-2';
    expect(service.init(server.url)).toBe(connection);
    await eventually(() => server.handshakes.length === 2 && connection?.connected === true);
    expect(server.handshakes[1]?.auth).toEqual({ token: 'session-2' });
    // No room was joined before the drop, so this is a first join, and the live channel sends its
    // bank room message instead of the invoice one it uses when re-joining.
    service.joinRoom(4);
    await eventually(() => server.eventsOf(connection?.id).length === 1);
    expect(server.eventsOf(connection?.id)).toEqual([joinOfFour]);
  });
});
