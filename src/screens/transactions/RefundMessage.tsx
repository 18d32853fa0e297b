/*
 * Renders the confirmation step of a refund as three centred texts: the amount, the payee and the
 * payment's reference. It holds no state and sends nothing; the popup passes in the values and
 * owns the confirm button.
 */
import { Trans, useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import type { RecordId } from '../../records';
import { Colors } from '../../ui/Colors';
import { familyFor, useArabicType } from '../../ui/fonts';
import { fontSizes } from '../../ui/fontSizes';
import { formatAmount } from '../../util';

export interface RefundMessageProps {
  /** The amount given back; none when no partial amount was entered. */
  amount: number | null;
  payee: string;
  transactionId: RecordId;
}

/** Step 2 of a refund: what is about to be given back, to whom, for which payment. */
export function RefundMessage({ amount, payee, transactionId }: RefundMessageProps) {
  const { t } = useTranslation();
  const arabic = useArabicType();
  // Later entries of a style array win, so the family picked by familyFor replaces the fixed one
  // in styles.line.
  const line = [styles.line, { fontFamily: familyFor('Inter-Regular', arabic) }, arabic && styles.rtl];
  // Carries no size or alignment of its own: the amount merges it after `line`, and the bold parts
  // inside the translated sentences inherit the size from the Text around them.
  const value = [styles.value, { fontFamily: familyFor('PlusJakartaSans-Bold', arabic) }];
  // A null amount is shown as zero, not left blank.
  return (
    <View style={styles.step} testID="refund-step-2">
      <Text style={line}>{t('refund_going_to')}</Text>
      <Text style={[line, value]} testID="refund-message-amount">
        {t('sar_amount', { amount: formatAmount(amount ?? 0) })}
      </Text>
      <Text style={line}>
        <Trans i18nKey="refund_to_payee" values={{ name: payee }} components={{ b: <Text style={value} /> }} />
      </Text>
      <Text style={line}>
        <Trans i18nKey="refund_for_ref" values={{ ref: String(transactionId) }} components={{ b: <Text style={value} /> }} />
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  step: { rowGap: 6, paddingVertical: 12 },
  line: { fontFamily: 'Inter-Regular', fontSize: fontSizes.l, color: Colors.textColor, textAlign: 'center' },
  value: { fontFamily: 'PlusJakartaSans-Bold', color: Colors.headingDark },
  rtl: { writingDirection: 'rtl' },
});
