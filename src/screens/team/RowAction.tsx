import { Pressable, StyleSheet } from 'react-native';

import { Customtext } from '../../ui/Customtext';
import { fontSizes } from '../../ui/fontSizes';

interface RowActionProps {
  /** The word shown. */
  label: string;
  /** The name a screen reader says: the action with whom it is about ("Remove Layla"). */
  accessibleName: string;
  color: string;
  busy: boolean;
  onPress: () => void;
  testID: string;
}

/** One worded action of a team row (Withdraw, Reset PIN, Remove), a full touch target, idle while busy. */
export function RowAction({ label, accessibleName, color, busy, onPress, testID }: RowActionProps) {
  return (
    <Pressable
      onPress={busy ? undefined : onPress}
      disabled={busy}
      role="button"
      aria-label={accessibleName}
      style={styles.action}
      testID={testID}
    >
      <Customtext text={label} size={fontSizes.s} color={color} semiBold />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  action: { minHeight: 44, minWidth: 44, paddingHorizontal: 4, justifyContent: 'center' },
});
