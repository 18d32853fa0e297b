import type { ManagerOptions, SocketOptions } from 'socket.io-client';

export type ConnectOptions = Partial<ManagerOptions & SocketOptions>;

/** Reads the signed-in user's session token at each handshake; undefined before sign-in. */
export type TokenSource = () => string | undefined;

/**
 * The handshake's `auth`: a function, so every (re)connect carries the token the session holds
 * at that moment. The backend lets a connection join rooms only with a valid session token.
 */
export function sessionAuth(token: TokenSource): NonNullable<SocketOptions['auth']> {
  return (send: (data: object) => void) => send({ token: token() ?? null });
}

/** The invoice channel gives up after five failed reconnection attempts. */
export const INVOICE_CONNECTION: ConnectOptions = {
  transports: ['websocket'],
  reconnection: true,
  reconnectionAttempts: 5,
  timeout: 10000,
};

/** The live channel never stops trying, and always opens a connection of its own. */
export const LIVE_CONNECTION: ConnectOptions = {
  transports: ['websocket'],
  reconnection: true,
  reconnectionAttempts: Infinity,
  reconnectionDelay: 1000,
  reconnectionDelayMax: 5000,
  randomizationFactor: 0.5,
  timeout: 20000,
  autoConnect: true,
  forceNew: true,
  query: { clientType: 'mobile-app', version: '1.0' },
};
