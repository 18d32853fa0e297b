import { useTranslation } from 'react-i18next';
import { NavigationContext, NavigationRouteContext } from '@react-navigation/native';
import { Suspense, useContext, useEffect, useEffectEvent, type ReactNode } from 'react';
import { ActivityIndicator, BackHandler, Platform, Pressable, StatusBar, StyleSheet, View } from 'react-native';

import { Colors } from '../Colors';
import { Portal } from '../KitProvider';
import { useModalDialog } from '../../platform/modalDialog';

export interface PopupContainerProps {
  visible: boolean;
  /** Called for a tap outside the content and for the hardware back button; the owner clears `visible`. */
  onClose: () => void;
  /**
   * Escape on the web, for a popup that a tap outside does not close but its own close button
   * does; `onClose` unless given.
   */
  onEscape?: () => void;
  children?: ReactNode;
}

/** Takes the hardware back button while `active`: it calls the newest `onClose` and consumes the press. */
function useBackCloses(active: boolean, onClose: () => void) {
  const close = useEffectEvent(onClose);
  useEffect(() => {
    // A browser has no back button of its own to take (Escape closes the popup there).
    if (!active || Platform.OS === 'web') return undefined;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      close();
      return true;
    });
    return () => subscription.remove();
  }, [active]);
}

/**
 * The modal frame of every popup: a dimmed layer over the whole app, drawn in the kit's portal
 * layer above the screens and the tab bar. Where the content sits is the content's own business.
 */
export function PopupContainer({ visible, onClose, onEscape, children }: PopupContainerProps) {
  useBackCloses(visible, onClose);
  // The portal lies outside the screen; its content keeps this screen's navigation.
  const navigation = useContext(NavigationContext);
  const route = useContext(NavigationRouteContext);

  if (!visible) return null;
  return (
    <Portal modal>
      <NavigationContext.Provider value={navigation}>
        <NavigationRouteContext.Provider value={route}>
          <PopupLayer onClose={onClose} onEscape={onEscape ?? onClose}>
            {children}
          </PopupLayer>
        </NavigationRouteContext.Provider>
      </NavigationContext.Provider>
    </Portal>
  );
}

/** The drawn popup: a modal dialog over a backdrop that closes it. */
function PopupLayer({ onClose, onEscape, children }: { onClose: () => void; onEscape: () => void; children?: ReactNode }) {
  const { t } = useTranslation();
  const dialog = useModalDialog(onEscape);
  return (
    <View ref={dialog} role="dialog" aria-modal style={styles.layer} testID="popup-layer">
      <StatusBar hidden />
      {/* Not a stop of the keyboard: Escape closes the popup there. */}
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={onClose}
        role="button"
        aria-label={t('close_popup')}
        focusable={false}
        testID="popup-backdrop"
      />
      <View pointerEvents="box-none" style={styles.centre}>
        <Suspense fallback={<ActivityIndicator size="large" color={Colors.PrimaryBlue} aria-label={t('loading_title')} />}>
          {children}
        </Suspense>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, backgroundColor: 'rgba(0, 0, 0, 0.20)' },
  centre: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, alignItems: 'center', justifyContent: 'center' },
});
