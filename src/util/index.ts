export { bankName, type NamedBank } from './bankName';
export { dateWords, formatDateTime, formatDay, INVALID_DATE, readDateTime, type DateTimeInput } from './dateTime';
export { formatAmount, type Amount } from './formatAmount';
export { formatTransaction, formatTransactionDate, type DetailRow, type TransactionSummary } from './formatTransaction';
export { getWelcomeMessage } from './getWelcomeMessage';
export { moneyDirection, partyIds, sameId, signedAmount, takenByName, type MoneyDirection } from './moneyDirection';
export { maskAccountNumber } from './maskAccountNumber';
export { noticeAge } from './noticeAge';
export { spokenAmount } from './spokenAmount';
export { readWholeNumber } from './wholeNumber';
export {
  EINVOICE_TAGS,
  einvoiceQrText,
  invoiceAmount,
  invoiceTimeStamp,
  readEinvoiceQr,
  TLV_MAX_BYTES,
  type EinvoiceFields,
  type TlvRecord,
} from './einvoiceQr';
export { asciiDigits, readVatNumber } from './vatNumber';
export { escapeHtml, safeBase64 } from './html';
