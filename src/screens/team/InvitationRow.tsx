/*
 * Draws the card of one invitation from the record passed in, keeping no state of its own. The
 * translated role and the refund right are joined into one line, and the end date is formatted
 * with the reading direction in mind. A press on the action goes up through `onWithdraw`; the team
 * screen asks for confirmation there before anything is withdrawn.
 */
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import type { TeamInvitation } from '../../records';
import { Colors } from '../../ui/Colors';
import { Customtext } from '../../ui/Customtext';
import { fontSizes } from '../../ui/fontSizes';
import { Row, useDirection } from '../../ui/rtl';
import { formatDateTime } from '../../util/dateTime';
import { roleText } from './RoleChoice';
import { RowAction } from './RowAction';

interface InvitationRowProps {
  invitation: TeamInvitation;
  /**
   * While true, `RowAction` takes no press, so a second withdrawal cannot be started from this
   * card in the meantime.
   */
  busy: boolean;
  onWithdraw: () => void;
}

/** An open invitation: who, as what, until when, and "Withdraw". */
export function InvitationRow({ invitation, busy, onWithdraw }: InvitationRowProps) {
  const { t } = useTranslation();
  const { textStart, isRTL } = useDirection();
  // `roleText` gives the same translation key the role control uses, so a role reads alike here
  // and in the form.
  const role = t(roleText(invitation.role));
  // A cashier with `may_refund` gets the cashier word, a middle dot and the refund words in one
  // text; without the right the role stands alone, with no dot left over.
  const detail = invitation.may_refund ? `${role} · ${t('team_may_refund')}` : role;
  return (
    <View style={styles.card} testID={`team-invitation-${invitation.id}`}>
      <Row style={styles.head}>
        <View style={styles.who}>
          <Customtext text={invitation.name} size={fontSizes.m} semiBold color={Colors.headingDark} align={textStart} />
          <Customtext text={invitation.email} size={fontSizes.s} color={Colors.textColor} align={textStart} />
        </View>
        <RowAction
          label={t('team_withdraw')}
          accessibleName={t('team_withdraw_named', { name: invitation.name })}
          color={Colors.labelRedText}
          busy={busy}
          onPress={onWithdraw}
          testID="invitation-withdraw"
        />
      </Row>
      <Customtext text={detail} size={fontSizes.s} color={Colors.textColor} align={textStart} testID="invitation-role" />
      <Customtext
        text={t('team_invited_until', { date: formatDateTime(invitation.expires_at, undefined, isRTL) })}
        size={fontSizes.s}
        color={Colors.textGray}
        align={textStart}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  card: { padding: 16, rowGap: 6, borderRadius: 12, backgroundColor: '#FFFFFF', borderWidth: 1, borderColor: Colors.lightGray },
  head: { flexDirection: 'row', alignItems: 'flex-start', justifyContent: 'space-between', columnGap: 12 },
  who: { flexShrink: 1, rowGap: 4 },
});
