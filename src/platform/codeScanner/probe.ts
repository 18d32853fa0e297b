import type { ComponentType } from 'react';

/** The scanner probe is a page of the web build only; phones never show it. */
export function wantsScannerProbe(): boolean {
  return false;
}

export const ScannerProbe: ComponentType = () => null;
