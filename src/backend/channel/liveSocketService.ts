/*
 * Holds one Socket.IO connection, its room ids and a list of connect listeners, and tells
 * options.reach whether the backend answers. init opens the connection or renews its handshake;
 * room and event calls do nothing before that. disconnect forgets the connection and the rooms but
 * keeps the listeners, which run again once a later init connects.
 */
import type { Socket } from 'socket.io-client';

import { LIVE_CONNECTION } from './connectionOptions';
import { RoomSet } from './roomSet';
import {
  closeConnection,
  consoleLog,
  eventsOf,
  isUnanswered,
  openConnection,
  renewHandshake,
  type SocketServiceOptions,
} from './socketConnection';
import { CLIENT_EVENTS, type ConnectionListener, type LiveSocketService, type RoomId } from './types';

/** A fresh live channel; the app holds one for the life of the process, reached through `useSockets`. */
export function createLiveSocketService(options: SocketServiceOptions): LiveSocketService {
  const log = options.log ?? consoleLog;
  const rooms = new RoomSet();
  const listeners: ConnectionListener[] = [];
  let socket: Socket | undefined;
  let needsHandshake = () => false;

  const addConnectionListener = (listener: ConnectionListener) => {
    if (!listeners.includes(listener)) listeners.push(listener);
    return () => {
      const at = listeners.indexOf(listener);
      // Without the check, a second removal would get -1 from indexOf, and splice(-1, 1) would
      // take out the last listener instead.
      if (at >= 0) listeners.splice(at, 1);
    };
  };

  const open = (url: string): Socket => {
    const opened = openConnection(url, LIVE_CONNECTION, options);
    const connection = opened.socket;
    needsHandshake = opened.needsHandshake;
    // Re-joins go out before any listener runs, so a listener's own sends follow them.
    connection.on('connect', () => {
      log.info('Live channel connected:', connection.id);
      options.reach?.connected();
      for (const id of rooms.list()) connection.emit(CLIENT_EVENTS.joinInvoiceRoom, { invoiceId: id });
      // Loops over a copy: if the first of two listeners removed itself from the live array, the
      // second would move to index 0 and be skipped.
      for (const listener of [...listeners]) listener();
    });
    connection.on('connect_error', (error) => {
      log.info('Live channel connection error:', error.message);
      // A refused handshake still proves that the backend answers, so it counts as connected; only
      // an error without a reason counts as failed.
      if (isUnanswered(error)) options.reach?.failed();
      else options.reach?.connected();
    });
    connection.on('disconnect', (reason) => {
      log.info('Live channel disconnected, will try to reconnect:', reason);
      // Closing or renewing from this side gives the excluded reason, so neither is reported as a
      // drop.
      if (reason !== 'io client disconnect') options.reach?.dropped();
    });
    connection.io.on('reconnect_attempt', (attempt) => log.info('Live channel reconnection attempt', attempt));
    connection.io.on('reconnect_failed', () => log.info('Live channel gave up reconnecting'));
    connection.io.engine?.on('upgrade', (transport) => log.info('Live channel transport upgraded:', transport.name));
    return connection;
  };

  const leaveRoom = (id: RoomId) => {
    if (!socket || !rooms.has(id)) return;
    socket.emit(CLIENT_EVENTS.leaveInvoiceRoom, { invoiceId: id });
    rooms.remove(id);
  };

  const leaveAllRooms = () => {
    for (const id of rooms.list()) leaveRoom(id);
  };

  return {
    init(url, listener) {
      if (!socket) {
        if (!url) {
          log.error('SOCKET_URL is required');
          return undefined;
        }
        socket = open(url);
      } else if (needsHandshake()) {
        renewHandshake(socket);
      }
      // A listener added while the connection is already up first runs at the next connect, so
      // callers check the returned socket's state themselves.
      if (listener) addConnectionListener(listener);
      return socket;
    },
    addConnectionListener,
    getSocket: () => socket,
    isConnected: () => socket?.connected === true,
    joinRoom(id) {
      if (!socket) return;
      rooms.add(id);
      socket.emit(CLIENT_EVENTS.joinAddBankRoom, { userId: id });
    },
    leaveRoom,
    leaveAllRooms,
    ...eventsOf(() => socket),
    disconnect() {
      if (!socket) return;
      // Has to run while socket is still set, since leaveRoom does nothing without it.
      leaveAllRooms();
      closeConnection(socket);
      socket = undefined;
      options.reach?.closed();
      needsHandshake = () => false;
    },
  };
}
