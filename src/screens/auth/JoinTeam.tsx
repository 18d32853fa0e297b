/*
 * Turns an invitation token from the route into a staff account. On opening, the token is looked
 * up, and the result moves the screen from 'looking' to 'found' or 'invalid'; the body is drawn
 * from that phase alone. In 'found' the invitation's details are shown with two password fields,
 * and submit sends the token with the password and passes the answer to continueSignIn. In
 * 'invalid' the only way on is the button to Login.
 */
import { useRoute, type RouteProp } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { rootNavigation, type RootStackParamList } from '../../navigation';
import type { InvitationPreview } from '../../records';
import { showNotice } from '../../platform/notices/showNotice';
import { continueSignIn } from '../../data/signIn';
import { useJoinTeamData } from '../../data/useTeamData';
import { useAppDispatch } from '../../state/store';
import { Colors } from '../../ui/Colors';
import { CustomButton } from '../../ui/CustomButton';
import { Customtext } from '../../ui/Customtext';
import { useFieldChain } from '../../ui/fieldChain';
import { fontSizes } from '../../ui/fontSizes';
import { ContainerView } from '../../ui/frame/ContainerView';
import { LanguageSwitcher } from '../../ui/LanguageSwitcher';
import { Row, useDirection } from '../../ui/rtl';
import { NewPasswordFields, newPasswordsAgree } from './NewPasswordFields';

/**
 * Translation keys by role. The constant is indexed with the invitation's role, so under strict
 * type checking a role added to STAFF_ROLES needs an entry here before the code compiles.
 */
const ROLE_TEXTS = { cashier: 'team_role_cashier', manager: 'team_role_manager' } as const;

/**
 * Each phase carries only its own data, so the invitation can be read only once the phase is known
 * to be 'found', and a message exists only in 'invalid'. An undefined message means that the
 * screen uses its own text.
 */
type Lookup = { phase: 'looking' } | { phase: 'invalid'; message: string | undefined } | { phase: 'found'; invitation: InvitationPreview };

/**
 * The mailed invitation link (`/join?token=...`): what it invites to, and a password for the new
 * staff account; joining signs the person in as Login does. A link that is no longer valid says
 * so in the backend's words and leads to Login.
 */
