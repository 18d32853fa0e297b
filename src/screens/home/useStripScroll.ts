import { useCallback, useEffect, useRef } from 'react';
import type { ScrollView } from 'react-native';

export const STRIP_SCROLL_DELAY_MS = 50;

/**
 * Keeps the first card of a horizontal strip in view: in Arabic the strip runs from the right, so
 * it is scrolled to its end, in English to its start. This happens 50 ms after the strip's section
 * appears, 50 ms after each language change, and when a strip that was not drawn yet first gets
 * its content.
 */
export function useStripScroll(isRTL: boolean) {
  const strip = useRef<ScrollView | null>(null);
  const placed = useRef(false);

  const place = useCallback(() => {
    const view = strip.current;
    if (!view) return;
    placed.current = true;
    if (isRTL) view.scrollToEnd({ animated: false });
    else view.scrollTo({ x: 0, animated: false });
  }, [isRTL]);

  useEffect(() => {
    const timer = setTimeout(place, STRIP_SCROLL_DELAY_MS);
    return () => clearTimeout(timer);
  }, [place]);

  const onContentSizeChange = useCallback(() => {
    if (!placed.current) place();
  }, [place]);

  // A strip that goes away and comes back is placed again when its content arrives.
  const setStrip = useCallback((view: ScrollView | null) => {
    strip.current = view;
    if (!view) placed.current = false;
  }, []);

  return { setStrip, onContentSizeChange };
}
