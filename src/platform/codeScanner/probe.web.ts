import { lazy, type ComponentType } from 'react';

/** Whether this page is the scanner probe: a gallery build of the web app opened with `?scanner=1`. */
export function wantsScannerProbe(): boolean {
  if (process.env.EXPO_PUBLIC_KIT_GALLERY !== '1' || typeof window === 'undefined') return false;
  return new URLSearchParams(window.location.search).get('scanner') === '1';
}

/** Builds without the gallery flag fold the condition away and so carry no probe code at all. */
export const ScannerProbe: ComponentType = process.env.EXPO_PUBLIC_KIT_GALLERY === '1' ? lazy(() => import('./ScannerProbe')) : () => null;
