import type { TFunction } from 'i18next';

import { readInvoiceEvent } from '../../../backend/channel';
import type { Invoice, Transaction } from '../../../backend/types';
import { formatAmount, type DetailRow } from '../../../util';

/** The text of an invoice's QR code: the compact JSON of its id, exactly as the backend gave it. */
export const invoiceQrText = (id: Invoice['id'] | string): string => JSON.stringify({ id });

/** The rows describing a fetched invoice. */
export function formatInvoiceData(invoice: Pick<Invoice, 'id' | 'amount' | 'description'>, t: TFunction): DetailRow[] {
  return [
    { id: 1, label: t('label_description'), value: invoice.description },
    { id: 2, label: t('label_amount'), value: formatAmount(invoice.amount), money: true },
    { id: 3, label: t('label_ref'), value: invoice.id },
  ];
}

const customerText = (payload: unknown, t: TFunction): string => {
  const id = readInvoiceEvent(payload).customerId;
  return id === undefined || id === null ? t('no_data') : String(id);
};

/** The status line after a scan. */
export const scannedText = (payload: unknown, t: TFunction) => t('qr_scanned', { id: customerText(payload, t) });

/** The message of the alert after a declined payment. */
export const cancelledMessage = (payload: unknown, t: TFunction) => t('customer_id', { id: customerText(payload, t) });

/** The transaction of a confirmation, when it carries a readable one. */
export const confirmedTransaction = (payload: unknown): Transaction | undefined => readInvoiceEvent(payload).transaction;
