/*
 * Checks that the amount box widens with its text and that the field hands the text on as typed.
 * The width rule is tested first as a plain function, then through a rendered field whose amount
 * is held by a small stateful owner.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { renderWithProviders as render } from '../../test/renderWithProviders';
import { AmountInput, amountBoxWidth } from '../AmountInput';

describe('AmountInput', () => {
  // The lengths sit at the edges of the steps: 3 still gives 140, 4 to 6 add 20 each up to 200, 7
  // stays at 200, and 8 switches to the full width.
  it.each([
    [0, 140],
    [3, 140],
    [4, 160],
    [5, 180],
    [6, 200],
    [7, 200],
    [8, '100%'],
    [12, '100%'],
  ])('is %p characters long in a box %p wide', (length, width) => {
    expect(amountBoxWidth(length)).toBe(width);
  });

  function Owner({ seen }: { seen: string[] }) {
    const [amount, setAmount] = useState('');
    return (
      <AmountInput
        amount={amount}
        onChange={(text) => {
          seen.push(text);
          setAmount(text);
        }}
      />
    );
  }

  const boxStyle = () => StyleSheet.flatten(screen.getByTestId('amount-input').props.style);

  it('grows from 140 to 160 with the fourth character and passes on the text unchanged', () => {
    const seen: string[] = [];
    render(<Owner seen={seen} />);
    fireEvent.changeText(screen.getByTestId('amount-input'), '12.');
    expect(boxStyle()).toMatchObject({ width: 140, minWidth: 120 });
    // The x is no digit, yet it must reach the owner, so a field that filtered its input would
    // fail here.
    fireEvent.changeText(screen.getByTestId('amount-input'), '12.x');
    expect(boxStyle()).toMatchObject({ width: 160 });
    expect(seen).toEqual(['12.', '12.x']);
  });

  it('has no border or background and takes no input when not editable', () => {
    render(<AmountInput amount="5.00" onChange={() => undefined} editable={false} />);
    const field = screen.getByTestId('amount-input');
    expect(field.props.editable).toBe(false);
    expect(StyleSheet.flatten(field.props.style)).toMatchObject({ borderWidth: 0, backgroundColor: 'transparent' });
  });
});
