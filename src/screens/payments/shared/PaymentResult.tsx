import { useEffect, useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { rootNavigation, type RootStackParamList } from '../../../navigation';
import { Colors } from '../../../ui/Colors';
import { CustomButton } from '../../../ui/CustomButton';
import { Customtext } from '../../../ui/Customtext';
import { fontSizes } from '../../../ui/fontSizes';
import { GreenTickIcon } from '../../../ui/icons';
import { LiveRegion } from '../../../ui/LiveRegion';
import { moveFocusTo } from '../../../ui/moveFocus';
import { DetailsDataItem } from '../../../ui/popup';
import type { TransactionSummary } from '../../../util';
import { StepLayout } from './StepLayout';

export interface PaymentResultProps {
  result: TransactionSummary | undefined;
  title: string;
  linkText: string;
  linkAlign: 'center' | 'right';
  /** Told politely to screen readers when the step appears ("Payment sent"). */
  announcement: string;
  testID: string;
  /** The way on to the next payment ("New sale", "Scan again"): the step's action. */
  next: { title: string; onPress: () => void; testID: string };
}

/** The last step of a payment on either side: its details and the way to the transaction. */
export function PaymentResult({ result, title, linkText, linkAlign, announcement, testID, next }: PaymentResultProps) {
  const titleRef = useRef<Text>(null);
  // The keyboard's and the screen reader's focus moves to the outcome.
  useEffect(() => {
    moveFocusTo(titleRef.current);
  }, []);
  const id = result?.transaction.id;
  const open = () => {
    if (id === undefined || id === null) return;
    const params: RootStackParamList['TransactionDetails'] = { transactionId: id };
    // The tabs sit inside the stack: the push is handled by the stack.
    rootNavigation.push('TransactionDetails', params);
  };
  return (
    <StepLayout testID={testID} actions={<CustomButton title={next.title} width="100%" onPress={next.onPress} testID={next.testID} />}>
      <View style={styles.head}>
        <GreenTickIcon />
        <Text ref={titleRef} role="heading" style={styles.title} testID="payment-result-title">
          {title}
        </Text>
      </View>
      <LiveRegion text={announcement} testID="payment-announcement" />
      <View testID="payment-details">
        {result?.data.map((row) => (
          <DetailsDataItem key={row.id} item={row} />
        ))}
      </View>
      <Customtext
        text={linkText}
        color={Colors.PrimaryGreenText}
        size={fontSizes.m}
        semiBold
        align={linkAlign}
        onPress={open}
        testID="view-transaction"
      />
    </StepLayout>
  );
}

const styles = StyleSheet.create({
  head: { alignItems: 'center', rowGap: 12 },
  title: { fontFamily: 'PlusJakartaSans-SemiBold', fontSize: fontSizes.xl, color: Colors.headingDark, textAlign: 'center' },
});
