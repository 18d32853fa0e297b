import { useState } from 'react';
import { TextInput, type StyleProp, type TextStyle } from 'react-native';

/** The digits of a text, in order; every other character is dropped. */
export const digitsOf = (text: string): string => text.replace(/[^0-9]/g, '');

export interface WholeNumberFieldProps {
  /** The number as text, as the caller holds it. */
  value: string;
  /** Receives the digits of every change that leaves some; never a letter, a sign or an empty text. */
  onChange: (digits: string) => void;
  accessibilityLabel: string;
  maxLength?: number;
  style?: StyleProp<TextStyle>;
  testID?: string;
}

/**
 * A field for a whole number that keeps only digits. A keystroke that adds no digit ("abc", "-",
 * ".") changes nothing; emptying the field shows it empty while it has focus but reports nothing,
 * and on leaving the field the caller's value is shown again. So a slip never reports 0.
 */
export function WholeNumberField({ value, onChange, accessibilityLabel, maxLength, style, testID }: WholeNumberFieldProps) {
  const [emptied, setEmptied] = useState(false);
  const shown = emptied ? '' : value;
  const onChangeText = (text: string) => {
    if (text === '') return setEmptied(true);
    const digits = digitsOf(text);
    if (digits === '' || digits === shown) return;
    setEmptied(false);
    onChange(digits);
  };
  return (
    <TextInput
      value={shown}
      onChangeText={onChangeText}
      onBlur={() => setEmptied(false)}
      keyboardType="number-pad"
      inputMode="numeric"
      maxLength={maxLength}
      accessibilityLabel={accessibilityLabel}
      style={style}
      testID={testID}
    />
  );
}
