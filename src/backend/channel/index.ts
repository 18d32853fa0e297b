export { ChannelProvider, useInvoiceChannel, useLiveChannel, type ChannelServices } from './ChannelContext';
export { INVOICE_CONNECTION, LIVE_CONNECTION, type ConnectOptions, type TokenSource } from './connectionOptions';
export { isForInvoice, readInvoiceEvent, type InvoiceEvent } from './invoiceEvents';
export { createInvoiceSocketService } from './invoiceSocketService';
export { readNoticeEvent } from './noticeEvents';
export { readRefundEvent, type PaymentRefunded } from './refundEvents';
export { createLiveSocketService } from './liveSocketService';
export { invoiceSocketService, liveSocketService } from './services';
export type { ChannelLog, SocketServiceOptions } from './socketConnection';
export {
  CLIENT_EVENTS,
  SERVER_EVENTS,
  type ChannelConnection,
  type ChannelHandler,
  type ConnectionListener,
  type InvoiceSocketService,
  type LiveSocketService,
  type RoomChannel,
  type RoomId,
} from './types';
export { useSockets, type SocketState, type Sockets } from './useSockets';
