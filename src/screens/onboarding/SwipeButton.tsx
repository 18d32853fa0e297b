import { useEffect, useState } from 'react';
import { Animated, Dimensions, Platform, Pressable, StyleSheet, View } from 'react-native';

import { rootNavigation } from '../../navigation';
import { useLanguage } from '../../i18n';
import { LOCAL_KEYS, localStore } from '../../platform/localStore';
import { setOnboardUserType, useAppDispatch, type OnboardUserType } from '../../state';
import { BackIcon } from '../../ui/icons';
import { swipeGeometry, THUMB_SIZE, TRACK_HEIGHT, trackAppearance } from './swipeGeometry';
import { createSwipeDrag } from './swipeResponder';

/** Measured once when the program is loaded, as the track's width never follows a resize. */
export const SWIPE_GEOMETRY = swipeGeometry(Dimensions.get('window').width);

export interface SwipeButtonProps {
  label: string;
  /**
   * Counts as "customer" when left out.
   */
  type?: OnboardUserType;
  /**
   * Names the track itself; the press area and the thumb add `-button` and `-thumb` to it, and get
   * no id without it.
   */
  testID?: string;
}

const ACCENT = '#00bfa5';
const ACTIVATE = [{ name: 'activate' as const }];

/** Keeps the chosen role and moves on to the introduction. */
function chooseRole(dispatch: ReturnType<typeof useAppDispatch>, type: OnboardUserType) {
  dispatch(setOnboardUserType(type));
  localStore
    .setItem(LOCAL_KEYS.notFirstAttempt, 'true')
    // The role is chosen either way; only the next start will ask again.
    .catch((error: unknown) => console.error("Error saving 'notFirstAttempt':", error))
    .finally(() => rootNavigation.replace('IntroScreen'));
}

/**
 * Swipe-to-confirm of a role: a completed swipe keeps the role and moves on to the introduction.
 * The track is also a button, for a press, the keyboard and screen readers' activation.
 */
export function SwipeButton({ label, type = 'customer', testID }: SwipeButtonProps) {
  const dispatch = useAppDispatch();
  const { isRTL } = useLanguage();
  const { trackWidth, travel } = SWIPE_GEOMETRY;

  const [offset] = useState(() => new Animated.Value(0));
  const [drag] = useState(() => createSwipeDrag(offset, SWIPE_GEOMETRY));

  useEffect(() => {
    drag.configure({ isRTL, onComplete: () => chooseRole(dispatch, type) });
  }, [drag, isRTL, type, dispatch]);

  const atStart = trackAppearance(0, SWIPE_GEOMETRY);
  const atEnd = trackAppearance(travel, SWIPE_GEOMETRY);
  const along = (from: number, to: number) =>
    offset.interpolate({ inputRange: [0, Math.max(travel, 1)], outputRange: [from, to], extrapolate: 'clamp' });
  const sign = isRTL ? -1 : 1;
  const edge = isRTL ? styles.fromRight : styles.fromLeft;

  return (
    <View style={[styles.track, Platform.OS === 'web' && styles.ownTouches, { width: trackWidth }]} testID={testID}>
      <Animated.View pointerEvents="none" style={[styles.fill, edge, { width: along(atStart.fillWidth, atEnd.fillWidth) }]} />
      <Animated.Text
        numberOfLines={1}
        style={[
          styles.label,
          {
            opacity: along(atStart.labelOpacity, atEnd.labelOpacity),
            transform: [{ translateX: along(sign * atStart.labelShift, sign * atEnd.labelShift) }],
          },
        ]}
      >
        {label}
      </Animated.Text>
      <Pressable
        onPress={() => chooseRole(dispatch, type)}
        role="button"
        aria-label={label}
        accessibilityActions={ACTIVATE}
        onAccessibilityAction={(event) => {
          if (event.nativeEvent.actionName === 'activate') chooseRole(dispatch, type);
        }}
        style={StyleSheet.absoluteFill}
        testID={testID ? `${testID}-button` : undefined}
      />
      <Animated.View
        {...drag.responder.panHandlers}
        testID={testID ? `${testID}-thumb` : undefined}
        style={[styles.thumb, edge, { transform: [{ translateX: Animated.multiply(offset, sign) }] }]}
      >
        <BackIcon color="#FFFFFF" flipped={!isRTL} />
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  track: {
    height: TRACK_HEIGHT,
    padding: 8,
    backgroundColor: '#f0f0f0',
    borderRadius: 34,
    overflow: 'hidden',
    justifyContent: 'center',
  },
  // A finger dragging the thumb moves it, and never starts the browser's own back swipe or scroll.
  ownTouches: { touchAction: 'none' },
  label: {
    textAlign: 'center',
    fontSize: 16,
    fontWeight: '600',
    fontFamily: 'Inter-SemiBold',
    color: '#333',
    userSelect: 'none',
  },
  fill: { position: 'absolute', top: 6, height: 55, borderRadius: 34, backgroundColor: ACCENT },
  thumb: {
    position: 'absolute',
    top: 4,
    width: THUMB_SIZE,
    height: THUMB_SIZE,
    borderRadius: THUMB_SIZE / 2,
    backgroundColor: ACCENT,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: '#000',
    shadowOpacity: 0.2,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
    elevation: 4,
  },
  fromLeft: { left: 5 },
  fromRight: { right: 5 },
});
