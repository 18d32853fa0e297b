/*
 * Draws one staff member's card and turns presses on it into calls to the parent. It holds no copy
 * of the role or the refund right: the controls are given the values of `member`, so a change
 * shows once the parent passes an updated record. Role and refund changes go up at once through
 * `onChange`, while the two worded actions lead to a question asked by the team screen.
 */
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import type { TeamMember, TeamMemberChangeBody } from '../../records';
import { Colors } from '../../ui/Colors';
import { Customtext } from '../../ui/Customtext';
import { fontSizes } from '../../ui/fontSizes';
import { Row, useDirection } from '../../ui/rtl';
import { RoleChoice } from './RoleChoice';
import { RowAction } from './RowAction';
import { TeamSwitch } from './TeamSwitch';

interface MemberRowProps {
  member: TeamMember;
  /**
   * Idles the role control, the refund switch and both actions together, so no second change
   * starts from this card while one is running.
   */
  busy: boolean;
  /**
   * Receives only the field that was touched: choosing Manager gives `{ role: 'manager' }`, moving
   * the switch gives `{ may_refund: true }` or false. The other field is left out instead of being
   * sent with its old value.
   */
  onChange: (body: TeamMemberChangeBody) => void;
  onResetPin: () => void;
  onRemove: () => void;
}

/**
 * Picks the text key and colour for the PIN line; the order of the checks matters. A member with
 * both `pin_locked` and `pin_set` true is shown as locked, since the first match returns; with the
 * checks swapped the lock would be hidden behind "set". `as const` keeps each key a literal type,
 * which a typed `t` needs to accept it.
 */
function pinState(member: TeamMember) {
  if (member.pin_locked) return { key: 'team_pin_locked', color: Colors.labelRedText } as const;
  if (member.pin_set) return { key: 'team_pin_set', color: Colors.PrimaryGreenText } as const;
  return { key: 'team_pin_not_set', color: Colors.textGray } as const;
}

/** One staff member: name, e-mail, role and refund right to change, the PIN's state, "Reset PIN" and "Remove". */
export function MemberRow({ member, busy, onChange, onResetPin, onRemove }: MemberRowProps) {
  const { t } = useTranslation();
  const { textStart } = useDirection();
  const pin = pinState(member);
  return (
    <View style={styles.card} testID={`team-member-${member.id}`}>
      {/* Names and addresses are the people's own words and stay as written. */}
      <Customtext text={member.name} size={fontSizes.m} semiBold color={Colors.headingDark} align={textStart} testID="member-name" />
      <Customtext text={member.email} size={fontSizes.s} color={Colors.textColor} align={textStart} testID="member-email" />
      <Customtext text={t(pin.key)} size={fontSizes.s} semiBold color={pin.color} align={textStart} testID="member-pin" />
      <RoleChoice value={member.role} onChoose={(role) => onChange({ role })} disabled={busy} testID="member-role" />
      <TeamSwitch
        label={t('team_may_refund')}
        value={member.may_refund}
        onChange={(value) => onChange({ may_refund: value })}
        disabled={busy}
        testID="member-may-refund"
      />
      <Row style={styles.actions}>
        <RowAction
          label={t('team_reset_pin')}
          accessibleName={t('team_reset_pin_named', { name: member.name })}
          color={Colors.PrimaryBlueText}
          busy={busy}
          onPress={onResetPin}
          testID="member-reset-pin"
        />
        <RowAction
          label={t('team_remove')}
          accessibleName={t('team_remove_named', { name: member.name })}
          color={Colors.labelRedText}
          busy={busy}
          onPress={onRemove}
          testID="member-remove"
        />
      </Row>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { padding: 16, rowGap: 8, borderRadius: 12, backgroundColor: Colors.bgLightGray, borderWidth: 1, borderColor: Colors.lightGray },
  actions: { flexDirection: 'row', justifyContent: 'space-between', columnGap: 12, flexWrap: 'wrap' },
});
