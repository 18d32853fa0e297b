/**
 * Address of the reader's WebAssembly binary inside the app's own web build. Metro copies the
 * file into the build's assets (see `assetExts` in metro.config.js) and hands back its path, so
 * the binary is always served by the app's origin and never fetched from a CDN.
 */
export function zxingWasmUrl(): string {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const path: unknown = require('zxing-wasm/reader/zxing_reader.wasm');
  if (typeof path !== 'string') throw new Error('The barcode reader binary is not a web asset in this build');
  return new URL(path, document.baseURI).href;
}
