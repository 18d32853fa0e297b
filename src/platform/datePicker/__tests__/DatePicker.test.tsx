/*
 * Checks the native picker for Android and iOS by rendering it and calling the props it gives to
 * DateTimePicker. `renderPicker` builds a picker for one platform and returns helpers that play
 * the native pick and dismissal, with the mocks that should hear of them.
 */
import DateTimePicker from '@react-native-community/datetimepicker';
import { act, render } from '@testing-library/react-native';

import { createNativeDatePicker } from '../nativeDatePicker';

const changeEvent = { nativeEvent: { timestamp: 0, utcOffset: 0 } };

function renderPicker(os: 'ios' | 'android') {
  const { DatePicker, closesAfterPick } = createNativeDatePicker(os);
  const onPick = jest.fn();
  const onClose = jest.fn();
  const view = render(<DatePicker value={new Date(2024, 2, 5)} onPick={onPick} onClose={onClose} />);
  const picker = view.UNSAFE_getByType(DateTimePicker);
  const pick = (date: Date) => act(() => picker.props.onValueChange(changeEvent, date));
  const dismiss = () => act(() => picker.props.onDismiss());
  return { picker, pick, dismiss, onPick, onClose, closesAfterPick };
}

describe('native DatePicker', () => {
  it.each([
    ['android', true],
    ['ios', false],
  ] as const)('on %s picks the day (closing after it: %s)', (os, closes) => {
    const { picker, pick, onPick, onClose, closesAfterPick } = renderPicker(os);
    expect(picker.props).toMatchObject({ mode: 'date', value: new Date(2024, 2, 5) });
    // Months count from 0, so this is 9 March at 14:30; the owner must get midnight of that day.
    pick(new Date(2024, 2, 9, 14, 30));
    expect(onPick).toHaveBeenCalledWith(new Date(2024, 2, 9));
    // Android's dialog reports its closing along with the pick, while the iOS calendar stays and
    // reports none.
    expect(onClose).toHaveBeenCalledTimes(closes ? 1 : 0);
    expect(closesAfterPick).toBe(closes);
  });

  it.each(['android', 'ios'] as const)('on %s a dismissal closes it and picks nothing', (os) => {
    const { dismiss, onPick, onClose } = renderPicker(os);
    dismiss();
    expect(onPick).not.toHaveBeenCalled();
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
