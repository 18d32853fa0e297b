/*
 * Checks the e-invoice QR code from its lowest layer up: UTF-8 and Base64 conversion, then TLV
 * records, then the whole QR text and the amounts and times inside it. Writers are paired with
 * their readers, and the encoders are also compared with Node's, so a mistake shared by a writer
 * and its reader still shows. Malformed input must give undefined, not a partial result. The VAT
 * number reader is tested last, on its own.
 */
import {
  base64Of,
  bytesOfBase64,
  cutToBytes,
  einvoiceQrText,
  invoiceAmount,
  invoiceTimeStamp,
  readEinvoiceQr,
  readTlv,
  tlvBytes,
  utf8Bytes,
  utf8Text,
  type EinvoiceFields,
} from '../einvoiceQr';
import { readVatNumber } from '../vatNumber';

/** Node's own encoders, as the reference the hand-written ones must agree with. */
const nodeUtf8 = (text: string) => [...Buffer.from(text, 'utf8')];
const nodeBase64 = (bytes: number[]) => Buffer.from(bytes).toString('base64');

describe('UTF-8 and Base64 by hand', () => {
  // The lengths are bytes, not characters: nine Arabic letters at two bytes plus one space make
  // 19, and "shop " plus a four-byte emoji makes 9.
  it.each([
    ['ASCII', 'Bobs Records', 12],
    ['Arabic (two bytes a letter)', 'متجر النور', 19],
    ['Euro sign (three bytes)', '€5', 4],
    ['emoji (four bytes)', 'shop 🛒', 9],
    ['empty', '', 0],
  ])('%s: bytes and length as Node writes them, and back', (_, text, length) => {
    const bytes = utf8Bytes(text);
    expect(bytes).toEqual(nodeUtf8(text));
    expect(bytes).toHaveLength(length);
    expect(utf8Text(bytes)).toBe(text);
    expect(base64Of(bytes)).toBe(nodeBase64(bytes));
    expect(bytesOfBase64(base64Of(bytes))).toEqual(bytes);
  });

  // 0xd9 announces two bytes but stands alone, while 0x80 and 0xc0 cannot start a character. The
  // last three bytes are well-shaped but decode to 0xD800, which the range check on the finished
  // code point refuses.
  it.each([
    ['a cut sequence', [0xd9]],
    ['a lone continuation byte', [0x80]],
    ['an overlong slash', [0xc0, 0xaf]],
    ['a surrogate', [0xed, 0xa0, 0x80]],
  ])('refuses %s', (_, bytes) => {
    expect(utf8Text(bytes)).toBeUndefined();
  });

  // In turn: a length that is no multiple of four, padding before the end, a character outside the
  // alphabet, and five characters with three padding signs.
  it.each(['abc', 'ab=c', 'YW*j', 'YQ==='])('refuses %p as Base64', (text) => {
    expect(bytesOfBase64(text)).toBeUndefined();
  });
});

describe('TLV records', () => {
  it('writes one-byte tag and one-byte length counted in UTF-8 bytes', () => {
    const bytes = tlvBytes([
      { tag: 1, value: 'نور' },
      { tag: 4, value: '10.00' },
    ]);
    expect(bytes.slice(0, 2)).toEqual([1, 6]);
    // The first record takes two header bytes and six for its three Arabic letters, so the second
    // one starts at index 8.
    expect(bytes.slice(8, 10)).toEqual([4, 5]);
    expect(readTlv(bytes)).toEqual([
      { tag: 1, value: 'نور' },
      { tag: 4, value: '10.00' },
    ]);
  });

  // 127 letters take 254 bytes and one more would make 256, so a byte of the limit stays unused.
  // One-byte letters fill all 255.
  it('cuts a value over 255 bytes at a whole character, never inside an Arabic letter', () => {
    const name = 'م'.repeat(200); // 400 bytes
    const [record] = readTlv(tlvBytes([{ tag: 1, value: name }])) ?? [];
    expect(record?.value).toBe('م'.repeat(127));
    expect(utf8Bytes(record?.value ?? '')).toHaveLength(254);
    expect(cutToBytes('a'.repeat(300), 255)).toHaveLength(255);
  });

  it('refuses bytes that end inside a record', () => {
    // The length byte promises five bytes, but only two follow.
    expect(readTlv([1, 5, 65, 66])).toBeUndefined();
  });
});

