/*
 * Pins down how a button reacts to presses and how its props combine into colours, frame and title
 * font. Press tests count the calls of a mock handler, while style tests flatten the style of the
 * title or the frame, since a style may be a nested array. Table rows mix props to fix which one
 * wins.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { CustomButton, type CustomButtonProps } from '../CustomButton';

/**
 * Changes its title on the first press but never passes disabled, so the button stays pressable
 * while the caller is busy.
 */
function Busy({ onPress }: { onPress: () => void }) {
  const [busy, setBusy] = useState(false);
  return (
    <CustomButton
      title={busy ? 'Logging In' : 'Login'}
      onPress={() => {
        setBusy(true);
        onPress();
      }}
    />
  );
}

describe('CustomButton', () => {
  it('ignores presses while disabled', () => {
    const onPress = jest.fn();
    render(<CustomButton title="Load More" onPress={onPress} disabled />);
    fireEvent.press(screen.getByText('Load More'));
    expect(onPress).not.toHaveBeenCalled();
  });

  it('keeps running onPress while its caller is busy but has not disabled it', () => {
    const onPress = jest.fn();
    render(<Busy onPress={onPress} />);
    fireEvent.press(screen.getByText('Login'));
    // The title has changed by now, so the later presses look it up under the new text; one press
    // on Login and two on Logging In make 3 calls.
    fireEvent.press(screen.getByText('Logging In'));
    fireEvent.press(screen.getByText('Logging In'));
    expect(onPress).toHaveBeenCalledTimes(3);
  });

  // Both textColor and outline beat the disabled grey: only the plain filled button turns #cfcfcf.
  it.each<[CustomButtonProps, string]>([
    [{}, 'white'],
    [{ disabled: true }, '#cfcfcf'],
    [{ outline: true }, '#257F35'],
    [{ outline: true, disabled: true }, '#257F35'],
    [{ textColor: '#587DBD', disabled: true }, '#587DBD'],
  ])('with %p writes the title in %s', (props, colour) => {
    render(<CustomButton title="Go" {...props} />);
    expect(StyleSheet.flatten(screen.getByText('Go').props.style).color).toBe(colour);
  });

  it.each<[CustomButtonProps, object]>([
    [{}, { backgroundColor: '#257F35', elevation: 3, width: 345, height: 55, borderRadius: 10, marginLeft: 'auto' }],
    [{ outline: true }, { backgroundColor: 'transparent', borderWidth: 1, borderColor: 'green' }],
    [{ outline: true, textColor: '#E80B0B' }, { borderColor: '#E80B0B' }],
    [
      { width: '100%', center: false, customStyles: { height: 40 } },
      { width: '100%', height: 40 },
    ],
  ])('with %p is framed as %p', (props, frame) => {
    render(<CustomButton title="Go" testID="button" {...props} />);
    const style = StyleSheet.flatten(screen.getByTestId('button').props.style);
    expect(style).toMatchObject(frame);
    // toMatchObject cannot show that a key is absent, so the missing auto margin is checked apart.
    if (props.center === false) expect(style.marginLeft).toBeUndefined();
  });

  it('uses its font and size for the title', () => {
    render(<CustomButton title="Update" font="Inter-Medium" size={18} />);
    expect(StyleSheet.flatten(screen.getByText('Update').props.style)).toMatchObject({
      fontFamily: 'Inter-Medium',
      fontSize: 18,
      fontWeight: '500',
      lineHeight: 21,
      letterSpacing: 0.25,
    });
  });
});
