// Comma-separated files for spreadsheet programs: RFC 4180 with CRLF line ends, UTF-8 with a byte-order
// mark (without it spreadsheet programs read the bytes in a legacy code page and garble Arabic names).

const BOM = '\uFEFF';
const CRLF = '\r\n';

/** First characters that make a spreadsheet read a cell as a formula (or, for tab and CR, hide one). */
const FORMULA_START = /^[=+\-@\t\r]/;
const NEEDS_QUOTES = /[",\r\n]/;

const quoted = (text: string) => `"${text.replace(/"/g, '""')}"`;

/**
 * One cell. A text that could run as a formula gets a leading apostrophe, which spreadsheets take as
 * "this is text", and is enclosed in quotes as well; quotes alone would not stop the formula. Numbers
 * are the file's own values and are written as they are.
 */
function cell(value: string | number): string {
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) throw new Error(`A CSV number must be finite, not ${value}`);
    return String(value);
  }
  if (FORMULA_START.test(value)) return quoted(`'${value}`);
  return NEEDS_QUOTES.test(value) ? quoted(value) : value;
}

/** The whole file: a header line, then one line per row, each ending in CRLF. */
export function toCsv(header: readonly string[], rows: readonly (readonly (string | number)[])[]): string {
  rows.forEach((row, i) => {
    if (row.length !== header.length) throw new Error(`CSV row ${i} has ${row.length} cells, the header ${header.length}`);
  });
  return BOM + [header, ...rows].map((row) => row.map(cell).join(',') + CRLF).join('');
}
