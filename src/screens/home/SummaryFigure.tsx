/*
 * Draws one centred total from a `Figure` whose amount and count may both be missing.
 * `SummarySection` decides through `label` which form is drawn: with a label there are three
 * lines, without one the amount stands alone.
 */
import { useTranslation } from 'react-i18next';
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
  const { t, i18n } = useTranslation();
  // One condition governs the label and the count line, so a count without a label is never drawn.
  // A labelled figure without a count falls back to 0, while a missing amount goes to
  // `formatAmount` as undefined. Amount and currency are nested in one `Text`, so they flow as a
  // single line.
  return (
    <View style={styles.figure} testID={testID}>
      {label ? <Customtext text={label} color={Colors.textColor} size={fontSizes.m} semiBold align="center" /> : null}
      <Text style={[styles.amountLine, i18n.language === 'ar' && styles.rtl]}>
        <Text style={styles.amount}>{formatAmount(figure.amount)}</Text>
        <Text style={styles.currency}>{` ${t('SAR')}`}</Text>
      </Text>
      {label ? (
        <Customtext
          text={t('transactions_count', { count: figure.count ?? 0 })}
          color={Colors.labelGray}
          size={fontSizes.s}
          align="center"
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  figure: { alignItems: 'center', rowGap: 2 },
  amountLine: { textAlign: 'center' },
  rtl: { writingDirection: 'rtl' },
  amount: { fontFamily: 'PlusJakartaSans-Bold', fontSize: fontSizes.h2, color: Colors.PrimaryGreen },
  currency: { fontFamily: 'Inter-Regular', fontSize: fontSizes.m, color: Colors.textColor },
});
