import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { prepareZXingModule, readBarcodes } from 'zxing-wasm/reader';

let prepared = false;

/** The text of the QR code in a PNG (a screenshot), read in Node with zxing-wasm from the local package. */
export async function readQrFromPng(png: Buffer): Promise<string | undefined> {
  if (!prepared) {
    // The package's own .wasm, never its CDN default.
    const wasm = readFileSync(join(__dirname, '../../node_modules/zxing-wasm/dist/reader/zxing_reader.wasm'));
    prepareZXingModule({
      overrides: { wasmBinary: wasm.buffer.slice(wasm.byteOffset, wasm.byteOffset + wasm.byteLength) },
      fireImmediately: true,
    });
    prepared = true;
  }
  const [found] = await readBarcodes(new Uint8Array(png), { formats: ['QRCode'], tryHarder: true });
  return found?.text;
}

/** The TLV records of an e-invoicing QR's Base64 content, read with Node's own decoders. */
export function tlvRecords(base64: string): { tag: number; value: string }[] {
  const bytes = Buffer.from(base64, 'base64');
  const records: { tag: number; value: string }[] = [];
  for (let i = 0; i < bytes.length;) {
    const tag = bytes[i] ?? 0;
    const length = bytes[i + 1] ?? 0;
    records.push({ tag, value: bytes.subarray(i + 2, i + 2 + length).toString('utf8') });
    i += 2 + length;
  }
  return records;
}
