/*
 * Keeps one Socket.IO connection and the ids of the invoice rooms joined on it. init has to come
 * first: until it opens the connection, joins, leaves and event calls do nothing and are not
 * remembered. Each connect sends the kept rooms again, and disconnect puts everything back to the
 * starting state.
 */
import type { Socket } from 'socket.io-client';

import { INVOICE_CONNECTION } from './connectionOptions';
import { RoomSet } from './roomSet';
import { closeConnection, consoleLog, eventsOf, openConnection, renewHandshake, type SocketServiceOptions } from './socketConnection';
import { CLIENT_EVENTS, type InvoiceSocketService, type RoomId } from './types';

/** A fresh invoice channel; the app holds one for the life of the process. */
export function createInvoiceSocketService(options: SocketServiceOptions): InvoiceSocketService {
  const log = options.log ?? consoleLog;
  const rooms = new RoomSet();
  let socket: Socket | undefined;
  let needsHandshake = () => false;

  const join = (id: RoomId) => socket?.emit(CLIENT_EVENTS.joinInvoiceRoom, { invoiceId: id });

  return {
    init(url) {
      if (socket) {
        // The same socket is closed and reopened, so handlers already registered on it stay, and
        // its next connect joins the rooms again under the new session.
        if (needsHandshake()) renewHandshake(socket);
        return socket;
      }
      const opened = openConnection(url, INVOICE_CONNECTION, options);
      const connection = opened.socket;
      socket = connection;
      needsHandshake = opened.needsHandshake;
      connection.on('connect', () => {
        log.info('Invoice channel connected:', connection.id);
        // Runs on reconnects too, because a Socket.IO server drops a socket's rooms when it
        // disconnects: with 7 and 9 kept, two joins go out.
        for (const id of rooms.list()) join(id);
      });
      connection.on('disconnect', (reason) => log.info('Invoice channel disconnected:', reason));
      return connection;
    },
    joinRoom(id) {
      if (!socket) return;
      rooms.add(id);
      join(id);
    },
    leaveRoom(id) {
      if (!socket || !rooms.has(id)) return;
      socket.emit(CLIENT_EVENTS.leaveInvoiceRoom, { invoiceId: id });
      rooms.remove(id);
    },
    leaveAllRooms() {
      if (!socket) return;
      for (const id of rooms.list()) socket.emit(CLIENT_EVENTS.leaveInvoiceRoom, { invoiceId: id });
      rooms.clear();
    },
    ...eventsOf(() => socket),
    disconnect() {
      if (!socket) return;
      closeConnection(socket);
      socket = undefined;
      needsHandshake = () => false;
      rooms.clear();
    },
  };
}
