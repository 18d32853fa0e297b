/*
 * Reduces an expo-camera result to the app's own code kinds; live frames and picture reads both
 * pass through toScannedCodes.
 */
import type { BarcodeScanningResult } from 'expo-camera';

import type { CodeKind, ScannedCode } from './types';

/** expo-camera names the kinds differently on each platform ("qr", "org.iso.QRCode", "ean13", ...). */
export function codeKindOf(type: string): CodeKind | null {
  const name = type.toLowerCase();
  if (name === 'qr' || name.endsWith('qrcode')) return 'qr';
  if (name === 'ean13' || name.endsWith('ean-13') || name.endsWith('ean13')) return 'ean13';
  return null;
}

/**
 * Returns one code or an empty array, so callers can flatten results without filtering.
 */
export function toScannedCodes(result: BarcodeScanningResult): ScannedCode[] {
  const kind = codeKindOf(result.type);
  return kind && typeof result.data === 'string' ? [{ kind, text: result.data }] : [];
}
