import { Pressable, StyleSheet, View } from 'react-native';

import { AppLogo } from '../../assets/pictures';
import { useLanguage } from '../../i18n';
import { LogoutIcon, MenuIconSmall } from '../icons';
import { useLogoutConfirmation } from './logoutConfirmation';

export interface TopBarProps {
  openSideBar: () => void;
}

/** The signed-in user's bar: menu and logo at the start, logout at the end. */
export function TopBar({ openSideBar }: TopBarProps) {
  const { isRTL } = useLanguage();
  const askLogout = useLogoutConfirmation();
  const row = isRTL ? styles.reversed : null;
  return (
    <View style={[styles.bar, row]} testID="top-bar">
      <View style={[styles.start, row]}>
        <Pressable onPress={openSideBar} hitSlop={10} role="button" aria-label="Menu" testID="menu-button" style={styles.button}>
          <MenuIconSmall />
        </Pressable>
        <AppLogo width={150} height={50} />
      </View>
      <Pressable onPress={askLogout} hitSlop={10} role="button" aria-label="Logout" testID="logout-button" style={styles.button}>
        <LogoutIcon />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 20 },
  reversed: { flexDirection: 'row-reverse' },
  start: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  button: { padding: 6 },
});
