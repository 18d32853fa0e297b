import { StyleSheet, Text, View } from 'react-native';

import type { RecordId } from '../../backend/types';
import { Colors } from '../../ui/Colors';
import { fontSizes } from '../../ui/fontSizes';

export interface RefundMessageProps {
  /** The amount given back, as a plain number; none when no partial amount was entered. */
  amount: number | null;
  payee: string;
  transactionId: RecordId;
}

/** Step 2 of a refund: what is about to be given back, to whom, for which payment. */
export function RefundMessage({ amount, payee, transactionId }: RefundMessageProps) {
  return (
    <View style={styles.step} testID="refund-step-2">
      <Text style={styles.line}>You are going to refund</Text>
      <Text style={[styles.line, styles.value]} testID="refund-message-amount">
        {`${amount ?? 0} SAR`}
      </Text>
      <Text style={styles.line}>
        {'to '}
        <Text style={styles.value}>{payee}</Text>
      </Text>
      <Text style={styles.line}>
        {'for Ref # '}
        <Text style={styles.value}>{String(transactionId)}</Text>
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  step: { rowGap: 6, paddingVertical: 12 },
  line: { fontFamily: 'Inter-Regular', fontSize: fontSizes.l, color: Colors.textColor, textAlign: 'center' },
  value: { fontFamily: 'PlusJakartaSans-Bold', color: Colors.headingDark },
});
