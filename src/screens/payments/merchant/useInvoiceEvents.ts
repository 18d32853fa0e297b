import { useEffect, useRef } from 'react';

import { SERVER_EVENTS, useInvoiceChannel, type ChannelHandler } from '../../../backend/channel';
import type { Transaction } from '../../../backend/types';
import { notices } from '../../../platform/notices';
import { formatTransaction, type TransactionSummary } from '../../../util';
import { cancelledMessage, confirmedTransaction, scannedText } from './invoiceDisplay';

export interface InvoiceEventHandlers {
  onScanned: (status: string) => void;
  onConfirmed: (summary: TransactionSummary) => void;
}

/**
 * Follows the invoice on display over the invoice channel: opens it, joins the invoice's room
 * and handles the three invoice events until the display closes. Events carry no check of the
 * invoice id: the room decides what reaches this connection.
 */
export function useInvoiceEvents(socketUrl: string, invoiceId: number | string | undefined, handlers: InvoiceEventHandlers) {
  const channel = useInvoiceChannel();
  const latest = useRef(handlers);
  useEffect(() => {
    latest.current = handlers;
  });

  useEffect(() => {
    const connection = channel.init(socketUrl);
    const scanned: ChannelHandler = (payload) => latest.current.onScanned(scannedText(payload));
    const confirmed: ChannelHandler = (payload) => {
      const transaction = confirmedTransaction(payload);
      if (transaction) formatTransaction(transaction as Transaction, latest.current.onConfirmed);
    };
    const cancelled: ChannelHandler = (payload) => notices.alert('Payment Cancelled', cancelledMessage(payload));
    channel.on(SERVER_EVENTS.qrScanned, scanned);
    channel.on(SERVER_EVENTS.paymentConfirmed, confirmed);
    channel.on(SERVER_EVENTS.paymentCancelled, cancelled);
    if (invoiceId !== undefined && invoiceId !== null) {
      channel.joinRoom(invoiceId);
      // Once more with the connection in hand; a repeated join of the same room changes nothing on the backend.
      if (connection) channel.joinRoom(invoiceId);
    }
    return () => {
      channel.off(SERVER_EVENTS.qrScanned, scanned);
      channel.off(SERVER_EVENTS.paymentConfirmed, confirmed);
      channel.off(SERVER_EVENTS.paymentCancelled, cancelled);
    };
  }, [channel, socketUrl, invoiceId]);
}
