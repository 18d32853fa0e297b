import { StackActions, useNavigation } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';

import type { RootStackParamList } from '../../../app/navigation';
import { Colors } from '../../../ui/Colors';
import { Customtext } from '../../../ui/Customtext';
import { fontSizes } from '../../../ui/fontSizes';
import { GreenTickIcon } from '../../../ui/icons';
import { DetailsDataItem } from '../../../ui/popup';
import type { TransactionSummary } from '../../../util';

export interface PaymentResultProps {
  result: TransactionSummary | undefined;
  title: string;
  linkText: string;
  linkAlign: 'center' | 'right';
  testID: string;
}

/** The last step of a payment on either side: its details and the way to the transaction. */
export function PaymentResult({ result, title, linkText, linkAlign, testID }: PaymentResultProps) {
  const navigation = useNavigation();
  const id = result?.transaction.id;
  const open = () => {
    if (id === undefined || id === null) return;
    const params: RootStackParamList['TransactionDetails'] = { transactionId: id };
    // The tabs sit inside the stack: the push is handled by the stack.
    navigation.dispatch(StackActions.push('TransactionDetails', params));
  };
  return (
    <View style={styles.step} testID={testID}>
      <View style={styles.head}>
        <GreenTickIcon />
        <Customtext text={title} semiBold size={fontSizes.xl} color={Colors.headingDark} align="center" />
      </View>
      <View testID="payment-details">
        {result?.data.map((row) => (
          <DetailsDataItem key={row.id} item={row} />
        ))}
      </View>
      <Customtext
        text={linkText}
        color={Colors.PrimaryGreen}
        size={fontSizes.m}
        semiBold
        align={linkAlign}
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
