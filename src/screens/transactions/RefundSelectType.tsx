/*
 * Renders the choice step of a refund: a two-part switch, an amount field and a reason field. It
 * is fully controlled: what it shows comes from props, and each press or keystroke goes out
 * through a callback.
 */
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useLanguage } from '../../i18n';
import { AmountInput } from '../../ui/AmountInput';
import { Colors } from '../../ui/Colors';
import { fontSizes } from '../../ui/fontSizes';
import { TextArea } from '../../ui/TextArea';
import { formatAmount } from '../../util';
import type { PartialAmount, RefundKind } from './refundAmount';

/**
 * Sets the order of the switch's parts; right-to-left languages mirror it by row direction, not by
 * another list.
 */
const KINDS: readonly RefundKind[] = ['Full', 'Partial'];
/**
 * The Record type makes the compiler ask for a text when a kind is added, but KINDS has no such
 * check and must be extended by hand.
 */
const KIND_TEXT: Record<RefundKind, 'refund_full' | 'refund_partial'> = { Full: 'refund_full', Partial: 'refund_partial' };
// Light enough that the green text on it keeps a contrast of 4.5:1.
const PALE_GREEN = '#EDF8EF';

export interface RefundSelectTypeProps {
  /**
   * The popup passes what is still refundable here, which is the figure shown for a full refund.
   */
  transactionAmount: number;
  kind: RefundKind;
  onKindChange: (kind: RefundKind) => void;
  partial: PartialAmount;
  onPartialChange: (text: string) => void;
  reason: string;
  onReasonChange: (text: string) => void;
}

/** Step 1 of a refund: full or partial, the amount, and a reason. */
export function RefundSelectType({
  transactionAmount,
  kind,
  onKindChange,
  partial,
  onPartialChange,
  reason,
  onReasonChange,
}: RefundSelectTypeProps) {
  const { t } = useTranslation();
  const { isRTL } = useLanguage();
  // A full refund shows the formatted whole amount in a locked field. The partial text is left
  // untouched meanwhile, so it is there again when the user switches back.
  const full = kind === 'Full';
  return (
    <View style={styles.step} testID="refund-step-1">
      <View style={[styles.switch, isRTL && styles.reversed]} role="radiogroup">
        {KINDS.map((choice) => {
          // With kind 'Partial', the 'Full' part gets false and the 'Partial' part true; this one
          // flag drives the checked state, the background and the text colour together.
          const chosen = choice === kind;
          return (
            <Pressable
              key={choice}
              onPress={() => onKindChange(choice)}
              role="radio"
              aria-checked={chosen}
              style={[styles.part, chosen ? styles.chosen : styles.other]}
              testID={`refund-kind-${choice}`}
            >
              <Text style={[styles.partText, { color: chosen ? 'white' : Colors.PrimaryGreenText }]}>{t(KIND_TEXT[choice])}</Text>
            </Pressable>
          );
        })}
      </View>
      <AmountInput
        amount={full ? formatAmount(transactionAmount) : partial.text}
        onChange={onPartialChange}
        editable={!full}
        testID="refund-amount"
      />
      <TextArea value={reason} onChangeText={onReasonChange} numberOfLines={4} placeholder={t('refund_reason')} testID="refund-reason" />
    </View>
  );
}

const styles = StyleSheet.create({
  step: { rowGap: 8 },
  switch: { flexDirection: 'row', alignSelf: 'center', borderRadius: 24, overflow: 'hidden', backgroundColor: PALE_GREEN },
  reversed: { flexDirection: 'row-reverse' },
  part: { paddingVertical: 10, paddingHorizontal: 28, borderRadius: 24 },
  chosen: { backgroundColor: Colors.PrimaryGreenText },
  other: { backgroundColor: PALE_GREEN },
  partText: { fontFamily: 'Inter-SemiBold', fontSize: fontSizes.m },
});
