// The live channel: Socket.IO on the API's HTTP server. A connection names its session token in the
// handshake (`auth: { token }`); the session is looked up once, there, and its user kept on the socket.
// Without a valid one the connection stays open but can join no room. Revoked sessions lose their
// connections at once, and a timer closes those whose session has ended in any other way.
// Every connection may send a limited number of events; over the limit it is told so and closed.
// With several instances, an adapter carries room emits and disconnects to the connections of every one.

import type { Server as HttpServer } from 'node:http';
import { Server, type ServerOptions, type Socket } from 'socket.io';
import { z } from 'zod';
import type { Db } from './db/index.js';
import { findSession, sessionIsLive } from './auth/sessions.js';
import { findInvoice } from './db/invoices.js';
import type { TransactionView } from './db/transactions.js';
import { installNoticeRoom, noticeRoom, type NoticeRoomEvents } from './noticeRoom.js';
import type { NoticeView } from './services/notifications.js';
import { TokenBucket, type BucketRate } from './security/tokenBucket.js';
import { msg, pickLanguage } from './messages.js';

const invoiceRoom = (invoiceId: number) => `invoice:${invoiceId}`;
const userRoom = (userId: number) => `user:${userId}`;
const sessionRoom = (tokenHash: string) => `session:${tokenHash}`;

/** Optional acknowledgement a client may pass; the app itself passes none. */
type Ack = (reply: { ok: boolean }) => void;

interface ClientEvents extends NoticeRoomEvents {
  join_invoice_room: (payload: unknown, ack?: unknown) => void;
  join_add_bank_room: (payload: unknown, ack?: unknown) => void;
  leave_invoice_room: (payload: unknown, ack?: unknown) => void;
}

export interface ServerEvents {
  invoice_qr_scanned: (payload: { invoiceId: number; customerId: number; customerName: string }) => void;
  invoice_payment_confirmed: (payload: { invoiceId: number; transaction: TransactionView }) => void;
  invoice_payment_cancelled: (payload: { invoiceId: number; customerId: number; customerName: string }) => void;
  getBankUrl: (payload: { message: string }) => void;
  notification_created: (payload: { notification: NoticeView }) => void;
  /** To the paying customer's notice room: a payment of theirs has been (partly) refunded. */
  payment_refunded: (payload: PaymentRefunded) => void;
  /** Sent just before the server closes a connection that sent too many events. */
  rate_limited: (payload: { message: string }) => void;
}

/** Amounts in riyals; `transaction_id` is the payment, `remaining` what is still refundable on it. */
export interface PaymentRefunded {
  transaction_id: number;
  refund_id: number;
  amount: number;
  remaining: number;
}

interface SocketData {
  /** The signed-in user of the handshake's session, or null. */
  userId: number | null;
  tokenHash: string | null;
  events: TokenBucket;
}

type LiveServer = Server<ClientEvents, ServerEvents, Record<string, never>, SocketData>;
type LiveSocket = Socket<ClientEvents, ServerEvents, Record<string, never>, SocketData>;

export interface InvoiceCustomer {
  id: number;
  name: string;
}

export interface Realtime {
  io: LiveServer;
  /** The customer's id and, for the merchant's display, their name. */
  invoiceScanned(invoiceId: number, customer: InvoiceCustomer): void;
  paymentConfirmed(invoiceId: number, transaction: TransactionView): void;
  paymentCancelled(invoiceId: number, customer: InvoiceCustomer): void;
  bankLinkProgress(userId: number, message: string): void;
  /** A new notice, to its owner's notice room. */
  notice(userId: number, notification: NoticeView): void;
  /** A refund of a customer's payment, to that customer's notice room only. */
  paymentRefunded(customerId: number, refund: PaymentRefunded): void;
  /** Closes every connection opened with one of these sessions. */
  dropSessions(tokenHashes: string[]): void;
  /** Closes the connections whose session no longer exists or has expired. */
  recheckSessions(): Promise<void>;
  close(): void;
}

export interface RealtimeOptions {
  db: Db;
  now: () => number;
  corsOrigins: string[];
  /** Events one connection may send: a burst, then a steady rate. */
  events: BucketRate;
  recheckSeconds: number;
  /** Shares rooms with the other instances; the in-memory adapter of one process when absent. */
  adapter?: ServerOptions['adapter'];
}

