/*
 * Shows a centred message and a single button that resets navigation instead of going back.
 * Whether the stored user has an id decides both the look and the destination. With an id, the
 * button is titled for home and resets to the tabs. Without one, the logo appears above the text
 * and the button resets to Login.
 */
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { rootNavigation } from '../../navigation';
import { AppLogo } from '../../assets/pictures';
import { selectors, useAppSelector } from '../../state';
import { Colors } from '../../ui/Colors';
import { CustomButton } from '../../ui/CustomButton';
import { Customtext } from '../../ui/Customtext';
import { fontSizes } from '../../ui/fontSizes';
import { ContainerView } from '../../ui/frame/ContainerView';

/** A web address that is no screen of the app: says so and leads home (the tabs, or Login when signed out). */
export function NotFoundScreen() {
  const { t } = useTranslation();
  const user = useAppSelector(selectors.userData);
  // An id of 0 still counts as signed in, where a plain truth test would send that user to Login.
  // With no user, `?.` yields undefined and the result is false.
  const signedIn = user?.id !== undefined && user.id !== null;
  const goHome = () => (signedIn ? rootNavigation.reset('Tabs') : rootNavigation.reset('Login'));

  return (
    <ContainerView bgShapes>
      <View style={styles.content} testID="not-found-screen">
        {signedIn ? null : <AppLogo width={250} height={70} />}
        <Customtext text={t('page_not_found')} heading size={fontSizes.h3} color={Colors.headingDark} align="center" />
        <Customtext text={t('page_not_found_desc')} size={fontSizes.m} color={Colors.textColor} align="center" />
        <CustomButton
          title={signedIn ? t('go_home') : t('go_to_login')}
          onPress={goHome}
          font="Montserrat-Medium"
          width="100%"
          testID="not-found-home"
        />
      </View>
    </ContainerView>
  );
}

const styles = StyleSheet.create({
  content: {
    flexGrow: 1,
    justifyContent: 'center',
    alignItems: 'center',
    rowGap: 20,
    paddingVertical: 30,
    width: '100%',
    maxWidth: 500,
    alignSelf: 'center',
  },
});
