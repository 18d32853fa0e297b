import { i18n } from '../../../i18n';
import { useEffect, useEffectEvent } from 'react';

import { isForInvoice, SERVER_EVENTS, useInvoiceChannel, type ChannelHandler } from '../../../backend/channel';
import type { RecordId } from '../../../records';
import { notices } from '../../../platform/notices';
import { formatTransaction, type TransactionSummary } from '../../../util';
import { cancelledMessage, confirmedTransaction, scannedText } from './invoiceDisplay';

export interface InvoiceEventHandlers {
  onScanned: (status: string) => void;
  onConfirmed: (summary: TransactionSummary) => void;
}

/**
 * Follows the invoice on display over the invoice channel: opens it, joins the invoice's room
 * and handles the three invoice events until the display closes. An event that names another
 * invoice (one left behind in a room this connection still holds) is ignored.
 */
export function useInvoiceEvents(socketUrl: string, invoiceId: RecordId, handlers: InvoiceEventHandlers) {
  const channel = useInvoiceChannel();
  const scannedEvent = useEffectEvent((payload: unknown) => handlers.onScanned(scannedText(payload, i18n.t)));
  const confirmedEvent = useEffectEvent((payload: unknown) => {
    const transaction = confirmedTransaction(payload);
    if (transaction) formatTransaction(transaction, handlers.onConfirmed, i18n.t, undefined, i18n.language === 'ar');
  });

  useEffect(() => {
    const connection = channel.init(socketUrl);
    const mine =
      (handle: ChannelHandler): ChannelHandler =>
      (payload) => {
        if (isForInvoice(payload, invoiceId)) handle(payload);
      };
    const scanned = mine(scannedEvent);
    const confirmed = mine(confirmedEvent);
    const cancelled = mine((payload) => notices.alert(i18n.t('payment_cancelled'), cancelledMessage(payload, i18n.t)));
    channel.on(SERVER_EVENTS.qrScanned, scanned);
    channel.on(SERVER_EVENTS.paymentConfirmed, confirmed);
    channel.on(SERVER_EVENTS.paymentCancelled, cancelled);
    channel.joinRoom(invoiceId);
    // Once more with the connection in hand; a repeated join of the same room changes nothing on the backend.
    if (connection) channel.joinRoom(invoiceId);
    return () => {
      channel.off(SERVER_EVENTS.qrScanned, scanned);
      channel.off(SERVER_EVENTS.paymentConfirmed, confirmed);
      channel.off(SERVER_EVENTS.paymentCancelled, cancelled);
    };
  }, [channel, socketUrl, invoiceId]);
}
