/*
 * Pins down which scanned texts count as an invoice code: the first table pairs accepted texts
 * with the exact id expected, the second lists near misses that must give undefined.
 */
import { readInvoiceCode } from '../invoiceCode';

describe('readInvoiceCode', () => {
  it.each([
    ['{"id":42}', 42],
    ['{"id":"inv-7"}', 'inv-7'],
    [' {"id": 5, "extra": true} ', 5],
  ])('reads the invoice id of %s', (text, id) => {
    expect(readInvoiceCode(text)).toBe(id);
  });

  // The barcode and 'null' rows are valid JSON, so they test the shape check, not the parse
  // failure.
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
  ])('gives nothing for %s', (_name, text) => {
    expect(readInvoiceCode(text)).toBeUndefined();
  });
});
