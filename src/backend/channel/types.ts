// The live channel as screens see it: two services over Socket.IO connections to the backend origin.

/** A room is named by an id, held exactly as given (number or text). */
export type RoomId = number | string;

/** A handler of one event sent by the backend; the payload is read defensively by its owner. */
export type ChannelHandler = (payload: unknown) => void;

/** What the services hand out of a connection. A socket.io-client `Socket` has all of it. */
export interface ChannelConnection {
  readonly id: string | undefined;
  readonly connected: boolean;
  connect(): unknown;
}

/** The operations both services offer. */
export interface RoomChannel {
  joinRoom(id: RoomId): void;
  leaveRoom(id: RoomId): void;
  leaveAllRooms(): void;
  on(event: string, handler: ChannelHandler): void;
  off(event: string, handler: ChannelHandler): void;
  emit(event: string, payload: object): void;
  disconnect(): void;
}

/** The invoice channel: the merchant's QR display joins invoice rooms; scan-and-pay only opens it. */
export interface InvoiceSocketService extends RoomChannel {
  /** The first call opens the connection; every later one returns it and ignores `url`. */
  init(url: string): ChannelConnection;
}

export type ConnectionListener = () => void;

/** The second channel, with unlimited reconnection and connection listeners (bank linking). */
export interface LiveSocketService extends RoomChannel {
  /** Opens the connection on the first call with a url; none for an empty url. Adds `listener`, if given. */
  init(url: string, listener?: ConnectionListener): ChannelConnection | undefined;
  /** Adds a listener called after every connect (after the re-joins); returns its removal. */
  addConnectionListener(listener: ConnectionListener): () => void;
  getSocket(): ChannelConnection | undefined;
  isConnected(): boolean;
}

/** Events sent by the app. */
export const CLIENT_EVENTS = {
  joinInvoiceRoom: 'join_invoice_room',
  leaveInvoiceRoom: 'leave_invoice_room',
  joinAddBankRoom: 'join_add_bank_room',
  /** The user's notice room (payload `userId`); sent directly, outside the room sets above. */
  joinNoticeRoom: 'join_notice_room',
  leaveNoticeRoom: 'leave_notice_room',
} as const;

/** Events sent by the backend. */
export const SERVER_EVENTS = {
  qrScanned: 'invoice_qr_scanned',
  paymentConfirmed: 'invoice_payment_confirmed',
  paymentCancelled: 'invoice_payment_cancelled',
  bankUrl: 'getBankUrl',
  /** A new notice of the user's (`notification`), in the user's notice room. */
  notificationCreated: 'notification_created',
  /** A refund of one of the user's payments (`transaction_id`, `amount`, `remaining`), in the user's notice room. */
  paymentRefunded: 'payment_refunded',
} as const;
