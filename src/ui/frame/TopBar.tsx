/*
 * Draws the bar that ContainerView shows only when the user has an id. The menu button hands over
 * to openSideBar from the parent, while logout goes through useLogoutConfirmation, the same hook
 * the side bar's logout entry uses, so both places ask the same question.
 */
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet } from 'react-native';

import { AppLogo } from '../../assets/pictures';
import { LogoutIcon, MenuIconSmall } from '../icons';
import { Mirrored, Row } from '../rtl';
import { useLogoutConfirmation } from './logoutConfirmation';

export interface TopBarProps {
  openSideBar: () => void;
}

/** The signed-in user's bar: menu and logo at the start, logout at the end. */
export function TopBar({ openSideBar }: TopBarProps) {
  const { t } = useTranslation();
  const askLogout = useLogoutConfirmation();
  // Only the logout icon is wrapped in Mirrored; the logo and menu icon are drawn without it.
  return (
    <Row style={styles.bar} testID="top-bar">
      <Row style={styles.start}>
        <Pressable onPress={openSideBar} hitSlop={10} role="button" aria-label={t('menu')} testID="menu-button" style={styles.button}>
          <MenuIconSmall />
        </Pressable>
        <AppLogo width={150} height={50} />
      </Row>
      <Pressable onPress={askLogout} hitSlop={10} role="button" aria-label={t('logout')} testID="logout-button" style={styles.button}>
        <Mirrored>
          <LogoutIcon />
        </Mirrored>
      </Pressable>
    </Row>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 20 },
  start: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  button: { padding: 6 },
});
