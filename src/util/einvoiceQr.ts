import { readDateTime } from './dateTime';

/**
 * The QR code of a simplified tax invoice as the first phase of Saudi e-invoicing sets it: TLV
 * records (one-byte tag, one-byte length of the value in UTF-8 bytes, the value), in Base64.
 * Written by hand: phones and browsers have no Buffer, and the code must not depend on one.
 */

/** The tags of the five records, in their order. */
export const EINVOICE_TAGS = { sellerName: 1, vatNumber: 2, timeStamp: 3, total: 4, vatTotal: 5 } as const;

/** The most bytes one record's value can hold: its length is one byte. */
export const TLV_MAX_BYTES = 255;

export interface TlvRecord {
  tag: number;
  value: string;
}

/** The text as UTF-8 bytes (a lone surrogate is written as U+FFFD, as TextEncoder does). */
export function utf8Bytes(text: string): number[] {
  const bytes: number[] = [];
  for (const char of text) {
    let code = char.codePointAt(0) ?? 0xfffd;
    if (code >= 0xd800 && code <= 0xdfff) code = 0xfffd;
    if (code < 0x80) bytes.push(code);
    else if (code < 0x800) bytes.push(0xc0 | (code >> 6), 0x80 | (code & 0x3f));
    else if (code < 0x10000) bytes.push(0xe0 | (code >> 12), 0x80 | ((code >> 6) & 0x3f), 0x80 | (code & 0x3f));
    else bytes.push(0xf0 | (code >> 18), 0x80 | ((code >> 12) & 0x3f), 0x80 | ((code >> 6) & 0x3f), 0x80 | (code & 0x3f));
  }
  return bytes;
}

/** UTF-8 bytes as text, or undefined when they are not well-formed UTF-8. */
export function utf8Text(bytes: readonly number[]): string | undefined {
  let text = '';
  let i = 0;
  while (i < bytes.length) {
    const first = bytes[i] ?? 0;
    const size =
      first < 0x80 ? 1 : first >= 0xc2 && first < 0xe0 ? 2 : first >= 0xe0 && first < 0xf0 ? 3 : first >= 0xf0 && first < 0xf5 ? 4 : 0;
    if (size === 0 || i + size > bytes.length) return undefined;
    let code = size === 1 ? first : first & (0xff >> (size + 1));
    for (let k = 1; k < size; k += 1) {
      const next = bytes[i + k] ?? 0;
      if ((next & 0xc0) !== 0x80) return undefined;
      code = (code << 6) | (next & 0x3f);
    }
    const smallest = [0, 0, 0x80, 0x800, 0x10000][size] ?? 0;
    if (code < smallest || code > 0x10ffff || (code >= 0xd800 && code <= 0xdfff)) return undefined;
    text += String.fromCodePoint(code);
    i += size;
  }
  return text;
}

/**
 * The text cut to at most `limit` UTF-8 bytes at a whole character, so the cut value is still
 * well-formed UTF-8 (an Arabic letter is two bytes, and is never split).
 */
export function cutToBytes(text: string, limit: number): string {
  let kept = '';
  let size = 0;
  for (const char of text) {
    const length = utf8Bytes(char).length;
    if (size + length > limit) break;
    kept += char;
    size += length;
  }
  return kept;
}

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

export function base64Of(bytes: readonly number[]): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const a = bytes[i] ?? 0;
    const b = bytes[i + 1];
    const c = bytes[i + 2];
    const triple = (a << 16) | ((b ?? 0) << 8) | (c ?? 0);
    out += BASE64[(triple >> 18) & 63];
    out += BASE64[(triple >> 12) & 63];
    out += b === undefined ? '=' : BASE64[(triple >> 6) & 63];
    out += c === undefined ? '=' : BASE64[triple & 63];
  }
  return out;
}

