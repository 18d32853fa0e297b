/*
 * Puts the team screen together from what `useTeam` holds: its `state.phase` selects what is
 * drawn, and its methods do the work behind the rows and the form. The list is reloaded when the
 * screen gains focus. Removing a member, resetting a PIN and withdrawing an invitation pass
 * through a confirmation first, while role and refund changes and new invitations go straight to
 * `useTeam`.
 */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { notices } from '../../platform/notices';
import type { TeamInvitation, TeamMember } from '../../records';
import { Colors } from '../../ui/Colors';
import { CustomButton } from '../../ui/CustomButton';
import { Customtext } from '../../ui/Customtext';
import { fontSizes } from '../../ui/fontSizes';
import { ContainerView } from '../../ui/frame';
import { useDirection } from '../../ui/rtl';
import { OwnPinCard } from '../../ui/team/OwnPinCard';
import { InvitationRow } from './InvitationRow';
import { InviteForm } from './InviteForm';
import { MemberRow } from './MemberRow';
import { useTeam } from './useTeam';

/**
 * The owner's team: each staff member with their role, refund right and PIN, the invitations not
 * yet used, a form to invite someone, and the owner's own PIN of the counter device.
 */
export function TeamAccess() {
  const { t } = useTranslation();
  const { textStart } = useDirection();
  const team = useTeam();
  // The one `busy` flag goes to every row and to the form, so an action running for one member
  // idles the actions of the others as well.
  const { state, busy, reload } = team;

  // The inner `useCallback` is required: `useFocusEffect` runs its effect again whenever it gets a
  // new function while the screen is focused, so an inline one would reload after each render.
  useFocusEffect(
    useCallback(() => {
      // The promise is dropped, not returned, because an effect may return only a cleanup
      // function.
      void reload();
    }, [reload]),
  );

  // Only the named action goes on; "Cancel" or a tap outside leaves everything as it was.
  const confirm = (question: string, action: string, onYes: () => void) =>
    notices.alert(
      t('confirm'),
      question,
      [
        { text: t('cancel'), style: 'cancel' },
        { text: action, style: 'destructive', onPress: onYes },
      ],
      { cancelable: true },
    );
  // The three `ask` functions only open the question and return at once. The record is captured
  // when the row is pressed, so the member named in the question is the one acted on, even if the
  // list is redrawn while the dialog is open.
  const askRemove = (member: TeamMember) =>
    confirm(t('team_remove_question', { name: member.name }), t('team_remove'), () => void team.remove(member));
  const askResetPin = (member: TeamMember) =>
    confirm(t('team_reset_pin_question', { name: member.name }), t('team_reset_pin'), () => void team.resetPin(member));
  const askWithdraw = (invitation: TeamInvitation) =>
    confirm(t('team_withdraw_question', { name: invitation.name }), t('team_withdraw'), () => void team.withdraw(invitation));

  // Holds only the part that depends on the phase. The introduction and the owner's PIN card are
  // drawn outside it, so they stay on screen while the team is loading or unavailable.
  let body;
  if (state.phase === 'loading') {
    body = <ActivityIndicator size="large" color={Colors.PrimaryBlue} aria-label={t('loading_title')} style={styles.spinner} />;
  } else if (state.phase === 'unavailable') {
    // The retry button calls the same `reload` as gaining focus does, so the screen can recover
    // without being left.
    body = (
      <View style={styles.section} testID="team-unavailable">
        <Customtext text={t('team_unavailable')} size={fontSizes.m} color={Colors.textColor} align="center" />
        <CustomButton title={t('try_again')} outline width="100%" onPress={() => void reload()} testID="team-retry" />
      </View>
    );
  } else {
    // With the two other phases ruled out, `state` carries `members` and `invitations`. The two
    // empty lists are treated differently: no members still shows the heading with a line saying
    // so, while no invitations leaves out the whole section. The form follows in either case, so
    // the first person can be invited from an empty team.
    body = (
      <>
        <View style={styles.section} testID="team-members">
          <Customtext text={t('team_members')} size={fontSizes.l} color={Colors.headingDark} align={textStart} heading />
          {state.members.length === 0 ? (
            <Customtext text={t('team_no_members')} size={fontSizes.s} color={Colors.textGray} align={textStart} testID="team-empty" />
          ) : (
            state.members.map((member) => (
              <MemberRow
                key={member.id}
                member={member}
                busy={busy}
                onChange={(change) => void team.change(member, change)}
                onResetPin={() => askResetPin(member)}
                onRemove={() => askRemove(member)}
              />
            ))
          )}
        </View>
        {state.invitations.length > 0 ? (
          <View style={styles.section} testID="team-invitations">
            <Customtext text={t('team_invitations')} size={fontSizes.l} color={Colors.headingDark} align={textStart} heading />
            {state.invitations.map((invitation) => (
              <InvitationRow key={invitation.id} invitation={invitation} busy={busy} onWithdraw={() => askWithdraw(invitation)} />
            ))}
          </View>
        ) : null}
        <InviteForm busy={busy} onInvite={team.invite} />
      </>
    );
  }

  return (
    <ContainerView headerText={t('team_access')} bgShapes={false}>
      <View style={styles.content} testID="team-access-screen">
        <Customtext text={t('team_intro')} size={fontSizes.m} color={Colors.textColor} align={textStart} />
        {body}
        <OwnPinCard />
      </View>
    </ContainerView>
  );
}

const styles = StyleSheet.create({
  content: { flexGrow: 1, paddingVertical: 20, rowGap: 20, width: '100%', maxWidth: 500, alignSelf: 'center' },
  section: { rowGap: 12 },
  spinner: { marginTop: 40 },
});
