import { useEffect, useEffectEvent, useRef, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { pendingPayments } from '../../data/pendingPayments';
import { userActivity } from '../../platform/userActivity';
import { selectors, useAppSelector } from '../../state';
import { IdleWatch } from './idleWatch';

export interface InactivityLockProps {
  /** Signs out; given the minutes without activity that led to it. */
  onLock: (minutes: number) => void;
  children?: ReactNode;
}

/**
 * While a user is signed in and "Session Timeout (minutes)" is above 0, signs out after that many
 * minutes without a touch, key press or scroll, also when the app comes back from the background
 * after that long. Touches are noted on the way down to whatever they hit, which still gets them.
 */
export function InactivityLock({ onLock, children }: InactivityLockProps) {
  const user = useAppSelector(selectors.userData);
  const signedIn = user?.id !== undefined && user.id !== null;
  // A device handed to another person of the shop starts a watch of its own for them, on their setting.
  const person = signedIn ? String(user.id) : undefined;
  const setting: unknown = useAppSelector(selectors.userSettings).sessionTimeoutMinutes;
  const minutes = typeof setting === 'number' && Number.isFinite(setting) ? setting : 0;
  const watch = useRef<IdleWatch | undefined>(undefined);
  const lock = useEffectEvent(() => onLock(minutes));

  useEffect(() => {
    if (!signedIn || minutes <= 0) return undefined;
    const current = new IdleWatch(minutes, {
      now: Date.now,
      pending: pendingPayments.count,
      onSettled: pendingPayments.onSettled,
      lock: () => lock(),
    });
    watch.current = current;
    const stopInput = userActivity.onInput(() => current.activity());
    const stopPresence = userActivity.onPresence((presence) => {
      if (presence === 'active') current.check();
    });
    return () => {
      current.stop();
      stopInput();
      stopPresence();
      if (watch.current === current) watch.current = undefined;
    };
  }, [signedIn, minutes, person]);

  const noteTouch = () => {
    watch.current?.activity();
    return false;
  };
  return (
    <View style={styles.root} onStartShouldSetResponderCapture={noteTouch} onMoveShouldSetResponderCapture={noteTouch}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
