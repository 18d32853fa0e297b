/*
 * Draws a spinner as an SVG inside an animated view: the picture stays still while the view around
 * it turns once every 900 ms.
 */
import { useTranslation } from 'react-i18next';
import { useEffect, useState } from 'react';
import { Animated, Easing, Platform } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';

import { Colors } from '../../ui/Colors';

/** The circular loading animation of the search fields: a green arc turning on a grey ring. */
export function LoadingSpinner({ size = 24, color = Colors.PrimaryGreen }: { size?: number; color?: string }) {
  const { t } = useTranslation();
  // Kept in state so that redraws go on with the same value instead of starting a new turn.
  const [turn] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(turn, { toValue: 1, duration: 900, easing: Easing.linear, useNativeDriver: Platform.OS !== 'web' }),
    );
    loop.start();
    // Without the stop, the loop would run on after the spinner is gone.
    return () => loop.stop();
  }, [turn]);

  // A value of 0.25 gives 90deg; 360deg looks like 0deg, so the restart shows no jump.
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  return (
    <Animated.View style={{ width: size, height: size, transform: [{ rotate }] }} role="progressbar" aria-label={t('loading_title')}>
      <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
        <Circle cx={12} cy={12} r={9} stroke={Colors.lightGray} strokeWidth={3} />
        <Path d="M12 3a9 9 0 0 1 9 9" stroke={color} strokeWidth={3} strokeLinecap="round" />
      </Svg>
    </Animated.View>
  );
}
