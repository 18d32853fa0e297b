import { i18n } from '../../../i18n';
import type { InvoiceStateAnswer } from '../../../data/useMerchantInvoiceData';
import type { RecordId, Transaction } from '../../../records';
import { scannedText } from './invoiceDisplay';

/** An invoice's state as the backend reports it when asked again (after a reconnect, say). */
export type InvoiceSnapshot = Extract<InvoiceStateAnswer, { success: true }>;

/** What a fetched state changes on the display; a fetch only ever adds what the display missed. */
export type Recovery =
  | { kind: 'paid'; transaction: Transaction }
  | { kind: 'scanned'; status: string }
  | { kind: 'cancelled' }
  | { kind: 'expired' }
  | { kind: 'unchanged' };

export interface ShownState {
  scanned: string | undefined;
  expired: boolean;
}

const UNCHANGED: Recovery = { kind: 'unchanged' };

/**
 * Decides what a fetched state means for the invoice on display. A state of another invoice
 * changes nothing; neither does one the display already shows. A scan already shown (from the
 * live event, with its customer) is never replaced by a fetched one.
 */
export function recoveryOf(snapshot: InvoiceSnapshot, invoiceId: RecordId, shown: ShownState): Recovery {
  if (String(snapshot.invoice_id) !== String(invoiceId)) return UNCHANGED;
  switch (snapshot.status) {
    case 'paid':
      return snapshot.transaction ? { kind: 'paid', transaction: snapshot.transaction } : UNCHANGED;
    case 'open':
      if (snapshot.scanned_by === undefined || snapshot.scanned_by === null || shown.scanned !== undefined) return UNCHANGED;
      return { kind: 'scanned', status: scannedText({ customerId: snapshot.scanned_by, customerName: snapshot.scanned_by_name }, i18n.t) };
    case 'cancelled':
      return { kind: 'cancelled' };
    case 'expired':
      return shown.expired || shown.scanned !== undefined ? UNCHANGED : { kind: 'expired' };
  }
}
