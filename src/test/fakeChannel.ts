import type {
  ChannelConnection,
  ChannelServices,
  ChannelHandler,
  ConnectionListener,
  InvoiceSocketService,
  LiveSocketService,
  RoomId,
} from '../backend/channel';

export interface SentEvent {
  event: string;
  payload: object;
}

/**
 * A channel service in memory: it records what the app sends and lets a test play the backend
 * with `serverSends`. It keeps the services' rules (nothing before `init`, one entry per room).
 */
function fakeService() {
  const handlers = new Map<string, ChannelHandler[]>();
  const listeners: ConnectionListener[] = [];
  const connection = { id: 'fake-socket-1' as string | undefined, connected: true, connect: () => undefined };
  let open: ChannelConnection | undefined;
  let connections = 0;
  const state = {
    /** Every event the app sent, in order. */
    sent: [] as SentEvent[],
    /** The room set, in the order of joining. */
    rooms: [] as RoomId[],
    /** How many times `init` was called. */
    inits: 0,
  };
  const send = (event: string, payload: object) => {
    if (open) state.sent.push({ event, payload });
  };
  const leave = (id: RoomId) => {
    if (!open || !state.rooms.includes(id)) return;
    send('leave_invoice_room', { invoiceId: id });
    state.rooms.splice(state.rooms.indexOf(id), 1);
  };

  return {
    get sent() {
      return state.sent;
    },
    get rooms() {
      return state.rooms;
    },
    get inits() {
      return state.inits;
    },
    /** The number of handlers registered for `event` now. */
    handlerCount: (event: string) => handlers.get(event)?.length ?? 0,
    /** Delivers `payload` to every handler of `event`, as the backend would. */
    serverSends(event: string, payload: unknown) {
      for (const handler of [...(handlers.get(event) ?? [])]) handler(payload);
    },
    /** A reconnect: the connection gets a new id, rooms are joined again, then the listeners run. */
    reconnect() {
      connections += 1;
      connection.id = `fake-socket-${connections + 1}`;
      for (const id of state.rooms) send('join_invoice_room', { invoiceId: id });
      for (const listener of [...listeners]) listener();
    },
    open(url: string): ChannelConnection | undefined {
      state.inits += 1;
      if (!open && url) open = connection;
      return open;
    },
    leaveRoom: leave,
    leaveAllRooms() {
      for (const id of [...state.rooms]) leave(id);
    },
    on(event: string, handler: ChannelHandler) {
      if (!open) return;
      handlers.set(event, [...(handlers.get(event) ?? []), handler]);
    },
    off(event: string, handler: ChannelHandler) {
      const list = handlers.get(event) ?? [];
      const at = list.indexOf(handler);
      if (open && at >= 0) list.splice(at, 1);
    },
    emit: send,
    disconnect() {
      open = undefined;
      state.rooms.length = 0;
    },
    listeners,
    connection,
    isOpen: () => open !== undefined,
  };
}

export function createFakeInvoiceChannel() {
  const core = fakeService();
  const service: InvoiceSocketService = {
    init: (url) => core.open(url) ?? core.connection,
    joinRoom(id) {
      if (!core.isOpen()) return;
      if (!core.rooms.includes(id)) core.rooms.push(id);
      core.emit('join_invoice_room', { invoiceId: id });
    },
    leaveRoom: core.leaveRoom,
    leaveAllRooms: core.leaveAllRooms,
    on: core.on,
    off: core.off,
    emit: core.emit,
    disconnect: core.disconnect,
  };
  return Object.assign(core, service);
}

export function createFakeLiveChannel() {
  const core = fakeService();
  const addConnectionListener = (listener: ConnectionListener) => {
    if (!core.listeners.includes(listener)) core.listeners.push(listener);
    return () => {
      const at = core.listeners.indexOf(listener);
      if (at >= 0) core.listeners.splice(at, 1);
    };
  };
  const service: LiveSocketService = {
    init(url, listener) {
      const connection = core.open(url);
      if (connection && listener) addConnectionListener(listener);
      return connection;
    },
    addConnectionListener,
    getSocket: () => (core.isOpen() ? core.connection : undefined),
    isConnected: () => core.isOpen() && core.connection.connected,
    joinRoom(id) {
      if (!core.isOpen()) return;
      if (!core.rooms.includes(id)) core.rooms.push(id);
      core.emit('join_add_bank_room', { userId: id });
    },
    leaveRoom: core.leaveRoom,
    leaveAllRooms: core.leaveAllRooms,
    on: core.on,
    off: core.off,
    emit: core.emit,
    disconnect() {
      core.leaveAllRooms();
      core.disconnect();
    },
  };
  return Object.assign(core, service);
}

export type FakeInvoiceChannel = ReturnType<typeof createFakeInvoiceChannel>;
export type FakeLiveChannel = ReturnType<typeof createFakeLiveChannel>;

export interface FakeChannels extends ChannelServices {
  invoice: FakeInvoiceChannel;
  live: FakeLiveChannel;
}

/** Both services as fakes: what every rendered test gets unless it brings its own. */
export function createFakeChannels(): FakeChannels {
  return { invoice: createFakeInvoiceChannel(), live: createFakeLiveChannel() };
}
