import { StackActions, useNavigation } from '@react-navigation/native';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import type { RootStackParamList } from '../../../app/navigation';
import { useLanguage } from '../../../i18n';
import { Colors } from '../../../ui/Colors';
import { Customtext } from '../../../ui/Customtext';
import { fontSizes } from '../../../ui/fontSizes';
import { GreenTickIcon } from '../../../ui/icons';
import { DetailsDataItem } from '../../../ui/popup';
import type { TransactionSummary } from '../../../util';

/** Step 3: the sent payment's details and the way to the transaction. */
export function PaymentSent({ result }: { result: TransactionSummary | undefined }) {
  const { t } = useTranslation();
  const { isRTL } = useLanguage();
  const navigation = useNavigation();
  const id = result?.transaction.id;
  const open = () => {
    if (id === undefined || id === null) return;
    const params: RootStackParamList['TransactionDetails'] = { transactionId: id };
    // The tabs sit inside the stack: the push is handled by the stack.
    navigation.dispatch(StackActions.push('TransactionDetails', params));
  };
  return (
    <View style={styles.step} testID="payment-sent">
      <View style={styles.head}>
        <GreenTickIcon />
        <Customtext text={t('payment_sent_successfully')} semiBold size={fontSizes.xl} color={Colors.headingDark} align="center" />
      </View>
      <View testID="payment-details">
        {result?.data.map((row) => (
          <DetailsDataItem key={row.id} item={row} />
        ))}
      </View>
      <Customtext
        text={t('view_transaction')}
        color={Colors.PrimaryGreen}
        size={fontSizes.m}
        semiBold
        align={isRTL ? 'right' : 'center'}
        onPress={open}
        testID="view-transaction"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  step: { rowGap: 16, paddingBottom: 20 },
  head: { alignItems: 'center', rowGap: 12 },
});
