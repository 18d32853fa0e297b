import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useTranslation } from 'react-i18next';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { rootNavigation, type RootStackParamList } from '../../navigation';
import { completeSignIn } from '../../data/signIn';
import { useTwoFactorCodeData } from '../../data/useTwoFactorData';
import { showNotice as showToast } from '../../platform/notices/showNotice';
import { setUserSettings, useAppDispatch } from '../../state';
import { Colors } from '../../ui/Colors';
import { CustomButton } from '../../ui/CustomButton';
import { Customtext } from '../../ui/Customtext';
import { fontSizes } from '../../ui/fontSizes';
import { ContainerView } from '../../ui/frame/ContainerView';
import { LiveRegion } from '../../ui/LiveRegion';
import { OtpInput } from '../../ui/OtpInput';
import { useDirection } from '../../ui/rtl';
import { CODE_LENGTH, NO_TOKEN } from './VerifyOtpScreen';

/** A new code may be asked for this long after each send. */
export const RESEND_AFTER_MS = 30_000;

/** The masked number kept in its own left-to-right order inside an Arabic sentence. */
const isolated = (masked: string) => `\u2066${masked}\u2069`;

/** "0:27": the time left before a new code may be asked for. */
const clock = (ms: number) => {
  const seconds = Math.max(0, Math.ceil(ms / 1000));
  return `${Math.floor(seconds / 60)}:${String(seconds % 60).padStart(2, '0')}`;
};

/** The wait before a new code may be asked for: redrawn at each second it shows, restarted at each send. */
function useResendWait() {
  const [clock, setClock] = useState(() => {
    const now = Date.now();
    return { deadline: now + RESEND_AFTER_MS, now };
  });
  const { deadline } = clock;
  useEffect(() => {
    // Started with the wait, so that each tick falls on a whole second of it.
    const timer = setInterval(() => {
      const now = Date.now();
      setClock((current) => ({ ...current, now }));
      if (now >= deadline) clearInterval(timer);
    }, 1000);
    return () => clearInterval(timer);
  }, [deadline]);
  const restart = useCallback(() => {
    const now = Date.now();
    setClock({ deadline: now + RESEND_AFTER_MS, now });
  }, []);
  return { left: Math.max(0, clock.deadline - clock.now), restart };
}

/**
 * The SMS code of two-factor sign-in: it completes a sign-in (then the tabs, as any sign-in), a
 * password recovery (then the new password) or turning the step on in the settings (then back there).
 * A full code is sent as soon as it is entered or pasted.
 */