const roomId = z.coerce.number().int().positive();
const invoicePayload = z.object({ invoiceId: roomId });
const userPayload = z.object({ userId: roomId });

const TOO_MANY = msg('connectionFlooded');

function reply(ack: unknown, ok: boolean): void {
  if (typeof ack === 'function') (ack as Ack)({ ok });
}

function handshakeToken(socket: LiveSocket): unknown {
  const auth: unknown = socket.handshake.auth;
  return typeof auth === 'object' && auth !== null ? (auth as { token?: unknown }).token : undefined;
}

export function createRealtime(httpServer: HttpServer, deps: RealtimeOptions): Realtime {
  const io: LiveServer = new Server(httpServer, {
    cors: { origin: deps.corsOrigins },
    serveClient: false,
    ...(deps.adapter ? { adapter: deps.adapter } : {}),
  });

  io.use((socket, next) => {
    findSession(deps.db, handshakeToken(socket), deps.now()).then(
      (session) => {
        socket.data.userId = session?.userId ?? null;
        socket.data.tokenHash = session?.tokenHash ?? null;
        socket.data.events = new TokenBucket(deps.events, deps.now);
        next();
      },
      (error: unknown) => next(error instanceof Error ? error : new Error(String(error))),
    );
  });

  io.on('connection', (socket) => {
    if (socket.data.tokenHash) void socket.join(sessionRoom(socket.data.tokenHash));

    socket.use((_packet, next) => {
      if (socket.data.events.take()) return next();
      if (socket.connected) {
        socket.emit('rate_limited', { message: TOO_MANY.in(pickLanguage(socket.handshake.headers['accept-language'])) });
        socket.disconnect(true);
      }
    });

    // Only the invoice's merchant (the shop's owner) and whoever of the shop took it join its room. A client that re-joins its add-bank room after a
    // reconnect sends this event with its own user id; that joins its user room again.
    socket.on('join_invoice_room', async (payload, ack) => {
      const parsed = invoicePayload.safeParse(payload);
      const userId = socket.data.userId;
      if (!parsed.success || userId === null) return reply(ack, false);
      const id = parsed.data.invoiceId;
      const invoice = await findInvoice(deps.db, id).catch(() => undefined);
      if (invoice && (invoice.merchant_id === userId || invoice.staff_id === userId)) {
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
      const userId = socket.data.userId;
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

    installNoticeRoom(socket, () => socket.data.userId);
  });

  const recheckSessions = async () => {
    const now = deps.now();
    const verdicts = new Map<string, Promise<boolean>>();
    const checks = [...io.of('/').sockets.values()].map(async (socket) => {
      const hash = socket.data.tokenHash;
      if (!hash) return;
      let live = verdicts.get(hash);
      if (live === undefined) {
        live = sessionIsLive(deps.db, hash, now);
        verdicts.set(hash, live);
      }
      if (!(await live)) socket.disconnect(true);
    });
    // A storage failure keeps the connections until the next round.
    await Promise.all(checks).catch(() => {});
  };
  const timer = setInterval(() => void recheckSessions(), deps.recheckSeconds * 1000);
  timer.unref();

  return {
    io,
    invoiceScanned: (invoiceId, customer) =>
      io.to(invoiceRoom(invoiceId)).emit('invoice_qr_scanned', { invoiceId, customerId: customer.id, customerName: customer.name }),
    paymentConfirmed: (invoiceId, transaction) =>
      io.to(invoiceRoom(invoiceId)).emit('invoice_payment_confirmed', { invoiceId, transaction }),
    paymentCancelled: (invoiceId, customer) =>
      io.to(invoiceRoom(invoiceId)).emit('invoice_payment_cancelled', { invoiceId, customerId: customer.id, customerName: customer.name }),
    bankLinkProgress: (userId, message) => io.to(userRoom(userId)).emit('getBankUrl', { message }),
    notice: (userId, notification) => io.to(noticeRoom(userId)).emit('notification_created', { notification }),
    paymentRefunded: (customerId, refund) => io.to(noticeRoom(customerId)).emit('payment_refunded', refund),
    dropSessions: (tokenHashes) => {
      if (tokenHashes.length) io.in(tokenHashes.map(sessionRoom)).disconnectSockets(true);
    },
    recheckSessions,
    close: () => clearInterval(timer),
  };
}
