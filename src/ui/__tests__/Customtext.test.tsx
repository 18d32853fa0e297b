/*
 * Fixes how text props turn into a font family, colour, size, alignment and writing direction, in
 * English and in Arabic. Most tests go through one helper that renders a sample and returns its
 * flattened style. The language lives in the shared i18n object, so the test that switches it has
 * to switch it back.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { i18n } from '../../i18n';
import { Customtext, type CustomtextProps } from '../Customtext';

/**
 * Can be called several times in one test: each call renders a new tree, and screen then points at
 * the latest one.
 */
function styleOf(props: CustomtextProps) {
  render(<Customtext text="Sample" testID="text" {...props} />);
  return StyleSheet.flatten(screen.getByTestId('text').props.style);
}

describe('Customtext', () => {
  // Read together, the rows give an order: semiBold beats italic, italic beats italicBold,
  // italicBold beats bold, and bold beats an explicit fontFamily. A heading also beats fontFamily.
  it.each<[CustomtextProps, string]>([
    [{}, 'Inter-Regular'],
    [{ fontFamily: 'Montserrat-Medium' }, 'Montserrat-Medium'],
    [{ fontFamily: 'Montserrat-Medium', heading: true }, 'PlusJakartaSans-Bold'],
    [{ bold: true, semiBold: true }, 'PlusJakartaSans-SemiBold'],
    [{ semiBold: true, italic: true }, 'PlusJakartaSans-SemiBold'],
    [{ italic: true, italicBold: true, bold: true }, 'PlusJakartaSans-Italic'],
    [{ italicBold: true, bold: true }, 'PlusJakartaSans-ItalicBold'],
    [{ bold: true, fontFamily: 'Inter-Medium' }, 'PlusJakartaSans-Bold'],
  ])('with %p draws in %s', (props, family) => {
    expect(styleOf(props).fontFamily).toBe(family);
  });

  it('leaves colour and size to the platform unless given, and aligns left by default', () => {
    const style = styleOf({});
    expect(style).not.toHaveProperty('color');
    expect(style).not.toHaveProperty('fontSize');
    expect(style).toMatchObject({ textAlign: 'left', fontWeight: 'normal' });
    expect(styleOf({ color: '#455A64', size: 24, weight: '600', align: 'center' })).toMatchObject({
      color: '#455A64',
      fontSize: 24,
      fontWeight: '600',
      textAlign: 'center',
    });
  });

  it('draws Arabic in the Arabic family of the same weight, right to left, so headings stay bold', async () => {
    await act(() => i18n.changeLanguage('ar'));
    // The finally block restores English even when an expectation fails; otherwise the later tests
    // would run in Arabic and fail for the wrong reason.
    try {
      expect(styleOf({ heading: true })).toMatchObject({ fontFamily: 'IBMPlexSansArabic-Bold', writingDirection: 'rtl' });
      expect(styleOf({ fontFamily: 'Montserrat-SemiBold' }).fontFamily).toBe('IBMPlexSansArabic-SemiBold');
    } finally {
      await act(() => i18n.changeLanguage('en'));
    }
    expect(styleOf({ heading: true })).not.toHaveProperty('writingDirection');
  });

  it('applies customStyles over everything else', () => {
    expect(
      styleOf({ size: 16, heading: true, align: 'left', customStyles: { fontSize: 30, textAlign: 'right', marginTop: 4 } }),
    ).toMatchObject({
      fontSize: 30,
      textAlign: 'right',
      marginTop: 4,
      fontFamily: 'PlusJakartaSans-Bold',
    });
  });

  it('shows its text, then its children, and is pressable only with onPress', () => {
    const onPress = jest.fn();
    render(
      <Customtext text="I don’t have account. " onPress={onPress}>
        <Customtext text="SignUp" />
      </Customtext>,
    );
    // The outer text ends in a space and the child follows it, so the match proves both the order
    // and the joining into one run.
    fireEvent.press(screen.getByText(/I don’t have account\. SignUp/));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button')).toBeTruthy();
  });
});
