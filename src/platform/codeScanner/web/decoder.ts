/*
 * Wraps the zxing WebAssembly reader as a `FrameDecoder`: the module is prepared once, then each
 * frame's results are narrowed to the kinds the app knows.
 */
import { prepareZXingModule, readBarcodes } from 'zxing-wasm/reader';

import type { ScannedCode } from '../types';
import { READER_OPTIONS, codeKindOf } from './readerOptions';
import { zxingWasmUrl } from './wasmUrl';

export interface FrameDecoder {
  decode(frame: ImageData): Promise<ScannedCode[]>;
}

/** Loads and compiles the reader, with its binary taken from the app's origin. */
export async function createFrameDecoder(): Promise<FrameDecoder> {
  const wasmUrl = zxingWasmUrl();
  // Awaited so that a binary that fails to load rejects here, before a decoder is handed out.
  await prepareZXingModule({
    overrides: { locateFile: (file: string, prefix: string) => (file.endsWith('.wasm') ? wasmUrl : prefix + file) },
    fireImmediately: true,
  });
  return {
    async decode(frame) {
      const results = await readBarcodes(frame, READER_OPTIONS);
      const codes: ScannedCode[] = [];
      for (const result of results) {
        const kind = codeKindOf(result.format);
        // Drops results of another format and those the reader marks as not valid.
        if (kind && result.isValid) codes.push({ kind, text: result.text });
      }
      return codes;
    },
  };
}
