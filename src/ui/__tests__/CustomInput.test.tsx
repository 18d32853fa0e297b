/*
 * Covers a text field whose value belongs to its caller but whose password masking belongs to the
 * field itself. Two password fields are rendered side by side to show that their toggles do not
 * affect each other. The other tests render a single field and read the props and flattened style
 * that reach the native input.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { CustomInput } from '../CustomInput';
import { EmailIcon } from '../icons';

function PasswordPair() {
  const [password, setPassword] = useState('');
  const [again, setAgain] = useState('');
  return (
    <>
      <View testID="first">
        <CustomInput value={password} setValue={setPassword} placeholder="Password" type="password" />
      </View>
      <View testID="second">
        <CustomInput value={again} setValue={setAgain} placeholder="Re-Enter Password" type="password" />
      </View>
    </>
  );
}

/**
 * Reads the masking flag from the native input, found by its placeholder because that stays the
 * same whatever is typed or shown.
 */
const masked = (placeholder: string) => screen.getByPlaceholderText(placeholder).props.secureTextEntry as boolean;

describe('CustomInput', () => {
  it('gives each password field its own show/hide toggle, starting hidden', () => {
    render(<PasswordPair />);
    expect([masked('Password'), masked('Re-Enter Password')]).toEqual([true, true]);

    // Both fields carry the same toggle label, so the search is limited to one wrapper; over the
    // whole screen it would match two elements and throw.
    fireEvent.press(within(screen.getByTestId('first')).getByLabelText('Show password'));
    expect([masked('Password'), masked('Re-Enter Password')]).toEqual([false, true]);
    expect(within(screen.getByTestId('first')).getByLabelText('Hide password')).toBeTruthy();

    fireEvent.press(within(screen.getByTestId('second')).getByLabelText('Show password'));
    fireEvent.press(within(screen.getByTestId('first')).getByLabelText('Hide password'));
    expect([masked('Password'), masked('Re-Enter Password')]).toEqual([true, false]);
  });

  // The mock never stores the new text, so the field must go on showing 'kept' although the edit
  // was reported.
  it('hands every edit to its caller and shows what the caller holds', () => {
    const setValue = jest.fn();
    render(<CustomInput value="kept" setValue={setValue} placeholder="Email" />);
    const field = screen.getByPlaceholderText('Email');
    fireEvent.changeText(field, 'sara@nuvaro.sa');
    expect(setValue).toHaveBeenCalledWith('sara@nuvaro.sa');
    expect(field.props.value).toBe('kept');
  });

  it('is a plain field without a toggle for other types, never capitalising', () => {
    render(<CustomInput value="" placeholder="Full Name" type="name" size={20} />);
    const field = screen.getByPlaceholderText('Full Name');
    expect(field.props.secureTextEntry).toBe(false);
    expect(field.props.autoCapitalize).toBe('none');
    expect(field.props.keyboardType).toBeUndefined();
    expect(StyleSheet.flatten(field.props.style)).toMatchObject({ fontSize: 20, paddingLeft: 14 });
    expect(screen.queryByLabelText('Show password')).toBeNull();
  });

  // Without an icon the left padding is 14, as the test above shows; here it only has to differ
  // from that.
  it('draws the label icon before the field, which then loses its extra padding', () => {
    render(<CustomInput value="" placeholder="Email" lableIcon={<EmailIcon testID="label-icon" />} />);
    expect(screen.getByTestId('label-icon')).toBeTruthy();
    expect(StyleSheet.flatten(screen.getByPlaceholderText('Email').props.style).paddingLeft).not.toBe(14);
  });
});