/** The bytes of a Base64 text, or undefined when it is not Base64. */
export function bytesOfBase64(text: string): number[] | undefined {
  if (text.length % 4 !== 0 || !/^[A-Za-z0-9+/]*={0,2}$/.test(text)) return undefined;
  const bytes: number[] = [];
  for (let i = 0; i < text.length; i += 4) {
    const chunk = text.slice(i, i + 4);
    const values = [...chunk].map((char) => (char === '=' ? 0 : BASE64.indexOf(char)));
    const triple = ((values[0] ?? 0) << 18) | ((values[1] ?? 0) << 12) | ((values[2] ?? 0) << 6) | (values[3] ?? 0);
    bytes.push((triple >> 16) & 0xff);
    if (chunk[2] !== '=') bytes.push((triple >> 8) & 0xff);
    if (chunk[3] !== '=') bytes.push(triple & 0xff);
  }
  return bytes;
}

/** The records as TLV bytes; a value longer than 255 bytes is cut at a whole character to fit. */
export function tlvBytes(records: readonly TlvRecord[]): number[] {
  const bytes: number[] = [];
  for (const { tag, value } of records) {
    const encoded = utf8Bytes(cutToBytes(value, TLV_MAX_BYTES));
    bytes.push(tag & 0xff, encoded.length, ...encoded);
  }
  return bytes;
}

/** The TLV records held by the bytes, or undefined when they do not split into whole records of UTF-8 text. */
export function readTlv(bytes: readonly number[]): TlvRecord[] | undefined {
  const records: TlvRecord[] = [];
  let i = 0;
  while (i < bytes.length) {
    const tag = bytes[i];
    const length = bytes[i + 1];
    if (tag === undefined || length === undefined || i + 2 + length > bytes.length) return undefined;
    const value = utf8Text(bytes.slice(i + 2, i + 2 + length));
    if (value === undefined) return undefined;
    records.push({ tag, value });
    i += 2 + length;
  }
  return records;
}

/** Riyals with exactly two decimals and no grouping ("1150.00"), computed from whole halalas. */
export function invoiceAmount(riyals: number): string {
  const halalas = Math.round(Math.abs(riyals) * 100);
  const sign = riyals < 0 && halalas > 0 ? '-' : '';
  return `${sign}${Math.floor(halalas / 100)}.${String(halalas % 100).padStart(2, '0')}`;
}

/** The time stamp of the invoice: the moment in UTC, ISO 8601 to the second ("2027-01-02T09:30:00Z"). */
export function invoiceTimeStamp(created: string): string {
  const moment = readDateTime(created, 'UTC');
  return moment ? moment.toUTC().toFormat("yyyy-MM-dd'T'HH:mm:ss'Z'") : created;
}

/** What the QR of one simplified tax invoice says. */
export interface EinvoiceFields {
  sellerName: string;
  vatNumber: string;
  /** The invoice's date-time as the backend gave it. */
  created: string;
  /** The total with VAT, in riyals. */
  total: number;
  /** The VAT included in the total, in riyals. */
  vatTotal: number;
}

/** The content of the invoice's QR code: Base64 of its five TLV records. */
export function einvoiceQrText({ sellerName, vatNumber, created, total, vatTotal }: EinvoiceFields): string {
  return base64Of(
    tlvBytes([
      { tag: EINVOICE_TAGS.sellerName, value: sellerName },
      { tag: EINVOICE_TAGS.vatNumber, value: vatNumber },
      { tag: EINVOICE_TAGS.timeStamp, value: invoiceTimeStamp(created) },
      { tag: EINVOICE_TAGS.total, value: invoiceAmount(total) },
      { tag: EINVOICE_TAGS.vatTotal, value: invoiceAmount(vatTotal) },
    ]),
  );
}

/** The records of a QR code's content, or undefined when it is not Base64 of TLV records. */
export function readEinvoiceQr(text: string): TlvRecord[] | undefined {
  const bytes = bytesOfBase64(text);
  return bytes === undefined ? undefined : readTlv(bytes);
}
