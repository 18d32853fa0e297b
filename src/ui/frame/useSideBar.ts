import { useCallback, useEffect, useRef, useState } from 'react';
import { Animated } from 'react-native';

import { useLanguage } from '../../i18n';
import { USE_NATIVE_DRIVER } from '../nativeDriver';
import { useReducedMotion } from '../useReducedMotion';

export const SIDE_BAR_WIDTH = 300;
export const SIDE_BAR_SLIDE_MS = 300;

/** Where the closed panel waits: off the edge it is attached to (left, or right in Arabic). */
export function hiddenOffset(isRTL: boolean): number {
  return isRTL ? SIDE_BAR_WIDTH : -SIDE_BAR_WIDTH;
}

/** A frame's own side bar: whether it is shown and the panel's horizontal offset. */
export function useSideBar() {
  const { isRTL } = useLanguage();
  const [shown, setShown] = useState(false);
  const [offset] = useState(() => new Animated.Value(hiddenOffset(isRTL)));
  const shownRef = useRef(false);
  // With reduced motion the panel appears and goes at once.
  const duration = useReducedMotion() ? 0 : SIDE_BAR_SLIDE_MS;

  // A closed panel moves to the edge of the current direction, so it slides in from there.
  useEffect(() => {
    if (!shownRef.current) offset.setValue(hiddenOffset(isRTL));
  }, [isRTL, offset]);

  const openSideBar = useCallback(() => {
    shownRef.current = true;
    setShown(true);
    Animated.timing(offset, { toValue: 0, duration, useNativeDriver: USE_NATIVE_DRIVER }).start();
  }, [offset, duration]);

  const closeSideBar = useCallback(() => {
    Animated.timing(offset, { toValue: hiddenOffset(isRTL), duration, useNativeDriver: USE_NATIVE_DRIVER }).start(({ finished }) => {
      if (!finished) return;
      shownRef.current = false;
      setShown(false);
    });
  }, [offset, isRTL, duration]);

  /** Gone at once, without the slide: the frame is no longer in view. */
  const hideSideBar = useCallback(() => {
    offset.stopAnimation();
    offset.setValue(hiddenOffset(isRTL));
    shownRef.current = false;
    setShown(false);
  }, [offset, isRTL]);

  return { shown, offset, openSideBar, closeSideBar, hideSideBar };
}