export function TwoFactorCodeScreen() {
  const { t } = useTranslation();
  const { textStart } = useDirection();
  const dispatch = useAppDispatch();
  const navigation = useNavigation();
  const { params } = useRoute<RouteProp<RootStackParamList, 'TwoFactorCode'>>();
  const { challenge, purpose } = params;
  const { verify, resend, verifying, resending } = useTwoFactorCodeData();
  const [code, setCode] = useState('');
  const [maskedMobile, setMaskedMobile] = useState(params.maskedMobile);
  const [error, setError] = useState('');
  // A challenge the backend has ended (expired, used, too many wrong codes) takes no code any more.
  const [dead, setDead] = useState(false);
  const { left: waitLeft, restart: restartWait } = useResendWait();
  const sending = useRef(false);

  const refused = (failure: { error?: string } | undefined, status: number | undefined) => {
    // Other refusals (no answer, a fault of the server) were told by the request layer.
    if (status !== 400 && status !== 410 && status !== 429) return;
    setError(failure?.error || t('something_wrong'));
    if (status === 410) setDead(true);
  };

  const submit = (entered: string) => {
    if (dead || sending.current) return;
    if (entered.length < CODE_LENGTH) {
      setError(t('two_factor_enter_code'));
      return;
    }
    sending.current = true;
    setError('');
    void verify({ challenge, code: entered }).then((answer) => {
      sending.current = false;
      if (!answer.ok) {
        refused(answer.failure, answer.status);
        if (answer.status === 400) setCode('');
        return;
      }
      if (!answer.value.success) return;
      if (purpose === 'signin') completeSignIn(dispatch, answer);
      else if (purpose === 'recovery') rootNavigation.replace('ResetPassword', { token: answer.value.token || NO_TOKEN });
      else {
        const { userSettings } = answer.value;
        if (userSettings) dispatch(setUserSettings(userSettings));
        if (userSettings?.twoFactorAuthEnabled === true) showToast(t('two_factor_on'));
        if (navigation.canGoBack()) navigation.goBack();
      }
    });
  };

  const changeCode = (typed: string) => {
    const digits = typed.replace(/\D/g, '').slice(0, CODE_LENGTH);
    setCode(digits);
    if (error && !dead) setError('');
    // The last digit typed, or a whole code pasted or filled in by the system, sends it at once.
    if (digits.length === CODE_LENGTH && code.length < CODE_LENGTH) submit(digits);
  };

  const askAgain = () => {
    if (resending || dead) return;
    void resend({ challenge }).then((answer) => {
      if (!answer.ok) {
        refused(answer.failure, answer.status);
        return;
      }
      if (!answer.value.success) return;
      const sentTo = answer.value.masked_mobile || maskedMobile;
      setMaskedMobile(sentTo);
      restartWait();
      setError('');
      showToast(t('two_factor_resent', { mobile: isolated(sentTo) }));
    });
  };

  const goBack = () => {
    if (navigation.canGoBack()) navigation.goBack();
    else rootNavigation.reset('Login');
  };

  return (
    <ContainerView bgShapes headerText={t('two_factor_title')} noScroll>
      {/* Presses on the code cells must reach them while the keyboard is up. */}
      <ScrollView keyboardShouldPersistTaps="handled" showsVerticalScrollIndicator={false} contentContainerStyle={styles.scroll}>
        <View style={styles.content} testID="two-factor-screen">
          <View style={styles.note}>
            <Customtext
              text={t('two_factor_sent_to', { mobile: isolated(maskedMobile) })}
              size={fontSizes.m}
              color={Colors.textColor}
              align={textStart}
              testID="two-factor-sent-to"
            />
          </View>
          <OtpInput value={code} setValue={changeCode} cellCount={CODE_LENGTH} autoFocus testID="two-factor-otp" />
          {error ? (
            <Customtext text={error} size={fontSizes.s} color={Colors.labelRed} align={textStart} testID="two-factor-error" />
          ) : null}
          <LiveRegion text={error} />
          {dead ? (
            <CustomButton title={t('back')} onPress={goBack} width="100%" testID="two-factor-back" />
          ) : (
            <>
              <CustomButton
                title={verifying ? t('verifying') : t('two_factor_verify')}
                onPress={() => submit(code)}
                width="100%"
                testID="two-factor-verify"
              />
              <View style={styles.resend}>
                {waitLeft > 0 ? (
                  <Customtext
                    text={t('two_factor_resend_in', { time: clock(waitLeft) })}
                    size={fontSizes.m}
                    color={Colors.textGray}
                    align="center"
                    testID="two-factor-resend-wait"
                  />
                ) : (
                  <Customtext
                    text={t('two_factor_resend')}
                    onPress={askAgain}
                    size={fontSizes.m}
                    color={Colors.PrimaryBlueText}
                    align="center"
                    testID="two-factor-resend"
                  />
                )}
              </View>
            </>
          )}
        </View>
      </ScrollView>
    </ContainerView>
  );
}

const styles = StyleSheet.create({
  scroll: { flexGrow: 1 },
  content: { flexGrow: 1, paddingVertical: 30, rowGap: 24, width: '100%', maxWidth: 500, alignSelf: 'center' },
  note: { padding: 14, borderRadius: 10, backgroundColor: '#EBFFF4' },
  resend: { alignItems: 'center', minHeight: 24 },
});
