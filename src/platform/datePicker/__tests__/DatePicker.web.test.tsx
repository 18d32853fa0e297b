/*
 * Checks the browser's date field in a DOM: its starting value and focus, the day it reports, and
 * how it closes. Each test renders a fresh field through `renderPicker`.
 */
import { fireEvent, render } from '@testing-library/react';

import type * as WebDatePicker from '../index.web';

/**
 * `requireActual` loads the real module even where a mock is registered for it.
 */
const { DatePicker } = jest.requireActual<typeof WebDatePicker>('../index.web');

function renderPicker() {
  const onPick = jest.fn();
  const onClose = jest.fn();
  const view = render(<DatePicker value={new Date(2024, 2, 5)} onPick={onPick} onClose={onClose} testID="from" />);
  return { input: view.getByTestId('from') as HTMLInputElement, onPick, onClose };
}

describe('web DatePicker', () => {
  it('is a date field starting at the given day, focused, that reports the day picked', () => {
    const { input, onPick } = renderPicker();
    expect(input.type).toBe('date');
    expect(input.value).toBe('2024-03-05');
    expect(document.activeElement).toBe(input);
    // The text '2024-04-01' must arrive as local midnight of 1 April, month index 3.
    fireEvent.change(input, { target: { value: '2024-04-01' } });
    expect(onPick).toHaveBeenCalledWith(new Date(2024, 3, 1));
  });

  it('picks nothing when the field is cleared, and closes on Escape', () => {
    const { input, onPick, onClose } = renderPicker();
    // An empty text is no calendar day, so `fromIsoDay` gives null and `onPick` is skipped.
    fireEvent.change(input, { target: { value: '' } });
    expect(onPick).not.toHaveBeenCalled();
    fireEvent.keyDown(input, { key: 'Escape' });
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
