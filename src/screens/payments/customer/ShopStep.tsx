import { useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import type { BankAccount, RecordId, ShopMarks } from '../../../records';
import { AmountInput } from '../../../ui/AmountInput';
import { Colors } from '../../../ui/Colors';
import { Customtext } from '../../../ui/Customtext';
import { fontSizes } from '../../../ui/fontSizes';
import { TextArea } from '../../../ui/TextArea';
import { DefaultBankAccount } from '../shared/DefaultBankAccount';
import { PayButtons } from './PayButtons';
import { ShopMarksNote } from './ShopMarksNote';
import { StepLayout } from '../shared/StepLayout';

export interface ShopStepProps {
  /** The shop's name as the backend states it; undefined while it is being looked up. */
  shopName: string | undefined;
  /** What tells the shop apart from a namesake; absent when the backend says nothing. */
  shopMarks?: ShopMarks;
  fetchError: string | undefined;
  onCancel: () => void;
  onConfirm: (senderBankId: RecordId | undefined, amount: string, description: string) => void;
}

/**
 * Step 2 of a payment by a shop's counter code: the shop's name, the amount and an optional
 * description typed by the customer, the paying account, then "Cancel" and "Confirm". While the
 * shop is looked up, and when the code is no longer valid, only "Cancel" is offered.
 */
export function ShopStep({ shopName, shopMarks, fetchError, onCancel, onConfirm }: ShopStepProps) {
  const { t } = useTranslation();
  const account = useRef<BankAccount | undefined>(undefined);
  const [amount, setAmount] = useState('');
  const [description, setDescription] = useState('');
  if (shopName === undefined) {
    return (
      <StepLayout testID={fetchError ? 'shop-failed' : 'shop-loading'} actions={<PayButtons onCancel={onCancel} />}>
        <View style={styles.pending}>
          {fetchError ? (
            <Customtext text={fetchError} size={fontSizes.m} color={Colors.labelRed} align="center" testID="shop-error" />
          ) : (
            <>
              <ActivityIndicator size="large" color={Colors.PrimaryBlue} />
              <Customtext text={t('shop_looking_up')} size={fontSizes.m} color={Colors.textColor} align="center" />
            </>
          )}
        </View>
      </StepLayout>
    );
  }

  const actions = (
    <PayButtons
      onCancel={onCancel}
      onConfirm={() => onConfirm(account.current?.id, amount, description)}
      confirmTestID="shop-pay-confirm"
    />
  );

  return (
    <StepLayout testID="shop-step" actions={actions}>
      <View style={styles.shop}>
        <Customtext text={t('shop_pay_title')} size={fontSizes.m} color={Colors.textColor} align="center" />
        <Customtext text={shopName} size={fontSizes.xl} bold color={Colors.PrimaryBlue} align="center" testID="shop-name" />
        <ShopMarksNote marks={shopMarks} />
      </View>
      <Customtext text={t('shop_amount_label')} size={fontSizes.m} color={Colors.textColor} align="center" />
      <AmountInput amount={amount} onChange={setAmount} testID="shop-amount" />
      <TextArea
        value={description}
        onChangeText={setDescription}
        placeholder={t('shop_description_placeholder')}
        numberOfLines={2}
        testID="shop-description"
      />
      <DefaultBankAccount onSelect={(chosen) => (account.current = chosen)} />
    </StepLayout>
  );
}

const styles = StyleSheet.create({
  pending: { alignItems: 'center', rowGap: 24, paddingVertical: 40 },
  shop: { alignItems: 'center', rowGap: 4 },
});
