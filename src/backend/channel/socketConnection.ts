import type { Socket } from 'socket.io-client';

import { sessionAuth, type ConnectOptions, type TokenSource } from './connectionOptions';
import type { RoomChannel } from './types';

/** Where the services write their diagnostic lines. */
export interface ChannelLog {
  info(...parts: unknown[]): void;
  error(...parts: unknown[]): void;
}

export const consoleLog: ChannelLog = {
  info: (...parts) => console.log(...parts),
  error: (...parts) => console.error(...parts),
};

/** Told whether a channel reaches the backend (the app's `backendReach` in the running app). */
export interface ChannelReach {
  /** A connection was made: the backend answers. */
  connected(): void;
  /** A connection attempt got no answer from the backend. */
  failed(): void;
  /** The connection was closed from the backend's end or broke: whether it still answers is unknown. */
  dropped(): void;
  /** The channel was closed on purpose; its earlier failures no longer count. */
  closed(): void;
}

/**
 * Whether a `connect_error` means that nothing answered: the backend refusing the handshake sends
 * its reason along (`data`), while a transport failure or a timeout has none.
 */
export const isUnanswered = (error: Error): boolean => !('data' in error);

/** Opens a Socket.IO connection: socket.io-client's `io`. */
export type Connect = (url: string, options: ConnectOptions) => Socket;

let providedConnect: Connect | undefined;

/**
 * Gives the services socket.io-client's `io`. The client is not part of the first screens: the chunk
 * of the signed-in screens gives it when it loads (laterScreens.ts), before any of them opens a
 * channel; tests give it in their setup.
 */
export function provideConnect(connect: Connect): void {
  providedConnect = connect;
}

export interface SocketServiceOptions {
  /** The signed-in user's session token, read at every handshake. */
  token: TokenSource;
  /** Opens a connection; the one given to `provideConnect` unless given. */
  connect?: Connect;
  log?: ChannelLog;
  /** Settings laid over the service's own (tests shorten the reconnection delays). */
  overrides?: ConnectOptions;
  reach?: ChannelReach;
}

/** The pause before a connection the backend closed is opened again. */
export const RECONNECT_AFTER_SERVER_CLOSE_MS = 1000;

/**
 * Opens a connection whose handshake carries the current session token, and remembers which token
 * the last handshake sent, so that a service can tell when the session has changed since.
 */
export function openConnection(url: string, settings: ConnectOptions, options: SocketServiceOptions) {
  const connect = options.connect ?? providedConnect;
  if (!connect) throw new Error('The live channel client has not been loaded');
  let sentToken: string | undefined;
  const token: TokenSource = () => {
    sentToken = options.token();
    return sentToken;
  };
  const socket = connect(url, { ...settings, ...options.overrides, auth: sessionAuth(token) });
  // socket.io-client gives up on a connection the backend closed. The backend does so when a session
  // ends, but also when it shuts down for a restart: try once more after a pause, and the client's own
  // reconnection takes it from there. A session that has ended is refused at that handshake and stays closed.
  socket.on('disconnect', (reason) => {
    if (reason !== 'io server disconnect') return;
    setTimeout(() => {
      if (!socket.active && !closedOnPurpose.has(socket)) socket.connect();
    }, RECONNECT_AFTER_SERVER_CLOSE_MS);
  });
  return {
    socket,
    /**
     * True when the session token differs from the one the connection was opened with, or when the
     * backend closed the connection (it does so when that session ends) and it is not coming back yet.
     */
    needsHandshake: () => !socket.active || (socket.connected && options.token() !== sentToken),
  };
}

const closedOnPurpose = new WeakSet<Socket>();

/** Closes a service's connection for good: nothing opens it again by itself. */
export function closeConnection(socket: Socket): void {
  closedOnPurpose.add(socket);
  socket.disconnect();
}

/** Opens the connection again so that its handshake carries the session that is current now. */
export function renewHandshake(socket: Socket): void {
  socket.disconnect();
  socket.connect();
}

/** Event operations on whatever connection a service holds now; without one they do nothing. */
export function eventsOf(current: () => Socket | undefined): Pick<RoomChannel, 'on' | 'off' | 'emit'> {
  return {
    on: (event, handler) => {
      current()?.on(event, handler);
    },
    off: (event, handler) => {
      current()?.off(event, handler);
    },
    emit: (event, payload) => {
      current()?.emit(event, payload);
    },
  };
}
