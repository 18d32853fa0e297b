/*
 * Tests the pure helpers behind the invoice screens: the countdown line, the request body, and the
 * texts for the code, the details and the customer. The current time is passed in as a value, so
 * no fake timers are needed.
 */
import { i18n } from '../../../../i18n';
import { countdown } from '../countdown';
import { cancelledMessage, formatInvoiceData, invoiceQrText, scannedText } from '../invoiceDisplay';
import { amountValue, createInvoiceBody } from '../invoiceRequest';

const NOW = Date.parse('2023-12-17T18:30:00.000Z');
const at = (ms: number) => new Date(NOW + ms).toISOString();

describe('countdown', () => {
  // Part seconds are dropped: 19,500 ms reads 0:19, and 1 ms reads 0:00 without being expired,
  // since expiry starts at exactly 0. Minutes have no hour limit: 4,503,000 ms is 75 whole minutes
  // and 3 seconds.
  it.each([
    [at(20_000), 'Expires in 0:20 min', false],
    [at(19_500), 'Expires in 0:19 min', false],
    [at(1), 'Expires in 0:00 min', false],
    [at(75 * 60_000 + 3_000), 'Expires in 75:03 min', false],
    [at(0), 'Expired', true],
    [at(-5_000), 'Expired', true],
    ['next tuesday', 'Invalid date', false],
    [undefined, 'Invalid date', false],
  ])('%s reads %s', (expiresAt, text, expired) => {
    expect(countdown(expiresAt, NOW, i18n.t)).toEqual({ text, expired });
  });

  it.each([
    [at(75 * 60_000 + 3_000), 'ينتهي خلال 75:03 دقيقة'],
    [at(0), 'منتهي الصلاحية'],
  ])('%s reads %s in Arabic, with Western digits', (expiresAt, text) => {
    expect(countdown(expiresAt, NOW, i18n.getFixedT('ar')).text).toBe(text);
  });
});

describe('the invoice request', () => {
  // Empty text becomes 0 because Number("") is 0, whereas a decimal comma is not a number and
  // gives null.
  it.each([
    ['', 0],
    ['12.50', 12.5],
    ['12.5', 12.5],
    ['abc', null],
    ['12,50', null],
  ])('the amount text %p is sent as %p', (text, value) => {
    expect(amountValue(text)).toBe(value);
  });

  it('asks for an expiry 20 seconds ahead, as ISO text with milliseconds', () => {
    expect(createInvoiceBody({ amount: '7', description: 'Tea', bankId: 3, userId: 5, now: NOW })).toEqual({
      amount: 7,
      description: 'Tea',
      bank_id: 3,
      user_id: 5,
      expires_at: '2023-12-17T18:30:20.000Z',
    });
  });
});

describe('the invoice display texts', () => {
  // A numeric id stays unquoted and a text id stays quoted, so the reader of the code gets the id
  // in its original type.
  it('encodes the id as compact JSON, keeping its type', () => {
    expect(invoiceQrText(123)).toBe('{"id":123,"kind":"invoice"}');
    expect(invoiceQrText('INV-9')).toBe('{"id":"INV-9","kind":"invoice"}');
  });

  it("lists description, amount as money and the invoice's number, named as such (the payment's reference comes later)", () => {
    expect(formatInvoiceData({ id: 42, amount: 1250, description: 'Groceries' }, i18n.t)).toEqual([
      { id: 1, label: 'Description:', value: 'Groceries' },
      { id: 2, label: 'Amount:', value: '1,250.00', money: true },
      { id: 3, label: 'Invoice #:', value: 42 },
    ]);
  });

  // Each payload is checked against both texts. A name of blanks or a name that is not text counts
  // as none and falls back to the id; a payload with no customer, or no payload, reads NO DATA.
  it.each([
    [{ customerId: 17 }, 'QR Scanned, Customer ID: 17', 'Customer ID: 17'],
    [{ customerId: 17, customerName: 'Huda Al-Qahtani' }, 'QR Scanned by Huda Al-Qahtani', 'Customer: Huda Al-Qahtani'],
    [{ customerId: 17, customerName: '  ' }, 'QR Scanned, Customer ID: 17', 'Customer ID: 17'],
    [{ customerId: 17, customerName: 42 }, 'QR Scanned, Customer ID: 17', 'Customer ID: 17'],
    [{ invoiceId: 4 }, 'QR Scanned, Customer ID: NO DATA', 'Customer ID: NO DATA'],
    [undefined, 'QR Scanned, Customer ID: NO DATA', 'Customer ID: NO DATA'],
  ])('names the customer of %p', (payload, scanned, cancelled) => {
    expect(scannedText(payload, i18n.t)).toBe(scanned);
    expect(cancelledMessage(payload, i18n.t)).toBe(cancelled);
  });
});
