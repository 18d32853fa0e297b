/**
 * @jest-environment node
 */
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';

import { createStore } from '../../state/store';
import { ChannelProvider, createInvoiceSocketService, createLiveSocketService, useSockets, type LiveSocketService } from '../channel';
import { eventually, silentLog, startSocketTestServer } from './socketTestServer';

type TestServer = Awaited<ReturnType<typeof startSocketTestServer>>;

/**
 * Both are replaced before each test; wrapper reads live when it renders, so a hook gets the
 * current test's service.
 */
let server: TestServer;
let live: LiveSocketService;

function wrapper({ children }: { children: ReactNode }) {
  const invoice = createInvoiceSocketService({ token: () => 'session-1', log: silentLog });
  return (
    <Provider store={createStore()}>
      <ChannelProvider value={{ invoice, live }}>{children}</ChannelProvider>
    </Provider>
  );
}

/** Waits in real time, one short act at a time, so that React applies the state changes that arrive meanwhile. */
async function settle(check: () => boolean, timeout = 5000) {
  const start = Date.now();
  while (!check()) {
    // The check runs before the first wait, so a condition that already holds returns without any
    // act.
    if (Date.now() - start > timeout) throw new Error('Condition not met in time');
    await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
  }
}

beforeEach(async () => {
  server = await startSocketTestServer();
  // The live channel's usual delays of 1000 to 5000 ms could use up the 5000 ms settle allows;
  // these keep a reconnect short.
  live = createLiveSocketService({
    token: () => 'session-1',
    log: silentLog,
    overrides: { reconnectionDelay: 20, reconnectionDelayMax: 50 },
  });
});

afterEach(async () => {
  // The client goes first: the live channel retries without limit, so closing the server under it
  // would set off new attempts.
  live.disconnect();
  await server.close();
});

describe('useSockets', () => {
  it('is ready at once on a connection that is already up, and follows its id across a reconnect', async () => {
    const socket = live.init(server.url);
    await eventually(() => socket?.connected === true);
    const firstId = socket?.id;

    const { result } = renderHook(() => useSockets(server.url), { wrapper });
    // Nothing is awaited after rendering, so the hook has to pick up the open connection by
    // itself, with no new connect event to tell it.
    expect(result.current).toMatchObject({ isReady: true, isConnected: true, error: undefined, socketId: firstId });

    await act(() => server.close());
    await settle(() => socket?.connected === false);
    // The socket is already down, yet the hook keeps its last connected state and the old id until
    // a new connection replaces them.
    expect(result.current).toMatchObject({ isConnected: true, socketId: firstId });

    await act(() => server.restart());
    await settle(() => result.current.socketId !== firstId);
    expect(result.current.socketId).toBe(socket?.id);
    // An undefined id would also differ from firstId and could match a dropped socket's id, so
    // this rules that out.
    expect(result.current.socketId).toBeDefined();
  });

  it('becomes ready when a connection it opened comes up', async () => {
    const { result } = renderHook(() => useSockets(server.url), { wrapper });
    expect(result.current).toMatchObject({ isReady: false, isConnected: false, socketId: undefined });
    await settle(() => result.current.isReady);
    expect(result.current).toMatchObject({ isConnected: true, socketId: live.getSocket()?.id });
  });

  it('reports a missing url and opens nothing', () => {
    const { result } = renderHook(() => useSockets(''), { wrapper });
    expect(result.current).toMatchObject({ isReady: false, isConnected: false, error: 'Missing SOCKET_URL' });
    expect(live.getSocket()).toBeUndefined();
  });

  it('stops following the connection once the screen has closed', async () => {
    const { result, unmount } = renderHook(() => useSockets(server.url), { wrapper });
    await settle(() => result.current.isReady);
    const seen = result.current.socketId;
    unmount();
    await server.restart();
    // A dropped socket has no id, which already differs from seen; isConnected makes the wait last
    // until the new connection is up.
    await eventually(() => live.getSocket()?.id !== seen && live.isConnected());
    expect(result.current.socketId).toBe(seen);
  });

  it('keeps one remembered handler per event and takes them all off on clean-up', async () => {
    const { result } = renderHook(() => useSockets(server.url), { wrapper });
    await settle(() => result.current.isReady);
    const seen: string[] = [];
    act(() => {
      result.current.addListener('getBankUrl', () => seen.push('first'));
      // The second handler replaces the first as the remembered one, but both stay attached, so
      // one event gives two entries.
      result.current.addListener('getBankUrl', () => seen.push('second'));
      result.current.joinRoom(12);
    });
    server.sendToAll('getBankUrl', { message: 'Linking' });
    await eventually(() => seen.length === 2);

    // Only the remembered handler, 'second', comes off. The next event therefore adds a single
    // 'first', taking seen from two entries to three.
    act(() => result.current.removeListener('getBankUrl'));
    server.sendToAll('getBankUrl', { message: 'Linking' });
    await eventually(() => seen.length === 3);
    expect(seen).toEqual(['first', 'second', 'first']);

    act(() => result.current.cleanUpSocket());
    // The leave message reaches the server asynchronously, so the event list is compared only
    // after it has arrived.
    await eventually(() => server.received.some((r) => r.event === 'leave_invoice_room'));
    // The number given to joinRoom travels as userId on joining, and clean-up sends the same 12
    // back as invoiceId.
    expect(server.eventsOf(live.getSocket()?.id)).toEqual([
      ['join_add_bank_room', { userId: 12 }],
      ['leave_invoice_room', { invoiceId: 12 }],
    ]);
  });
});
