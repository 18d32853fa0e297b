/*
 * Lists the user's sessions and guards each sign-out with a question. useDevices owns the data and
 * the requests; this screen reloads on focus, picks a body by phase and turns a confirmed answer
 * into a call. A sign-out goes from the row to the alert, then to the hook, and a notice follows
 * only if the hook reports success.
 */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { notices } from '../../platform/notices';
import { showNotice } from '../../platform/notices/showNotice';
import type { DeviceSession } from '../../records';
import { Colors } from '../../ui/Colors';
import { CustomButton } from '../../ui/CustomButton';
import { Customtext } from '../../ui/Customtext';
import { fontSizes } from '../../ui/fontSizes';
import { ContainerView } from '../../ui/frame';
import { useDirection } from '../../ui/rtl';
import { DeviceRow } from './DeviceRow';
import { useDevices } from './useDevices';

/** The devices the user is signed in on, with "Sign out" for each other one and for all of them at once. */
export function DevicesScreen() {
  const { t } = useTranslation();
  const { textStart } = useDirection();
  const { state, signingOut, reload, signOut, signOutOthers } = useDevices();

  // Runs each time the screen gains focus, not just on mount, so returning to it refreshes the
  // list. useCallback is required, as a new function on each render would run the effect again
  // each time. The braces matter too: an effect may return only a cleanup function, not the
  // promise from reload.
  useFocusEffect(
    useCallback(() => {
      void reload();
    }, [reload]),
  );

  // Only "Sign out" goes on; "Cancel" or a tap outside leaves everything as it was.
  const confirmSignOut = (question: string, onYes: () => void) =>
    notices.alert(
      t('confirm'),
      question,
      [
        { text: t('cancel'), style: 'cancel' },
        { text: t('device_sign_out'), style: 'destructive', onPress: onYes },
      ],
      { cancelable: true },
    );
  // The device's name goes into the question, so the user can see which session is about to end
  // before agreeing.
  const askSignOut = (session: DeviceSession) =>
    confirmSignOut(t('device_sign_out_question', { device: session.device }), () => {
      // The success notice depends on the resolved value. When it is falsy nothing is announced
      // from here.
      void signOut(session).then((done) => done && showNotice(t('device_signed_out')));
    });
  // Uses the same dialog and success check as a single sign-out, but passes no session: which ones
  // to end is left to signOutOthers.
  const askSignOutOthers = () =>
    confirmSignOut(t('devices_sign_out_others_question'), () => {
      void signOutOthers().then((done) => done && showNotice(t('devices_signed_out')));
    });

  // Filled by exactly one of the branches below, so the header and the introduction stay in place
  // while the list loads or fails.
  let body;
  if (state.phase === 'loading') {
    body = <ActivityIndicator size="large" color={Colors.PrimaryBlue} aria-label={t('loading_title')} style={styles.spinner} />;
  } else if (state.phase === 'unavailable') {
    body = (
      <View style={styles.unavailable} testID="devices-unavailable">
        <Customtext text={t('devices_unavailable')} size={fontSizes.m} color={Colors.textColor} align="center" />
        <CustomButton title={t('try_again')} outline width="100%" onPress={() => void reload()} testID="devices-retry" />
      </View>
    );
  } else {
    // Decides what stands under the list: the button for signing out the others, or the note that
    // this is the only device. With sessions A (current) and B, one remains and the button shows;
    // with A alone, the note does.
    const others = state.sessions.filter((session) => !session.current);
    // The current session gets no callback and therefore no button in its row. The others get one
    // bound to their own session, and signingOut disables these together with the button below the
    // list.
    body = (
      <>
        <View style={styles.list} testID="devices-list">
          {state.sessions.map((session) => (
            <DeviceRow
              key={session.id}
              session={session}
              busy={signingOut}
              onSignOut={session.current ? undefined : () => askSignOut(session)}
            />
          ))}
        </View>
        {others.length > 0 ? (
          <CustomButton
            title={t('devices_sign_out_others')}
            outline
            textColor={Colors.labelRed}
            width="100%"
            disabled={signingOut}
            onPress={askSignOutOthers}
            testID="devices-sign-out-others"
          />
        ) : (
          <Customtext
            text={t('devices_only_this')}
            size={fontSizes.s}
            color={Colors.textGray}
            align={textStart}
            testID="devices-only-this"
          />
        )}
      </>
    );
  }

  return (
    <ContainerView headerText={t('devices')} bgShapes={false}>
      <View style={styles.content} testID="devices-screen">
        <Customtext text={t('devices_intro')} size={fontSizes.m} color={Colors.textColor} align={textStart} />
        {body}
      </View>
    </ContainerView>
  );
}

/**
 * The content fills narrow screens and stops growing at 500, where alignSelf keeps it centred.
 */
const styles = StyleSheet.create({
  content: { flexGrow: 1, paddingVertical: 20, rowGap: 20, width: '100%', maxWidth: 500, alignSelf: 'center' },
  list: { rowGap: 12 },
  spinner: { marginTop: 40 },
  unavailable: { marginTop: 20, rowGap: 16 },
});
