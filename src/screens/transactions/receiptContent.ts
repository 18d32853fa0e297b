import type { TFunction } from 'i18next';

import { TRANSACTION_TYPES, type Transaction } from '../../records';
import { einvoiceQrText, formatAmount, maskAccountNumber } from '../../util';
import { receivedOnText, refundStatusText, statusWord } from './transactionDetailsData';

/** One labelled line of the receipt. */
export interface ReceiptLine {
  key: 'vat_number' | 'reference' | 'date' | 'amount' | 'vat' | 'payer_account' | 'status' | 'refunded';
  label: string;
  value: string;
}

/** What a printed receipt shows, in the app's language; the same for the screen and the PDF. */
export interface ReceiptContent {
  title: string;
  /** The shop's name: the seller name fixed on the record, else the merchant's name. */
  shopName: string;
  lines: ReceiptLine[];
  /** The e-invoicing QR's content; only a record that carries VAT has one. */
  qr?: string;
  /** "Amounts include VAT." under a VAT-bearing receipt. */
  note?: string;
  /** The page's language and direction. */
  lang: 'en' | 'ar';
}

const sar = (t: TFunction, amount: number) => t('sar_amount', { amount: formatAmount(amount) });

/**
 * The receipt of a payment or refund. The shop is the merchant's side: the receiver of a payment,
 * the sender of a refund; the customer's account is shown masked. A payment with VAT is a simplified
 * tax invoice, a refund of one a simplified credit note, each with the first e-invoicing phase's QR.
 */
export function receiptContent(transaction: Transaction, t: TFunction, arabic: boolean, zone?: string): ReceiptContent {
  const refund = transaction.type === TRANSACTION_TYPES.refund;
  const shop = refund
    ? (transaction.senderBank?.user?.name ?? transaction.user_name)
    : (transaction.receiverBank?.user?.name ?? transaction.reciever_name);
  const { vat } = transaction;
  const lines: ReceiptLine[] = [];
  if (vat) lines.push({ key: 'vat_number', label: t('receipt_vat_number'), value: vat.vat_number });
  lines.push(
    { key: 'reference', label: t('receipt_reference'), value: String(transaction.id) },
    { key: 'date', label: t('receipt_date_time'), value: receivedOnText(transaction.created, zone, arabic) || '-' },
    { key: 'amount', label: t('receipt_amount_label'), value: sar(t, transaction.amount) },
  );
  if (vat) lines.push({ key: 'vat', label: t('receipt_vat_label'), value: sar(t, vat.amount) });
  // The customer's account: the one a payment left, the one a refund went to. At most four "x"
  // before the last four digits: a receipt line has little room.
  const customerAccount = refund ? transaction.receiverBank : transaction.senderBank;
  const payer = maskAccountNumber(customerAccount?.acc_num).replace(/^x{5,}/, 'xxxx');
  if (payer) {
    lines.push({ key: 'payer_account', label: t(refund ? 'receipt_refunded_account' : 'receipt_payer_account'), value: payer });
  }
  const status = statusWord(transaction.latest_status, t);
  const refunded = refundStatusText(transaction, t);
  lines.push({ key: 'status', label: t('receipt_status_label'), value: status });
  if (refunded !== undefined && !refund) lines.push({ key: 'refunded', label: t('refund_status'), value: refunded });
  const content: ReceiptContent = {
    title: t(vat ? (refund ? 'receipt_credit_note' : 'receipt_tax_invoice') : refund ? 'receipt_refund' : 'receipt_payment'),
    shopName: vat?.seller_name || shop || '-',
    lines,
    lang: arabic ? 'ar' : 'en',
  };
  if (vat) {
    content.qr = einvoiceQrText({
      sellerName: vat.seller_name,
      vatNumber: vat.vat_number,
      created: transaction.created,
      total: transaction.amount,
      vatTotal: vat.amount,
    });
    content.note = t('receipt_vat_included');
  }
  return content;
}
