import { useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import type { BankAccount, Invoice, RecordId } from '../../../records';
import { useBackendReachable } from '../../../data/useBackendReachable';
import { Colors } from '../../../ui/Colors';
import { Customtext } from '../../../ui/Customtext';
import { fontSizes } from '../../../ui/fontSizes';
import { DetailsDataItem } from '../../../ui/popup';
import { formatAmount } from '../../../util';
import { DefaultBankAccount } from '../shared/DefaultBankAccount';
import { StepLayout } from '../shared/StepLayout';
import { InvoiceSummary } from './InvoiceSummary';
import { PayButtons } from './PayButtons';
import type { PaymentState } from './useScanAndPay';

export interface InvoiceStepProps {
  invoice: Invoice | undefined;
  fetchError: string | undefined;
  /** While a sent confirmation is being checked, "Confirm" is not offered: the money may have moved. */
  payment?: PaymentState;
  onCancel: () => void;
  onConfirm: (senderBankId: RecordId | undefined) => void;
}

/**
 * Step 2: the scanned invoice with the paying account, then (always in sight) the backend's
 * processing fee when it charges one, "Cancel" and "Confirm". While the invoice
 * is being fetched, and when the fetch failed, only "Cancel" is offered, back to the camera.
 * Without a linked account there is nothing to pay from: "Link a bank account" leads to the
 * linking instead of "Confirm".
 */
export function InvoiceStep({ invoice, fetchError, payment = 'idle', onCancel, onConfirm }: InvoiceStepProps) {
  const { t } = useTranslation();
  const reachable = useBackendReachable();
  const account = useRef<BankAccount | undefined>(undefined);
  if (!invoice) {
    return (
      <StepLayout testID={fetchError ? 'invoice-failed' : 'invoice-loading'} actions={<PayButtons onCancel={onCancel} />}>
        <View style={styles.pending}>
          {fetchError ? (
            <Customtext text={fetchError} size={fontSizes.m} color={Colors.labelRed} align="center" testID="invoice-error" />
          ) : (
            <ActivityIndicator size="large" color={Colors.PrimaryBlue} />
          )}
        </View>
      </StepLayout>
    );
  }

  const actions = (
    <>
      {/* A fee the backend charges is told before the customer confirms; without one, no row. */}
      {invoice.fee !== undefined ? (
        <View testID="invoice-fee">
          <DetailsDataItem
            item={{ id: 1, label: t('processing_fee'), value: t('sar_amount', { amount: formatAmount(invoice.fee) }), money: false }}
          />
        </View>
      ) : null}
      {/* While a lost confirmation is checked, only "Cancel" is offered. */}
      <PayButtons onCancel={onCancel} onConfirm={payment === 'checking' ? undefined : () => onConfirm(account.current?.id)} />
    </>
  );

  return (
    <StepLayout testID="invoice-step" actions={actions}>
      <InvoiceSummary invoice={invoice} />
      {payment === 'checking' ? (
        <View style={styles.checking} testID="payment-checking">
          <ActivityIndicator color={Colors.PrimaryBlue} />
          <Customtext
            text={t(reachable ? 'checking_payment' : 'checking_payment_unreachable')}
            size={fontSizes.m}
            color={Colors.textColor}
            align="center"
            testID="payment-checking-text"
          />
        </View>
      ) : null}
      {payment === 'unpaid' ? (
        <Customtext text={t('payment_not_made')} size={fontSizes.m} color={Colors.labelRed} align="center" testID="payment-not-made" />
      ) : null}
      <DefaultBankAccount onSelect={(chosen) => (account.current = chosen)} />
    </StepLayout>
  );
}

const styles = StyleSheet.create({
  pending: { alignItems: 'center', rowGap: 24, paddingVertical: 40 },
  checking: { alignItems: 'center', rowGap: 8 },
  // Two buttons 200 wide side by side; on a narrow phone they share the row.
});
