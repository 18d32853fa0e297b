// Pipelined requests: a client may send requests on a keep-alive connection without waiting for the
// answers. Node parses a whole read at once and hands every request in it to the handlers, so a client
// that sends thousands and never reads the answers would have them all handled and their answers held.
// Each connection may have at most `maxPipelined` requests unanswered; an answer counts as given once it
// has been handed to the network, which needs the client to read. Beyond that the connection is closed
// and its further requests are dropped unhandled. Browsers and the app never pipeline.

import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import type { Socket } from 'node:net';

type RequestListener = (request: IncomingMessage, response: ServerResponse) => void;

export interface PipelineGuard {
  /** Connections closed for too many unanswered requests since the start. */
  closedConnections(): number;
}

/**
 * Puts the guard in front of every request listener the server has now (Fastify's, and Socket.IO's
 * polling transport, which wraps Fastify's); call it after they are attached.
 */
export function guardPipelining(server: Server, maxPipelined: number, onClose: () => void = () => {}): PipelineGuard {
  const unanswered = new WeakMap<Socket, number>();
  const listeners = server.listeners('request') as RequestListener[];
  server.removeAllListeners('request');
  let closed = 0;

  server.on('request', (request: IncomingMessage, response: ServerResponse) => {
    const socket = request.socket;
    if (socket.destroyed) return;
    const count = (unanswered.get(socket) ?? 0) + 1;
    if (count > maxPipelined) {
      closed += 1;
      onClose();
      socket.destroy();
      return;
    }
    unanswered.set(socket, count);
    response.once('close', () => unanswered.set(socket, (unanswered.get(socket) ?? 1) - 1));
    for (const listener of listeners) listener.call(server, request, response);
  });

  return { closedConnections: () => closed };
}
