import { createServer, type Server as HttpServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { Server } from 'socket.io';

/** One event as the server received it, with the connection it came on. */
export interface ReceivedEvent {
  socketId: string;
  event: string;
  payload: unknown;
}

/**
 * A real Socket.IO server on a random loopback port that records every event and handshake. It can
 * be dropped and brought back on the same port, as a backend restart would.
 */
export async function startSocketTestServer() {
  const received: ReceivedEvent[] = [];
  const handshakes: { socketId: string; auth: unknown; query: unknown }[] = [];
  let http: HttpServer;
  let io: Server;

  const listen = (port: number) =>
    new Promise<number>((resolve) => {
      http = createServer();
      io = new Server(http);
      io.on('connection', (socket) => {
        handshakes.push({ socketId: socket.id, auth: socket.handshake.auth, query: socket.handshake.query });
        socket.onAny((event: string, payload: unknown) => received.push({ socketId: socket.id, event, payload }));
      });
      http.listen(port, '127.0.0.1', () => resolve((http.address() as AddressInfo).port));
    });

  const port = await listen(0);
  const close = () => new Promise<void>((resolve) => io.close(() => resolve()));

  return {
    url: `http://127.0.0.1:${port}`,
    received,
    handshakes,
    /** Events of one connection as "event payload" pairs, in arrival order. */
    eventsOf: (socketId: string | undefined) => received.filter((r) => r.socketId === socketId).map((r) => [r.event, r.payload]),
    sendToAll: (event: string, payload: unknown) => io.emit(event, payload),
    /** Closes every connection from the server's side, as the backend does when their session ends. */
    closeConnections: () => io.disconnectSockets(true),
    /** Closes every connection and the port, then listens again on the same port. */
    async restart() {
      await close();
      await listen(port);
    },
    /** Takes the server down until `bringBack`: connection attempts meanwhile get no answer. */
    takeDown: close,
    async bringBack() {
      await listen(port);
    },
    close,
  };
}

/** Polls until `check` holds (real timers), failing after `timeout` ms. */
export async function eventually(check: () => boolean, timeout = 5000): Promise<void> {
  const start = Date.now();
  while (!check()) {
    if (Date.now() - start > timeout) throw new Error('Condition not met in time');
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

export const silentLog = { info: () => undefined, error: () => undefined };
