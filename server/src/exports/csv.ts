// Comma-separated files for spreadsheet programs: RFC 4180 with CRLF line ends, UTF-8 with a byte-order
// mark (without it spreadsheet programs read the bytes in a legacy code page and garble Arabic names).

import { Readable } from 'node:stream';

const BOM = '\uFEFF';
const CRLF = '\r\n';

/** First characters that make a spreadsheet read a cell as a formula (or, for tab and CR, hide one). */
const FORMULA_START = /^[=+\-@\t\r]/;
const NEEDS_QUOTES = /[",\r\n]/;

export type CsvCell = string | number;
export type CsvRow = readonly CsvCell[];

const quoted = (text: string) => `"${text.replace(/"/g, '""')}"`;

/**
 * One cell. A text that could run as a formula gets a leading apostrophe, which spreadsheets take as
 * "this is text", and is enclosed in quotes as well; quotes alone would not stop the formula. Numbers
 * are the file's own values and are written as they are.
 */
function cell(value: CsvCell): string {
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) throw new Error(`A CSV number must be finite, not ${value}`);
    return String(value);
  }
  if (FORMULA_START.test(value)) return quoted(`'${value}`);
  return NEEDS_QUOTES.test(value) ? quoted(value) : value;
}

const line = (row: CsvRow) => row.map(cell).join(',') + CRLF;

function checkWidth(header: readonly string[], row: CsvRow, i: number): void {
  if (row.length !== header.length) throw new Error(`CSV row ${i} has ${row.length} cells, the header ${header.length}`);
}

/** The whole file: a header line, then one line per row, each ending in CRLF. */
export function toCsv(header: readonly string[], rows: readonly CsvRow[]): string {
  rows.forEach((row, i) => checkWidth(header, row, i));
  return BOM + [header, ...rows].map(line).join('');
}

/**
 * The same file as a byte stream, written batch by batch as `batches` gives them. The stream pulls the
 * next batch only when its reader has taken the last one (a slow client slows the reading down), and
 * destroying it (a client that went away) ends `batches` without reading further.
 */
export function csvStream(header: readonly string[], batches: AsyncIterable<readonly CsvRow[]>): Readable {
  async function* text(): AsyncGenerator<string, void, undefined> {
    yield BOM + line(header);
    let i = 0;
    for await (const batch of batches) {
      let chunk = '';
      for (const row of batch) {
        checkWidth(header, row, i);
        i += 1;
        chunk += line(row);
      }
      if (chunk) yield chunk;
    }
  }
  return Readable.from(text(), { objectMode: false });
}
