/*
 * Feeds raw scanned text to the two readers and compares what they return. Both parse the text as
 * JSON and accept only a plain object, so text that fails to parse and JSON of another shape end
 * alike in undefined, without a throw. The first reader yields a bare id; the second yields a
 * tagged value and falls back on the first when the object has neither a shop nor a refund kind.
 */
import { readInvoiceCode, readPaymentCode } from '../invoiceCode';

describe('readInvoiceCode', () => {
  it.each([
    ['{"id":42}', 42],
    ['{"id":"inv-7"}', 'inv-7'],
    [' {"id": 5, "extra": true} ', 5],
    ['{"id":42,"kind":"invoice"}', 42],
  ])('reads the invoice id of %s', (text, id) => {
    // `toBe` also pins the type: a numeric id stays a number and a text id stays a string.
    expect(readInvoiceCode(text)).toBe(id);
  });

  // The barcode is valid JSON, a number, so it fails on shape rather than on parsing. The refund
  // row has a usable id and is turned down for its kind alone.
  it.each([
    ['an EAN-13 barcode', '6281000000007'],
    ['a link', 'https://example.com/pay?id=42'],
    ['plain text', 'hello'],
    ['an empty text', ''],
    ['JSON null', 'null'],
    ['an array', '[{"id":42}]'],
    ['an object without id', '{"invoice":42}'],
    ['a null id', '{"id":null}'],
    ['a blank id', '{"id":"  "}'],
    ['an object id', '{"id":{"n":1}}'],
    ['a refund code', '{"id":42,"kind":"refund"}'],
    ['a kind of no code of ours', '{"id":42,"kind":"coupon"}'],
  ])('gives nothing for %s', (_name, text) => {
    expect(readInvoiceCode(text)).toBeUndefined();
  });
});

describe('readPaymentCode tells a shop code from an invoice code', () => {
  // Extra keys decide several rows: `shop` beside `id` or `kind` gives undefined even when the
  // token is well formed.
  it.each([
    ['an invoice code', '{"id":42}', { kind: 'invoice', id: 42 }],
    ['an invoice code with a text id', '{"id":"inv-7"}', { kind: 'invoice', id: 'inv-7' }],
    ['a new invoice code', '{"id":42,"kind":"invoice"}', { kind: 'invoice', id: 42 }],
    ['a refund code, named so that it can be refused', '{"id":42,"kind":"refund"}', { kind: 'refund' }],
    ['a refund kind without an id', '{"kind":"refund"}', undefined],
    ['another kind', '{"id":42,"kind":"coupon"}', undefined],
    ['a shop code with a kind', '{"shop":"abc123","kind":"invoice"}', undefined],
    ['a shop code', '{"shop":"q3Zr8s_Kx-1YbTn0aW2c4A"}', { kind: 'shop', token: 'q3Zr8s_Kx-1YbTn0aW2c4A' }],
    ['a shop code with spaces around', ' { "shop" : "abc123" } ', { kind: 'shop', token: 'abc123' }],
    ['a shop code that also names an invoice', '{"shop":"abc123","id":42}', undefined],
    ['a shop code with a number', '{"shop":42}', undefined],
    ['a shop code with an empty token', '{"shop":""}', undefined],
    ['a shop code with a token that is no token', '{"shop":"../../etc?x=1"}', undefined],
    ['a shop code as an array', '[{"shop":"abc123"}]', undefined],
    ['a barcode', '6281000000007', undefined],
    ['a link', 'https://example.com/shop/abc123', undefined],
    ['garbage', '{"shop":', undefined],
    ['nothing', '', undefined],
  ])('%s', (_name, text, expected) => {
    expect(readPaymentCode(text)).toEqual(expected);
  });
});
