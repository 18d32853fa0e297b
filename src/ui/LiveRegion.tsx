import { useEffect } from 'react';
import { AccessibilityInfo, Platform } from 'react-native';

import { ScreenReaderOnly } from './ScreenReaderOnly';

/**
 * Announces `text` politely to screen readers whenever it changes (nothing for an empty text):
 * on the web through a live region that is not drawn, on a phone through the screen reader.
 */
export function LiveRegion({ text, testID }: { text: string; testID?: string }) {
  useEffect(() => {
    if (Platform.OS !== 'web' && text) AccessibilityInfo.announceForAccessibility(text);
  }, [text]);
  if (Platform.OS !== 'web') return null;
  return (
    <ScreenReaderOnly aria-live="polite" testID={testID}>
      {text}
    </ScreenReaderOnly>
  );
}
