import type { ReaderOptions } from 'zxing-wasm/reader';

import type { CodeKind } from '../types';

/**
 * One pass per frame with the reader's thorough search (tryHarder, rotations, inverted codes,
 * downscaling): it reads a soft, grainy, low-contrast QR code that the fast search misses, and a
 * 640×480 frame still takes only a few milliseconds.
 */
export const READER_OPTIONS: ReaderOptions = {
  formats: ['QRCode', 'EAN-13'],
  tryHarder: true,
  tryRotate: true,
  tryInvert: true,
  tryDownscale: true,
  maxNumberOfSymbols: 1,
};

/** The reader's format names for the kinds this app scans. */
export function codeKindOf(format: string): CodeKind | null {
  if (format === 'QRCode') return 'qr';
  if (format === 'EAN13' || format === 'EAN-13') return 'ean13';
  return null;
}
