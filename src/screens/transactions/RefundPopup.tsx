/*
 * Leads the merchant through a refund in three steps: choosing kind, amount and reason,
 * confirming, and seeing that it went through. The outer component only decides whether the steps
 * are mounted; the inner one owns the step and the reason. Kind and partial amount come from the
 * parent and changes to them go back up through callbacks. The request itself is the parent's too,
 * and its boolean result decides whether the last step is reached.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import type { RecordId } from '../../records';
import { Colors } from '../../ui/Colors';
import { CustomButton } from '../../ui/CustomButton';
import { Customtext } from '../../ui/Customtext';
import { fontSizes } from '../../ui/fontSizes';
import { RefundSuccessIcon } from '../../ui/icons';
import { PopupContainer, PopupHeader } from '../../ui/popup';
import { PopupBox } from '../../ui/popup/PopupBox';
import { refundAmount, type PartialAmount, type RefundKind } from './refundAmount';
import { RefundMessage } from './RefundMessage';
import { RefundSelectType } from './RefundSelectType';

/**
 * Moves only forward, from 1 to 2 by the next button and from 2 to 3 by a successful refund.
 * Closing the popup is the one way back to 1.
 */
export type RefundStep = 1 | 2 | 3;

export interface RefundPopupProps {
  visible: boolean;
  onClose: () => void;
  /** What remains refundable of the payment: "Full" gives it back, a partial refund stays within it. */
  amount: number;
  payee: string;
  transactionId: RecordId;
  /** Whether the refund request is running. */
  busy: boolean;
  /** Sends the refund with the reason typed; true when it went through. */
  handleRefund: (reason: string) => Promise<boolean>;
  kind: RefundKind;
  onKindChange: (kind: RefundKind) => void;
  partial: PartialAmount;
  onPartialChange: (text: string) => void;
}

/** The merchant's refund: choose, confirm, done. Each opening starts again at the choice. */
export function RefundPopup({ visible, onClose, ...steps }: RefundPopupProps) {
  return (
    <PopupContainer visible={visible} onClose={onClose}>
      {/* Mounted only while open: step and reason start afresh every time. */}
      {visible ? <RefundSteps onClose={onClose} {...steps} /> : null}
    </PopupContainer>
  );
}

function RefundSteps({
  onClose,
  amount,
  payee,
  transactionId,
  busy,
  handleRefund,
  kind,
  onKindChange,
  partial,
  onPartialChange,
}: Omit<RefundPopupProps, 'visible'>) {
  const { t } = useTranslation();
  const [step, setStep] = useState<RefundStep>(1);
  // Held here and not in RefundSelectType, which is unmounted at step 2, while confirm still needs
  // the text.
  const [reason, setReason] = useState('');

  const confirm = async () => {
    // The confirm button stays pressable during the request and only changes its title, so this
    // check is what drops a press made once busy has been rendered.
    if (busy) return;
    // On false the popup stays at step 2 with the reason intact, so the user can confirm again or
    // close.
    if (await handleRefund(reason)) setStep(3);
  };

  return (
    <PopupBox testID="refund-popup">
      {step < 3 ? <PopupHeader heading={t('refund')} onClose={onClose} /> : null}
      {step === 1 ? (
        <RefundSelectType
          transactionAmount={amount}
          kind={kind}
          onKindChange={onKindChange}
          partial={partial}
          onPartialChange={onPartialChange}
          reason={reason}
          onReasonChange={setReason}
        />
      ) : null}
      {step === 2 ? <RefundMessage amount={refundAmount(kind, amount, partial)} payee={payee} transactionId={transactionId} /> : null}
      {step === 3 ? (
        <View style={styles.done} testID="refund-step-3">
          <RefundSuccessIcon />
          <Customtext text={t('refund_successful')} semiBold size={fontSizes.xl} color={Colors.headingDark} align="center" role="heading" />
        </View>
      ) : null}
      {step === 1 ? <CustomButton title={t('next')} width="60%" onPress={() => setStep(2)} testID="refund-next" /> : null}
      {step === 2 ? (
        <CustomButton title={busy ? t('confirming') : t('confirm')} width="60%" onPress={() => void confirm()} testID="refund-confirm" />
      ) : null}
      {step === 3 ? <CustomButton title={t('close')} width="60%" outline onPress={onClose} testID="refund-close" /> : null}
    </PopupBox>
  );
}

const styles = StyleSheet.create({
  done: { alignItems: 'center', rowGap: 12, paddingVertical: 12 },
});
