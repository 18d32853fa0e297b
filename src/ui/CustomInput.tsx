import { useTranslation } from 'react-i18next';
import { useState, type ReactNode, type Ref } from 'react';
import { Pressable, StyleSheet, TextInput, View, type TextInputProps } from 'react-native';

import { Colors } from './Colors';
import { familyFor } from './fonts';
import { EyeIcon, EyeOffIcon } from './icons';
import { Row, useDirection } from './rtl';

export interface CustomInputProps {
  value?: string;
  /** Receives the whole new text after every edit. */
  setValue?: (text: string) => void;
  placeholder?: string;
  /** Font size of the typed text. */
  size?: number;
  /** "password" hides the text behind a show/hide toggle; anything else is a plain field. */
  type?: string;
  /** Drawn at the reading start of the field (the right end in Arabic), before a thin separator. */
  lableIcon?: ReactNode;
  /** The field's name for assistive technology; the placeholder when not given. */
  label?: string;
  keyboardType?: TextInputProps['keyboardType'];
  /** Autofill hint ("email", "current-password", ...). */
  autoComplete?: TextInputProps['autoComplete'];
  returnKeyType?: TextInputProps['returnKeyType'];
  /** Enter (or the keyboard's return key) in the field. */
  onSubmitEditing?: () => void;
  /** Whether the return key also hides the keyboard ("submit" keeps it, for a next field). */
  submitBehavior?: TextInputProps['submitBehavior'];
  /** The text field itself, for a form that moves the focus from field to field. */
  inputRef?: Ref<TextInput>;
  testID?: string;
}

const TOGGLE_REACH = { top: 10, bottom: 10, left: 10, right: 10 };

/** A one-line text field owned by its caller, with an optional leading icon and password toggle. */
export function CustomInput({
  value,
  setValue,
  placeholder,
  size = 16,
  type = 'text',
  lableIcon,
  label,
  keyboardType,
  autoComplete,
  returnKeyType,
  onSubmitEditing,
  submitBehavior,
  inputRef,
  testID,
}: CustomInputProps) {
  const { t } = useTranslation();
  const [revealed, setRevealed] = useState(false);
  const { isRTL, textStart, writing } = useDirection();
  const isPassword = type === 'password';

  // In Arabic the icon, the text and the eye run from the right.
  return (
    <Row style={styles.row}>
      {lableIcon ? (
        <>
          <View style={styles.icon}>{lableIcon}</View>
          <View style={styles.separator} />
        </>
      ) : null}
      <TextInput
        ref={inputRef}
        style={[
          styles.field,
          { fontSize: size, textAlign: textStart, fontFamily: familyFor('Inter-Regular', isRTL) },
          !lableIcon && (isRTL ? styles.fieldAloneRTL : styles.fieldAlone),
          writing,
        ]}
        value={value}
        onChangeText={setValue}
        placeholder={placeholder}
        placeholderTextColor={Colors.textGray}
        autoCapitalize="none"
        secureTextEntry={isPassword && !revealed}
        aria-label={label ?? placeholder}
        keyboardType={keyboardType}
        inputMode={keyboardType === 'email-address' ? 'email' : undefined}
        autoComplete={autoComplete}
        returnKeyType={returnKeyType}
        onSubmitEditing={onSubmitEditing}
        submitBehavior={submitBehavior}
        testID={testID}
      />
      {isPassword ? (
        <Pressable
          onPress={() => setRevealed((shown) => !shown)}
          hitSlop={TOGGLE_REACH}
          style={styles.toggle}
          role="button"
          aria-label={revealed ? t('hide_password') : t('show_password')}
        >
          {revealed ? <EyeIcon /> : <EyeOffIcon />}
        </Pressable>
      ) : null}
    </Row>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 60,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: Colors.lightGray,
    backgroundColor: 'white',
  },
  icon: { paddingHorizontal: 14, alignItems: 'center', justifyContent: 'center' },
  separator: { width: 2, height: 40, backgroundColor: Colors.lightGray },
  // A browser's text field has a width of its own: without minWidth 0 it pushes the eye out of the row.
  field: {
    flex: 1,
    minWidth: 0,
    alignSelf: 'stretch',
    paddingHorizontal: 12,
    color: Colors.textColor,
    fontFamily: 'Inter-Regular',
  },
  fieldAlone: { paddingLeft: 14 },
  fieldAloneRTL: { paddingRight: 14 },
  toggle: { paddingHorizontal: 14, justifyContent: 'center' },
});
