import { useContext } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { useBackendReachable } from '../data/useBackendReachable';
import { useOnline } from '../platform/network';
import { Colors } from './Colors';
import { Customtext } from './Customtext';
import { fontSizes } from './fontSizes';

/**
 * A slim line above every screen while the device is offline, or while it is online but the
 * backend does not answer; gone as soon as the network, or the backend, is back.
 */
export function OfflineBanner() {
  const { t } = useTranslation();
  const online = useOnline();
  const reachable = useBackendReachable();
  // Drawn above the screen stack, which brings its own safe-area provider; outside it the top is 0.
  const top = useContext(SafeAreaInsetsContext)?.top ?? 0;
  if (online && reachable) return null;
  return (
    <View style={[styles.banner, { paddingTop: top + 4 }]} testID="offline-banner" role="status" aria-live="polite">
      <Customtext text={t(online ? 'backend_unreachable' : 'offline_banner')} size={fontSizes.s} color="#FFFFFF" semiBold align="center" />
    </View>
  );
}

const styles = StyleSheet.create({
  banner: { backgroundColor: Colors.headingDark, paddingBottom: 4, paddingHorizontal: 12 },
});
