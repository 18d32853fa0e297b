/*
 * Draws a controlled amount field with its currency beside it. The caller owns the text: each edit
 * goes out through `onChange` and shows once it comes back as `amount`, whose length also sets the
 * field's width.
 */
import { StyleSheet, TextInput, type DimensionValue } from 'react-native';

import { useTranslation } from 'react-i18next';

import { Colors } from './Colors';
import { Customtext } from './Customtext';
import { Row } from './rtl';

export interface AmountInputProps {
  amount: string;
  /** Receives exactly what was typed; nothing is checked or reformatted. */
  onChange: (text: string) => void;
  /**
   * When false the field also loses its border and background, so it reads as plain text.
   */
  editable?: boolean;
  testID?: string;
}

const AMOUNT_GREY = Colors.labelGray;

/** The field's width for a text of `length` characters: it grows in steps as the amount gets longer. */
export function amountBoxWidth(length: number): DimensionValue {
  // The length counts every character, the decimal point included: "100" gives 140, "1000" gives
  // 160, "12345" gives 180 and "1000.00" (7) gives 200.
  if (length < 4) return 140;
  if (length === 4) return 160;
  if (length === 5) return 180;
  if (length <= 7) return 200;
  // From 8 characters on, as in "10000.00", the field asks for the whole row; `flexShrink` in its
  // style then lets it give up room for "SAR".
  return '100%';
}

/** A large centred amount field followed by "SAR". */
export function AmountInput({ amount, onChange, editable = true, testID = 'amount-input' }: AmountInputProps) {
  const { t } = useTranslation();
  return (
    <Row style={styles.row}>
      <TextInput
        value={amount}
        onChangeText={onChange}
        editable={editable}
        keyboardType="decimal-pad"
        aria-label={t('amount')}
        placeholder="0.00"
        placeholderTextColor={AMOUNT_GREY}
        style={[styles.field, { width: amountBoxWidth(amount.length) }, editable ? styles.editable : styles.fixed]}
        testID={testID}
      />
      <Customtext text="SAR" size={18} color={AMOUNT_GREY} />
    </Row>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', columnGap: 8, marginVertical: 12 },
  field: {
    minWidth: 120,
    flexShrink: 1,
    fontSize: 28,
    fontWeight: '600',
    fontFamily: 'Inter-SemiBold',
    color: AMOUNT_GREY,
    textAlign: 'center',
    paddingVertical: 8,
    paddingHorizontal: 10,
  },
  editable: { borderWidth: 1, borderColor: '#E5E5E5', backgroundColor: '#F9F9F9', borderRadius: 8 },
  fixed: { borderWidth: 0, backgroundColor: 'transparent' },
});
