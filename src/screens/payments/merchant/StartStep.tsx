/*
 * Draws the entry form for a payment and passes each change up, keeping no sale data itself. The
 * parent's values therefore survive when this step is replaced by the code and shown again.
 */
import { useTranslation } from 'react-i18next';

import { rootNavigation } from '../../../navigation';
import type { BankAccount } from '../../../records';
import { useShopRights } from '../../../state';
import { AmountInput } from '../../../ui/AmountInput';
import { CustomButton } from '../../../ui/CustomButton';
import { TextArea } from '../../../ui/TextArea';
import { DefaultBankAccount } from '../shared/DefaultBankAccount';
import { StepLayout } from '../shared/StepLayout';

export interface StartStepProps {
  /**
   * The text as typed, not a number, so half-finished input such as "12." can stay in the field.
   */
  amount: string;
  setAmount: (text: string) => void;
  description: string;
  setDescription: (text: string) => void;
  /**
   * Called by the account selector. The parent keeps the latest account for the next invoice,
   * including one made by "New QR" when this form is gone.
   */
  onAccount: (account: BankAccount) => void;
  onGenerate: () => void;
}

/** Step 1 of a payment: amount, description and the receiving account. */
export function StartStep({ amount, setAmount, description, setDescription, onAccount, onGenerate }: StartStepProps) {
  const { t } = useTranslation();
  // The sticker is the shop's to print and replace: its owner's.
  const { manageShop } = useShopRights();
  // Generate has no check of its own: an empty amount is passed on too.
  return (
    <StepLayout
      testID="qr-start-step"
      actions={<CustomButton title={t('generate')} width="100%" onPress={onGenerate} testID="qr-generate" />}
    >
      <AmountInput amount={amount} onChange={setAmount} />
      <TextArea
        value={description}
        onChangeText={setDescription}
        placeholder={t('qr_desc_placeholder')}
        numberOfLines={4}
        testID="qr-description"
      />
      <DefaultBankAccount onSelect={onAccount} />
      {/* A busy counter takes payments without typing each amount: the shop's permanent code. */}
      {manageShop ? (
        <CustomButton
          title={t('counter_sticker')}
          outline
          width="100%"
          onPress={() => rootNavigation.push('CounterSticker')}
          testID="open-counter-sticker"
        />
      ) : null}
    </StepLayout>
  );
}