export function JoinTeam() {
  const { t } = useTranslation();
  const { textStart } = useDirection();
  const dispatch = useAppDispatch();
  const { token } = useRoute<RouteProp<RootStackParamList, 'JoinTeam'>>().params;
  // lookup is a dependency of the effect below, so it has to keep its identity between renders; a
  // new function each time would start the request again.
  const { lookup, join, joining } = useJoinTeamData();
  // A link without a token is no invitation: nothing to look up.
  const [state, setState] = useState<Lookup>(() => (token ? { phase: 'looking' } : { phase: 'invalid', message: undefined }));
  const [newPass, setNewPass] = useState('');
  const [confirmPass, setConfirmPass] = useState('');

  useEffect(() => {
    // The same test as in the initial state, so a screen opened without a token stays in 'invalid'
    // and sends no request.
    if (!token) return undefined;
    let active = true;
    void lookup(token).then((answer) => {
      // Drops an answer that arrives after the screen has gone or after the token has changed, so
      // an old link's reply cannot overwrite the state of a newer one.
      if (!active) return;
      // Three results are told apart. Success keeps the invitation; an answer without success
      // becomes 'invalid' with no message, which shows join_invalid; a failed request becomes
      // 'invalid' with the failure's own error text, if it has one.
      if (answer.ok && answer.value.success) setState({ phase: 'found', invitation: answer.value.invitation });
      else setState({ phase: 'invalid', message: answer.ok ? undefined : answer.failure?.error });
    });
    // Runs before the effect starts again and when the screen is removed. It does not stop the
    // request, only the use of its answer.
    return () => {
      active = false;
    };
  }, [token, lookup]);

  const submit = () => {
    // Checked before sending, so two entries that do not agree cost no request and leave the typed
    // text in place.
    if (!newPasswordsAgree(newPass, confirmPass)) {
      showNotice(t('register_err1'));
      return;
    }
    // A refusal (a weak password, a link used meanwhile) has already been shown by the request layer.
    void join({ token, password: newPass, confirmPass }).then((answer) => continueSignIn(dispatch, answer));
  };
  // Hooks must run in the same order on each render, so the chain is set up here for all phases,
  // although its two fields are drawn only in 'found'.
  const field = useFieldChain(2, submit);

  let body;
  if (state.phase === 'looking') {
    body = <ActivityIndicator size="large" color={Colors.PrimaryBlue} aria-label={t('loading_title')} style={styles.spinner} />;
  } else if (state.phase === 'invalid') {
    // state.message wins when the backend gave one; the fallback uses ?? and so applies to null or
    // undefined, not to an empty string. The button resets the navigation instead of pushing, so
    // the dead link is not left behind Login.
    body = (
      <View style={styles.section} testID="join-invalid">
        <Customtext
          text={state.message ?? t('join_invalid')}
          size={fontSizes.m}
          color={Colors.textColor}
          align={textStart}
          testID="join-invalid-message"
        />
        <CustomButton title={t('join_to_login')} width="100%" onPress={() => rootNavigation.reset('Login')} testID="join-to-login" />
      </View>
    );
  } else {
    // With the other two phases handled above, the compiler knows that the state is 'found' here,
    // which makes the invitation readable without a check.
    const { invitation } = state;
    // Each entry is a label key, the value to show and a test id that doubles as the React key, so
    // the ids must differ. For a cashier the last row shows the text of team_role_cashier. The
    // const assertion keeps the label keys literal, as the typed t needs.
    const facts = [
      ['join_shop', invitation.shop_name, 'join-shop'],
      ['join_name', invitation.name, 'join-name'],
      ['join_email', invitation.email, 'join-email'],
      ['team_role_label', t(ROLE_TEXTS[invitation.role]), 'join-role'],
    ] as const;
    // The intro names the shop again as a sentence, and the button is disabled while joining, so
    // it cannot send a second join during the first.
    body = (
      <>
        <Customtext text={t('join_intro', { shop: invitation.shop_name })} size={fontSizes.m} color={Colors.textColor} align={textStart} />
        <View style={styles.facts} testID="join-invitation">
          {facts.map(([label, value, testID]) => (
            <View key={testID} style={styles.fact}>
              <Customtext text={t(label)} size={fontSizes.s} color={Colors.textGray} align={textStart} />
              <Customtext text={value} size={fontSizes.m} semiBold color={Colors.headingDark} align={textStart} testID={testID} />
            </View>
          ))}
        </View>
        <Customtext text={t('join_password_intro')} size={fontSizes.s} color={Colors.textColor} align={textStart} />
        <View style={styles.section}>
          <NewPasswordFields
            newPass={newPass}
            setNewPass={setNewPass}
            confirmPass={confirmPass}
            setConfirmPass={setConfirmPass}
            testIDPrefix="join"
            chain={[field(0), field(1)]}
          />
        </View>
        <CustomButton
          title={joining ? t('joining') : t('join_button')}
          onPress={submit}
          disabled={joining}
          width="100%"
          testID="join-button"
        />
      </>
    );
  }

  return (
    // The link opens this screen on its own: there is nothing to go back to, so no back header.
    <ContainerView bgShapes>
      <View style={styles.content} testID="join-team-screen">
        <Row style={styles.languageRow}>
          <LanguageSwitcher />
        </Row>
        <Customtext text={t('join_title')} heading size={fontSizes.h3} color={Colors.headingDark} align={textStart} />
        {body}
      </View>
    </ContainerView>
  );
}

const styles = StyleSheet.create({
  content: { flexGrow: 1, paddingVertical: 24, rowGap: 20, width: '100%', maxWidth: 500, alignSelf: 'center' },
  languageRow: { flexDirection: 'row', justifyContent: 'flex-end' },
  section: { rowGap: 15 },
  facts: { padding: 16, rowGap: 12, borderRadius: 12, backgroundColor: Colors.bgLightGray },
  fact: { rowGap: 2 },
  spinner: { marginTop: 40 },
});
