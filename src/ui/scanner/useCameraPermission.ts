import { useCallback, useEffect, useRef, useState } from 'react';
import { AppState } from 'react-native';

import { cameraPermission, ensureCameraPermission } from '../../platform/codeScanner';

export type CameraAccess = 'checking' | 'granted' | 'refused';

export interface CameraPermissionState {
  access: CameraAccess;
  /** Asks again (after the user changed the browser's or the system's setting). */
  retry: () => void;
}

/**
 * The camera check of a scanning screen: once when it is created, asking the user when the answer
 * is not yet known. While refused, it looks again whenever the app comes back to the foreground,
 * so that allowing the camera in the system settings takes effect on return.
 */
export function useCameraPermission(): CameraPermissionState {
  const [access, setAccess] = useState<CameraAccess>('checking');
  const alive = useRef(true);

  useEffect(() => {
    alive.current = true;
    void ensureCameraPermission(cameraPermission).then((granted) => {
      if (alive.current) setAccess(granted ? 'granted' : 'refused');
    });
    return () => {
      alive.current = false;
    };
  }, []);

  useEffect(() => {
    if (access !== 'refused') return undefined;
    const subscription = AppState.addEventListener('change', (state) => {
      if (state !== 'active') return;
      void cameraPermission
        .status()
        .then((status) => {
          if (alive.current && status === 'granted') setAccess('granted');
        })
        .catch(() => undefined);
    });
    return () => subscription.remove();
  }, [access]);

  const retry = useCallback(() => {
    void ensureCameraPermission(cameraPermission).then((granted) => {
      if (alive.current && granted) setAccess('granted');
    });
  }, []);

  return { access, retry };
}
