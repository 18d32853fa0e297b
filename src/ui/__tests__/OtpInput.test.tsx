/*
 * Exercises a six-digit code entry built from one text field, which takes the typing, and six
 * drawn cells, which show it. A stateful holder feeds the code back, so a change travels from the
 * field to the holder and returns to the cells. Presses on cells go the other way and shorten the
 * code.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { useState } from 'react';
import { Keyboard } from 'react-native';

import { OtpInput } from '../OtpInput';

/**
 * Reports the next code to onChange before storing it, so a test can see exactly what the input
 * passed on, already cut to length.
 */
function Holder({ start = '', onChange }: { start?: string; onChange?: (code: string) => void }) {
  const [code, setCode] = useState(start);
  return (
    <OtpInput
      value={code}
      setValue={(next) => {
        onChange?.(next);
        setCode(next);
      }}
    />
  );
}

const field = () => screen.getByTestId('otp-field');
const cells = () => Array.from({ length: 6 }, (_, i) => screen.getByTestId(`otp-cell-${i}`));
/** The character each cell shows, '' for an empty one. */
const cellTexts = () => cells().map((cell) => within(cell).queryByText(/^.$/)?.props.children ?? '');

describe('OtpInput', () => {
  it('asks the platform for a one-time code on the numeric keypad, six characters at most', () => {
    render(<Holder />);
    expect(field().props).toMatchObject({
      textContentType: 'oneTimeCode',
      autoComplete: 'one-time-code',
      keyboardType: 'number-pad',
      maxLength: 6,
    });
  });

  it('draws one character per cell and cuts a longer paste to six', () => {
    const onChange = jest.fn();
    render(<Holder onChange={onChange} />);
    fireEvent.changeText(field(), '12');
    expect(cellTexts()).toEqual(['1', '2', '', '', '', '']);
    fireEvent.changeText(field(), '98765432');
    expect(onChange).toHaveBeenLastCalledWith('987654');
    expect(cellTexts()).toEqual(['9', '8', '7', '6', '5', '4']);
  });

  // Five characters must leave the keyboard up, since the user still has one to type.
  it('puts the keyboard away at the sixth character only', () => {
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    render(<Holder />);
    fireEvent.changeText(field(), '12345');
    expect(dismiss).not.toHaveBeenCalled();
    fireEvent.changeText(field(), '123456');
    expect(dismiss).toHaveBeenCalledTimes(1);
  });

  // A press on a filled cell cuts the code just before it, so typing resumes there: cell 2 of
  // 123456 keeps the two characters at indexes 0 and 1, and cell 0 clears everything.
  it.each([
    [0, ''],
    [2, '12'],
    [5, '12345'],
  ])('a press on cell %i of 123456 keeps %p', (index, kept) => {
    render(<Holder start="123456" />);
    fireEvent.press(cells()[index]!);
    expect(field().props.value).toBe(kept);
  });

  it('a press on an empty cell beyond the entry point keeps the code', () => {
    render(<Holder start="12" />);
    fireEvent.press(cells()[4]!);
    expect(field().props.value).toBe('12');
  });

  it('marks the entry cell with a cursor while focused', () => {
    render(<Holder start="12" />);
    expect(screen.queryByTestId('otp-cursor')).toBeNull();
    act(() => fireEvent(field(), 'focus'));
    // With two characters entered, the next one goes into index 2, so the cursor belongs in the
    // third cell.
    expect(within(cells()[2]!).getByTestId('otp-cursor')).toBeTruthy();
    act(() => fireEvent(field(), 'blur'));
    expect(screen.queryByTestId('otp-cursor')).toBeNull();
  });
});
