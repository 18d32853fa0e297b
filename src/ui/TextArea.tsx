/*
 * A controlled text box that keeps no text of its own: the caller passes the value and gets edits
 * back through onChangeText. The reading direction sets the alignment of both the label and the
 * typed text.
 */
import { StyleSheet, TextInput, View, type TextInputProps } from 'react-native';

import { Colors } from './Colors';
import { Customtext } from './Customtext';
import { fontSizes } from './fontSizes';
import { useDirection } from './rtl';

export interface TextAreaProps extends Omit<TextInputProps, 'value' | 'onChangeText'> {
  value: string;
  onChangeText: (text: string) => void;
  label?: string;
  numberOfLines?: number;
  placeholder?: string;
}

/** A multi-line text field with an optional bold label above it. */
export function TextArea({ value, onChangeText, label = '', numberOfLines = 4, placeholder = '', style, ...field }: TextAreaProps) {
  const { textStart: align, writing } = useDirection();
  // The remaining props are spread after the defaults, so a caller can override multiline or
  // textAlignVertical. The caller's style comes last in its array and so wins over the base look
  // and the direction styles.
  return (
    <View style={styles.block}>
      {label ? <Customtext text={label} bold color={Colors.labelGray} size={fontSizes.m} align={align} /> : null}
      <TextInput
        value={value}
        onChangeText={onChangeText}
        multiline
        numberOfLines={numberOfLines}
        placeholder={placeholder}
        placeholderTextColor={Colors.textGray}
        textAlignVertical="top"
        {...field}
        style={[styles.field, { textAlign: align }, writing, style]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  block: { rowGap: 6 },
  field: {
    minHeight: 100,
    borderWidth: 1,
    borderColor: '#ccc',
    backgroundColor: Colors.bgLightGray,
    borderRadius: 5,
    padding: 10,
    fontSize: 16,
    fontFamily: 'Inter-Regular',
    color: Colors.headingDark,
  },
});
