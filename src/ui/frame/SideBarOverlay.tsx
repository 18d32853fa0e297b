import { useEffect, useEffectEvent } from 'react';
import { useTranslation } from 'react-i18next';
import { Animated, BackHandler, Pressable, StyleSheet, View } from 'react-native';
import type { EdgeInsets } from 'react-native-safe-area-context';

import { useLanguage } from '../../i18n';
import { useModalDialog } from '../../platform/modalDialog';
import { renderSideBarPanel } from './sideBarPanel';
import { SIDE_BAR_WIDTH } from './useSideBar';

export interface SideBarOverlayProps {
  /** The panel's horizontal offset: 0 when open, off its edge when closed. */
  offset: Animated.Value;
  closeSideBar: () => void;
  /** The screen's safe-area insets: the portal layer lies outside the screens' safe-area provider. */
  insets: EdgeInsets;
}

/** A dimmed layer over the frame with the side-bar panel at the edge of the reading direction. */
export function SideBarOverlay({ offset, closeSideBar, insets }: SideBarOverlayProps) {
  const { t } = useTranslation();
  const { isRTL } = useLanguage();
  const dialog = useModalDialog(closeSideBar);
  // The system back key closes the open side bar before it moves any screen.
  const close = useEffectEvent(closeSideBar);
  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      close();
      return true;
    });
    return () => subscription.remove();
  }, []);
  return (
    <View ref={dialog} role="dialog" aria-modal aria-label={t('menu')} style={StyleSheet.absoluteFill} testID="side-bar-overlay">
      <Pressable
        style={[StyleSheet.absoluteFill, styles.dim]}
        onPress={closeSideBar}
        role="button"
        aria-label={t('close_menu')}
        focusable={false}
        testID="side-bar-backdrop"
      />
      <Animated.View
        testID="side-bar-panel"
        style={[
          styles.panel,
          isRTL ? styles.right : styles.left,
          { paddingTop: insets.top, paddingBottom: insets.bottom, transform: [{ translateX: offset }] },
        ]}
      >
        {renderSideBarPanel({ closeSideBar })}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  dim: { backgroundColor: 'rgba(0, 0, 0, 0.20)' },
  panel: { position: 'absolute', top: 0, bottom: 0, width: SIDE_BAR_WIDTH, backgroundColor: '#FFFFFF' },
  left: { left: 0, borderTopRightRadius: 30, borderBottomRightRadius: 30 },
  right: { right: 0, borderTopLeftRadius: 30, borderBottomLeftRadius: 30 },
});