describe('e-invoicing QR', () => {
  it('gives the published example of the first phase', () => {
    const fields: EinvoiceFields = {
      sellerName: 'Bobs Records',
      vatNumber: '310122393500003',
      created: '2022-04-25T15:30:00Z',
      total: 1000,
      vatTotal: 150,
    };
    // Compared with a fixed text and not read back, so tags, order, number format and encoding are
    // all pinned at once.
    expect(einvoiceQrText(fields)).toBe('AQxCb2JzIFJlY29yZHMCDzMxMDEyMjM5MzUwMDAwMwMUMjAyMi0wNC0yNVQxNTozMDowMFoEBzEwMDAuMDAFBjE1MC4wMA==');
  });

  // 12:05:09.123 at +03:00 becomes 09:05:09Z: the offset is subtracted and the milliseconds are
  // dropped.
  it('reads back the five fields of an Arabic-named seller, the time in UTC and the amounts with two decimals', () => {
    const text = einvoiceQrText({
      sellerName: 'مقهى الياسمين',
      vatNumber: '300000000000003',
      created: '2027-01-02T12:05:09.123+03:00',
      total: 57.5,
      vatTotal: 7.5,
    });
    expect(readEinvoiceQr(text)).toEqual([
      { tag: 1, value: 'مقهى الياسمين' },
      { tag: 2, value: '300000000000003' },
      { tag: 3, value: '2027-01-02T09:05:09Z' },
      { tag: 4, value: '57.50' },
      { tag: 5, value: '7.50' },
    ]);
    // The Arabic name's length byte counts its bytes (25), not its letters (13).
    expect(bytesOfBase64(text)?.slice(0, 2)).toEqual([1, 25]);
  });

  // Amounts are rounded to whole halalas first, so 0.1 + 0.2 gives 30 and then "0.30". For 0.05
  // the remainder 5 is padded to "05". Thousands are not grouped, unlike amounts on screen.
  it.each([
    [1150, '1150.00'],
    [0.1 + 0.2, '0.30'],
    [12.345, '12.35'],
    [0.05, '0.05'],
    [0, '0.00'],
    [1234567.8, '1234567.80'],
  ])('writes %p riyals as %p', (riyals, text) => {
    expect(invoiceAmount(riyals)).toBe(text);
  });

  // A time without an offset is taken as UTC. With +03:00, half past midnight belongs to the day
  // before.
  it.each([
    ['2027-01-02 09:30:00', '2027-01-02T09:30:00Z'],
    ['2027-01-02T00:30:00+03:00', '2027-01-01T21:30:00Z'],
  ])('stamps %p as %p', (created, stamp) => {
    expect(invoiceTimeStamp(created)).toBe(stamp);
  });

  // The first text has a valid length but characters outside the alphabet. The second is valid
  // Base64 whose record claims nine bytes and holds one.
  it('reads nothing from text that is not Base64 of TLV records', () => {
    expect(readEinvoiceQr('{"id":1}')).toBeUndefined();
    expect(readEinvoiceQr(base64Of([1, 9, 65]))).toBeUndefined();
  });
});

describe('VAT registration number', () => {
  // Accepted numbers have 15 digits and start and end with 3. Outer spaces are trimmed and both
  // Eastern digit sets become Western. Blank input gives an empty text, distinct from the
  // undefined of a wrong number.
  it.each([
    ['300000000000003', '300000000000003'],
    ['  310122393500003 ', '310122393500003'],
    ['٣١٠١٢٢٣٩٣٥٠٠٠٠٣', '310122393500003'],
    ['۳۱۰۱۲۲۳۹۳۵۰۰۰۰۳', '310122393500003'],
    ['   ', ''],
    ['', ''],
    ['310122393500004', undefined],
    ['210122393500003', undefined],
    ['31012239350003', undefined],
    ['3101223935000033', undefined],
    ['31012239350000a', undefined],
    ['310 122 393 500 003', undefined],
  ])('reads %p as %p', (typed, sent) => {
    expect(readVatNumber(typed)).toBe(sent);
  });
});
