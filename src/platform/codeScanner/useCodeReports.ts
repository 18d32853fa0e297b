import { useCallback, useLayoutEffect, useRef } from 'react';

import type { ScannedCode } from './types';

/**
 * Turns the codes found in one camera frame into at most one report: the first code, and only
 * while the owner still has focus. The focus is read when the frame arrives, not when the
 * frame's decoding started, so a frame that lands after a blur is dropped.
 */
export function useCodeReports(active: boolean, onCodeScanned: (code: ScannedCode) => void) {
  const activeRef = useRef(active);
  const listenerRef = useRef(onCodeScanned);
  // Synced right after every commit, before the camera can deliver another frame.
  useLayoutEffect(() => {
    activeRef.current = active;
    listenerRef.current = onCodeScanned;
  });

  return useCallback((codes: readonly ScannedCode[]) => {
    const first = codes[0];
    if (!first || !activeRef.current) return;
    listenerRef.current(first);
  }, []);
}
