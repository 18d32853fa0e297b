// The live channel: Socket.IO on the API's HTTP server. A connection names its session token in the
// handshake (`auth: { token }`); without a valid one it stays connected but can join no room.

import type { Server as HttpServer } from 'node:http';
import { Server, type Socket } from 'socket.io';
import { z } from 'zod';
import type { Db } from './db/index.js';
import { findSession } from './auth/sessions.js';
import { findInvoice } from './db/invoices.js';
import type { TransactionView } from './db/transactions.js';
import { installNoticeRoom, noticeRoom, type NoticeRoomEvents } from './noticeRoom.js';
import type { NoticeView } from './services/notifications.js';

const invoiceRoom = (invoiceId: number) => `invoice:${invoiceId}`;
const userRoom = (userId: number) => `user:${userId}`;

/** Optional acknowledgement a client may pass; the app itself passes none. */
type Ack = (reply: { ok: boolean }) => void;

interface ClientEvents extends NoticeRoomEvents {
  join_invoice_room: (payload: unknown, ack?: unknown) => void;
  join_add_bank_room: (payload: unknown, ack?: unknown) => void;
  leave_invoice_room: (payload: unknown, ack?: unknown) => void;
}

export interface ServerEvents {
  invoice_qr_scanned: (payload: { invoiceId: number; customerId: number }) => void;
  invoice_payment_confirmed: (payload: { invoiceId: number; transaction: TransactionView }) => void;
  invoice_payment_cancelled: (payload: { invoiceId: number; customerId: number }) => void;
  getBankUrl: (payload: { message: string }) => void;
  notification_created: (payload: { notification: NoticeView }) => void;
}

interface SocketData {
  token: unknown;
}

type LiveServer = Server<ClientEvents, ServerEvents, Record<string, never>, SocketData>;
type LiveSocket = Socket<ClientEvents, ServerEvents, Record<string, never>, SocketData>;

export interface Realtime {
  io: LiveServer;
  invoiceScanned(invoiceId: number, customerId: number): void;
  paymentConfirmed(invoiceId: number, transaction: TransactionView): void;
  paymentCancelled(invoiceId: number, customerId: number): void;
  bankLinkProgress(userId: number, message: string): void;
  /** A new notice, to its owner's notice room. */
  notice(userId: number, notification: NoticeView): void;
}

const roomId = z.coerce.number().int().positive();
const invoicePayload = z.object({ invoiceId: roomId });
const userPayload = z.object({ userId: roomId });

function reply(ack: unknown, ok: boolean): void {
  if (typeof ack === 'function') (ack as Ack)({ ok });
}

export function createRealtime(httpServer: HttpServer, deps: { db: Db; now: () => number; corsOrigins: string[] }): Realtime {
  const io: LiveServer = new Server(httpServer, { cors: { origin: deps.corsOrigins }, serveClient: false });

  /** The connection's user, checked again at every join so that a revoked session joins nothing. */
  const userOf = (socket: LiveSocket): number | null => findSession(deps.db, socket.data.token, deps.now())?.userId ?? null;

  io.on('connection', (socket) => {
    const auth: unknown = socket.handshake.auth;
    socket.data.token = typeof auth === 'object' && auth !== null ? (auth as { token?: unknown }).token : undefined;

    // Only the invoice's merchant joins its room. A client that re-joins its add-bank room after a
    // reconnect sends this event with its own user id; that joins its user room again.
    socket.on('join_invoice_room', (payload, ack) => {
      const parsed = invoicePayload.safeParse(payload);
      const userId = userOf(socket);
      if (!parsed.success || userId === null) return reply(ack, false);
      const id = parsed.data.invoiceId;
      if (findInvoice(deps.db, id)?.merchant_id === userId) {
        void socket.join(invoiceRoom(id));
        return reply(ack, true);
      }
      if (id === userId) {
        void socket.join(userRoom(userId));
        return reply(ack, true);
      }
      reply(ack, false);
    });

    socket.on('join_add_bank_room', (payload, ack) => {
      const parsed = userPayload.safeParse(payload);
      const userId = userOf(socket);
      if (!parsed.success || userId === null || parsed.data.userId !== userId) return reply(ack, false);
      void socket.join(userRoom(userId));
      reply(ack, true);
    });

    socket.on('leave_invoice_room', (payload, ack) => {
      const parsed = invoicePayload.safeParse(payload);
      if (!parsed.success) return reply(ack, false);
      void socket.leave(invoiceRoom(parsed.data.invoiceId));
      void socket.leave(userRoom(parsed.data.invoiceId));
      reply(ack, true);
    });

    installNoticeRoom(socket, () => userOf(socket));
  });

  return {
    io,
    invoiceScanned: (invoiceId, customerId) => io.to(invoiceRoom(invoiceId)).emit('invoice_qr_scanned', { invoiceId, customerId }),
    paymentConfirmed: (invoiceId, transaction) =>
      io.to(invoiceRoom(invoiceId)).emit('invoice_payment_confirmed', { invoiceId, transaction }),
    paymentCancelled: (invoiceId, customerId) => io.to(invoiceRoom(invoiceId)).emit('invoice_payment_cancelled', { invoiceId, customerId }),
    bankLinkProgress: (userId, message) => io.to(userRoom(userId)).emit('getBankUrl', { message }),
    notice: (userId, notification) => io.to(noticeRoom(userId)).emit('notification_created', { notification }),
  };
}
