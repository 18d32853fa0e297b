import { readInvoiceEvent } from '../../../backend/channel';
import type { Invoice, Transaction } from '../../../backend/types';
import { formatAmount, type DetailRow } from '../../../util';

/** The text of an invoice's QR code: the compact JSON of its id, exactly as the backend gave it. */
export const invoiceQrText = (id: Invoice['id'] | string): string => JSON.stringify({ id });

/** The rows describing a fetched invoice. */
export function formatInvoiceData(invoice: Pick<Invoice, 'id' | 'amount' | 'description'>): DetailRow[] {
  return [
    { id: 1, label: 'Description:', value: invoice.description },
    { id: 2, label: 'Amount:', value: formatAmount(invoice.amount) },
    { id: 3, label: 'Ref #:', value: invoice.id },
  ];
}

export const NO_CUSTOMER = 'NO DATA';

const customerText = (payload: unknown): string => {
  const id = readInvoiceEvent(payload).customerId;
  return id === undefined || id === null ? NO_CUSTOMER : String(id);
};

/** The status line after a scan. */
export const scannedText = (payload: unknown) => `QR Scanned, Customer ID: ${customerText(payload)}`;

/** The message of the alert after a declined payment. */
export const cancelledMessage = (payload: unknown) => `Customer ID: ${customerText(payload)}`;

/** The transaction of a confirmation, when it carries a readable one. */
export const confirmedTransaction = (payload: unknown): Transaction | undefined => readInvoiceEvent(payload).transaction;
