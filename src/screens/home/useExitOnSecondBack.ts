import { i18n, type TranslationKey } from '../../i18n';
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { BackHandler } from 'react-native';

import { showNotice as showToast } from '../../platform/notices/showNotice';

export const EXIT_WINDOW_MS = 2000;
export const EXIT_NOTICE = 'exit_notice' satisfies TranslationKey;

/**
 * While the screen has focus, a back press never leaves it: the first one warns, a second within
 * two seconds closes the app.
 */
export function useExitOnSecondBack() {
  const [pressed, setPressed] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useEffect(() => () => clearTimeout(timer.current), []);

  useFocusEffect(
    useCallback(() => {
      const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
        if (pressed) {
          BackHandler.exitApp();
          return true;
        }
        setPressed(true);
        showToast(i18n.t(EXIT_NOTICE));
        clearTimeout(timer.current);
        timer.current = setTimeout(() => setPressed(false), EXIT_WINDOW_MS);
        return true;
      });
      return () => subscription.remove();
    }, [pressed]),
  );
}
