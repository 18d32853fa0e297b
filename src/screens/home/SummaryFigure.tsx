import { StyleSheet, Text, View } from 'react-native';

import { Colors } from '../../ui/Colors';
import { Customtext } from '../../ui/Customtext';
import { fontSizes } from '../../ui/fontSizes';
import { formatAmount } from '../../util';
import type { Figure } from './summaryPeriods';

export interface SummaryFigureProps {
  figure: Figure;
  /** "Sales" or "Refunds"; with it the count line is shown too (merchants only). */
  label?: string;
  testID?: string;
}

/** One total of the summary: the amount in SAR, for a merchant with its label and count. */
export function SummaryFigure({ figure, label, testID }: SummaryFigureProps) {
  return (
    <View style={styles.figure} testID={testID}>
      {label ? <Customtext text={label} color={Colors.textColor} size={fontSizes.m} semiBold align="center" /> : null}
      <Text style={styles.amountLine}>
        <Text style={styles.amount}>{formatAmount(figure.amount)}</Text>
        <Text style={styles.currency}> SAR</Text>
      </Text>
      {label ? <Customtext text={`${figure.count ?? 0} Transactions`} color={Colors.labelGray} size={fontSizes.s} align="center" /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  figure: { alignItems: 'center', rowGap: 2 },
  amountLine: { textAlign: 'center' },
  amount: { fontFamily: 'PlusJakartaSans-Bold', fontSize: fontSizes.h2, color: Colors.PrimaryGreen },
  currency: { fontFamily: 'Inter-Regular', fontSize: fontSizes.m, color: Colors.textColor },
});
