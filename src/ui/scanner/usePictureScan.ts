import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';

import { codeScanner, type ScannedCode } from '../../platform/codeScanner';
import { imagePicker } from '../../platform/imagePicker';
import { showNotice } from '../../platform/notices/showNotice';

/**
 * "Scan from a picture": the user picks an image, the scanner's own reader looks for a code in it,
 * and the first code found is reported as the camera would report it.
 */
export function usePictureScan(onCodeScanned: (code: ScannedCode) => void) {
  const { t } = useTranslation();
  const [reading, setReading] = useState(false);
  const busy = useRef(false);
  const listener = useRef(onCodeScanned);
  useLayoutEffect(() => {
    listener.current = onCodeScanned;
  });

  const scanPicture = useCallback(() => {
    if (busy.current) return;
    busy.current = true;
    // Called straight from the press: a browser opens its file picker only inside one.
    const picking = imagePicker.pickImage();
    void (async () => {
      try {
        const picture = await picking;
        if (!picture) return;
        setReading(true);
        try {
          const [first] = await codeScanner.readCodesInImage(picture.uri);
          if (first) listener.current(first);
          else showNotice(t('no_code_in_picture'));
        } finally {
          picture.release();
        }
      } catch (error) {
        console.warn('Reading the picture failed:', error instanceof Error ? error.message : 'unknown error');
        showNotice(t('no_code_in_picture'));
      } finally {
        busy.current = false;
        setReading(false);
      }
    })();
  }, [t]);

  return { scanPicture, reading };
}
