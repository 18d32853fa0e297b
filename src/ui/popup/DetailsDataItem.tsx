import { useTranslation } from 'react-i18next';
import { StyleSheet, Text } from 'react-native';

import type { DetailRow } from '../../util';
import { Colors } from '../Colors';
import { familyFor } from '../fonts';
import { fontSizes } from '../fontSizes';
import { Row, useDirection } from '../rtl';

/** What a row shows for a value: nothing for a missing value or 0, else the value as text. */
export function detailText(value: unknown): string {
  if (value === undefined || value === null || value === 0) return '';
  return String(value);
}

/** Rows whose label names an amount show their value as money, unless the row says otherwise. */
export const isAmountLabel = (label: string) => label.includes('Amount');

const showsMoney = (item: DetailRow, label: string) => item.money ?? isAmountLabel(label);

/** One label-and-value row of a details list. */
export function DetailsDataItem({ item }: { item: DetailRow }) {
  const { t } = useTranslation();
  const { textStart: align, writing, isRTL } = useDirection();
  const text = [styles.text, { fontFamily: familyFor('Montserrat-Regular', isRTL) }, writing];
  const label = detailText(item.label);
  const value = detailText(item.value);
  return (
    <Row style={styles.row}>
      <Text style={[text, styles.label, { textAlign: align }]}>{label}</Text>
      {showsMoney(item, label) ? (
        <Text style={[text, styles.amount, item.direction === 'out' && styles.out, { textAlign: align }]} testID="detail-amount">
          {value}
          <Text style={styles.currency}>{` ${t('SAR')}`}</Text>
        </Text>
      ) : (
        <Text style={[text, styles.value, { textAlign: align }]}>{value}</Text>
      )}
    </Row>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'baseline', columnGap: 12, paddingVertical: 6 },
  text: { fontFamily: 'Montserrat-Regular' },
  label: { color: Colors.textColor, fontSize: fontSizes.m, flexShrink: 0 },
  // minWidth 0 lets a value narrower than its longest word: a word without blanks then breaks
  // inside the row instead of running off the screen.
  value: { color: Colors.textColor, fontSize: fontSizes.m, flexShrink: 1, minWidth: 0 },
  amount: { color: Colors.PrimaryGreen, fontSize: fontSizes.m * 1.5, flexShrink: 1, minWidth: 0 },
  out: { color: Colors.labelRed },
  currency: { color: Colors.textColor, fontSize: fontSizes.m },
});
