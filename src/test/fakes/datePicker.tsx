import { act, useEffect, useLayoutEffect, useRef } from 'react';
import { View } from 'react-native';

import { startOfDay } from '../../platform/datePicker/calendarDay';
import type { DatePickerModule, DatePickerProps } from '../../platform/datePicker/types';

const shown: { props: () => DatePickerProps }[] = [];

/**
 * The date picker on screen. `pick(date)` picks a day in the newest picker (which then closes
 * itself when `closesAfterPick`, as Android's does); `dismiss()` closes it without a pick.
 */
export const fakeDatePicker = {
  closesAfterPick: false,
  /** The starting date of the newest picker drawn, or null when none is shown. */
  startDate: (): Date | null => newest()?.value ?? null,
  isShown: () => shown.length > 0,
  pick(date: Date) {
    const props = required();
    act(() => {
      props.onPick(startOfDay(date));
      if (fakeDatePicker.closesAfterPick) props.onClose();
    });
  },
  dismiss() {
    const props = required();
    act(() => props.onClose());
  },
  reset() {
    fakeDatePicker.closesAfterPick = false;
    shown.length = 0;
  },
};

function newest(): DatePickerProps | null {
  return shown.at(-1)?.props() ?? null;
}

function required(): DatePickerProps {
  const props = newest();
  if (!props) throw new Error('No date picker is shown');
  return props;
}

export function DatePicker(props: DatePickerProps) {
  const propsRef = useRef(props);
  useLayoutEffect(() => {
    propsRef.current = props;
  });
  useEffect(() => {
    const entry = { props: () => propsRef.current };
    shown.push(entry);
    return () => {
      shown.splice(shown.indexOf(entry), 1);
    };
  }, []);
  return <View testID={props.testID ?? 'date-picker'} />;
}

export const datePicker: DatePickerModule = {
  DatePicker,
  get closesAfterPick() {
    return fakeDatePicker.closesAfterPick;
  },
  dayOrder: 'DMY',
};
