import { useEffect, useState } from 'react';

import { cameraPermission, ensureCameraPermission } from '../platform/codeScanner';

/** Asks for the camera once, when the screen is created; false until the answer is "granted". */
export function useCameraAllowed(): boolean {
  const [allowed, setAllowed] = useState(false);
  useEffect(() => {
    let alive = true;
    void ensureCameraPermission(cameraPermission).then((granted) => {
      if (alive) setAllowed(granted);
    });
    return () => {
      alive = false;
    };
  }, []);
  return allowed;
}
