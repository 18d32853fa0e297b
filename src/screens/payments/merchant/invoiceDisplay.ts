import type { TFunction } from 'i18next';

import { readInvoiceEvent } from '../../../backend/channel';
import type { Invoice, Transaction } from '../../../records';
import { formatAmount, type DetailRow } from '../../../util';

/** The text of an invoice's QR code: the compact JSON of its id, exactly as the backend gave it, and its kind. */
export const invoiceQrText = (id: Invoice['id'] | string): string => JSON.stringify({ id, kind: 'invoice' });

/** The rows describing a fetched invoice. */
export function formatInvoiceData(invoice: Pick<Invoice, 'id' | 'amount' | 'description'>, t: TFunction): DetailRow[] {
  return [
    { id: 1, label: t('label_description'), value: invoice.description },
    { id: 2, label: t('label_amount'), value: formatAmount(invoice.amount), money: true },
    // The invoice's own number, not the payment's reference that the transaction gets when paid.
    { id: 3, label: t('label_invoice_no'), value: invoice.id },
  ];
}

/** The customer's name when the event carries one; else their id. */
const customerOf = (payload: unknown): { name: string } | { id: string | undefined } => {
  const { customerId, customerName } = readInvoiceEvent(payload);
  const name = customerName?.trim();
  if (name) return { name };
  return { id: customerId === undefined || customerId === null ? undefined : String(customerId) };
};

/** The status line after a scan: who scanned, by name when the backend tells it. */
export function scannedText(payload: unknown, t: TFunction): string {
  const customer = customerOf(payload);
  return 'name' in customer ? t('qr_scanned_by', { name: customer.name }) : t('qr_scanned', { id: customer.id ?? t('no_data') });
}

/** The message of the alert after a declined payment. */
export function cancelledMessage(payload: unknown, t: TFunction): string {
  const customer = customerOf(payload);
  return 'name' in customer ? t('customer_named', { name: customer.name }) : t('customer_id', { id: customer.id ?? t('no_data') });
}

/** The transaction of a confirmation, when it carries a readable one. */
export const confirmedTransaction = (payload: unknown): Transaction | undefined => readInvoiceEvent(payload).transaction;
