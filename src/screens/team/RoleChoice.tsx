/*
 * Offers the staff roles as a radio group whose selection belongs to the parent: `value` says
 * which one is filled, and a press only reports the wanted role through `onChoose`. The options
 * come from `STAFF_ROLES`, and their words from the same table that `roleText` opens to the
 * invitation card.
 */
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet } from 'react-native';

import { STAFF_ROLES, type StaffRole } from '../../records';
import { Colors } from '../../ui/Colors';
import { Customtext } from '../../ui/Customtext';
import { fontSizes } from '../../ui/fontSizes';
import { Row } from '../../ui/rtl';

/**
 * Needs an entry for each `StaffRole`; under strict type checking, a role added to the type but
 * not here fails at the lookups below.
 */
const ROLE_TEXTS = { cashier: 'team_role_cashier', manager: 'team_role_manager' } as const;

export const roleText = (role: StaffRole) => ROLE_TEXTS[role];

interface RoleChoiceProps {
  value: StaffRole;
  /**
   * Called only for a role other than the current one. In a member's row each call starts an
   * update, so a press on the role already held must not get this far.
   */
  onChoose: (role: StaffRole) => void;
  disabled?: boolean;
  /** The choices' test ids: "<testID>-cashier" and "<testID>-manager". */
  testID: string;
}

/** "Cashier" or "Manager": two halves of one control, the chosen one filled. */
export function RoleChoice({ value, onChoose, disabled = false, testID }: RoleChoiceProps) {
  const { t } = useTranslation();
  return (
    <Row style={styles.group} role="radiogroup" aria-label={t('team_role_label')}>
      {STAFF_ROLES.map((role) => {
        // Decides the look, the state told to screen readers and whether a press does anything.
        // With `value` "manager", the manager half is filled and has no press handler, while the
        // cashier half calls `onChoose('cashier')`.
        const chosen = role === value;
        return (
          <Pressable
            key={role}
            role="radio"
            aria-checked={chosen}
            aria-disabled={disabled}
            disabled={disabled}
            onPress={chosen ? undefined : () => onChoose(role)}
            style={[styles.half, chosen ? styles.chosen : styles.other]}
            testID={`${testID}-${role}`}
          >
            <Customtext
              text={t(ROLE_TEXTS[role])}
              size={fontSizes.s}
              semiBold
              color={chosen ? '#FFFFFF' : Colors.textColor}
              align="center"
            />
          </Pressable>
        );
      })}
    </Row>
  );
}

const styles = StyleSheet.create({
  group: { flexDirection: 'row', borderRadius: 10, overflow: 'hidden', borderWidth: 1, borderColor: Colors.PrimaryBlueText },
  half: { flex: 1, minHeight: 44, justifyContent: 'center', paddingHorizontal: 10 },
  chosen: { backgroundColor: Colors.PrimaryBlueText },
  other: { backgroundColor: '#FFFFFF' },
});
