/*
 * Shows the splash while two independent waits run, one inside useReturningDevice that ends at
 * Login and one here that ends in the reveal of the role buttons. Both waits are shortened by the
 * time a splash has already been visible. The reveal drops the spinner, brings in the language
 * switcher and starts three animations over shared Animated values. If Login comes first, the
 * reset removes this screen and the effect's cleanup cancels the reveal.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { startTransition, useEffect, useEffectEvent, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, Animated, StyleSheet, useWindowDimensions, View } from 'react-native';

import { rootNavigation } from '../../navigation';
import { pageSplash } from '../../platform/pageSplash';
import { AppLogo } from '../../assets/pictures';
import { LanguageSwitcher } from '../../ui/LanguageSwitcher';
import { Colors } from '../../ui/Colors';
import { Customtext } from '../../ui/Customtext';
import { USE_NATIVE_DRIVER } from '../../ui/nativeDriver';
import { useReducedMotion } from '../../ui/useReducedMotion';
import { SwipeButton } from './SwipeButton';
import { useReturningDevice } from './useReturningDevice';

/**
 * Longer than the 1000 ms wait in useReturningDevice, so a returning device normally leaves before
 * the roles appear. If its session check takes longer, the reveal happens there too.
 */
export const REVEAL_DELAY_MS = 1500;

/** The first screen of every start: returning devices go on to sign-in, new ones choose a role. */
export function SplashScreen() {
  const { t } = useTranslation();
  const { height } = useWindowDimensions();
  const [loading, setLoading] = useState(true);
  const [contentOffset] = useState(() => new Animated.Value(0));
  // Lifts the buttons against their `top` of 40% of the window height. With a height of 800 that
  // is 320, so they go from 300 to 120 below their place in the column.
  const [buttonsOffset] = useState(() => new Animated.Value(-20));
  const [revealOpacity] = useState(() => new Animated.Value(0));

  // Login is drawn as a transition: in slices, the splash staying until it is ready.
  useReturningDevice(() => startTransition(() => rootNavigation.reset('Login')));

  // The timer is set once, yet the effect event reads this value when it fires, so a change during
  // the wait still counts.
  const reducedMotion = useReducedMotion();

  // With reduced motion everything takes its place at once, without sliding or fading.
  const reveal = useEffectEvent(() => {
    setLoading(false);
    // A factor for durations and delay: at 1 the fade runs from 100 to 200 ms and ends together
    // with the slides, at 0 all three finish at once.
    const slow = reducedMotion ? 0 : 1;
    Animated.parallel([
      Animated.timing(contentOffset, { toValue: -100, duration: 200 * slow, useNativeDriver: USE_NATIVE_DRIVER }),
      Animated.timing(revealOpacity, { toValue: 1, duration: 100 * slow, delay: 100 * slow, useNativeDriver: USE_NATIVE_DRIVER }),
      Animated.timing(buttonsOffset, { toValue: -200, duration: 200 * slow, useNativeDriver: USE_NATIVE_DRIVER }),
    ]).start();
  });

  // Both waits count from the first drawing of the splash: on the web, the page's own, which this
  // screen then replaces in the same place.
  useEffect(() => {
    // After 700 ms already shown, 800 ms remain; after 2400 ms the difference is negative and is
    // raised to 0.
    const timer = setTimeout(reveal, Math.max(0, REVEAL_DELAY_MS - pageSplash.shownForMs()));
    pageSplash.handOver();
    return () => clearTimeout(timer);
  }, []);

  // The role buttons are mounted from the start at opacity 0, so `pointerEvents` has to keep them
  // from taking touches until the reveal.
  return (
    <LinearGradient colors={[Colors.PrimaryBG1, Colors.PrimaryBG2]} style={styles.root} testID="splash-screen">
      <Animated.View style={[styles.content, { transform: [{ translateY: contentOffset }] }]}>
        <Customtext text={t('welcome_to')} heading size={24} align="center" color={Colors.headingDark} />
        <AppLogo width={300} height={100} />
        <Customtext text={t('trusted_by')} size={16} align="center" color={Colors.textColor} />
      </Animated.View>
      <Animated.View
        pointerEvents={loading ? 'none' : 'box-none'}
        style={[styles.buttons, { top: height * 0.4, opacity: revealOpacity, transform: [{ translateY: buttonsOffset }] }]}
        testID="role-buttons"
      >
        <SwipeButton label={t('customer_btn')} type="customer" testID="swipe-customer" />
        <SwipeButton label={t('merchant_btn')} type="merchant" testID="swipe-merchant" />
      </Animated.View>
      {loading ? (
        <View style={styles.spinner} pointerEvents="none">
          <ActivityIndicator size="large" color="black" aria-label={t('loading_title')} testID="splash-spinner" />
        </View>
      ) : (
        <Animated.View style={[styles.switch, { opacity: revealOpacity }]}>
          <LanguageSwitcher />
        </Animated.View>
      )}
    </LinearGradient>
  );
}

/**
 * The spinner and the switcher are positioned absolutely, so exchanging one for the other does not
 * move the centred content.
 */
const styles = StyleSheet.create({
  root: { flex: 1, justifyContent: 'center', alignItems: 'center' },
  content: { alignItems: 'center', gap: 30 },
  buttons: { width: '100%', alignItems: 'center', gap: 20 },
  spinner: { position: 'absolute', left: 0, right: 0, bottom: 250, alignItems: 'center' },
  switch: { position: 'absolute', left: 0, right: 0, bottom: 60, alignItems: 'center' },
});
