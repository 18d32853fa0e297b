import DateTimePicker, { type DateTimePickerChangeEvent } from '@react-native-community/datetimepicker';

import { startOfDay } from './calendarDay';
import type { DatePickerModule, DatePickerProps } from './types';

/** Android shows a dialog that closes after a pick or a cancel; iOS an inline calendar that stays. */
export function createNativeDatePicker(os: string): DatePickerModule {
  const closesAfterPick = os === 'android';

  function DatePicker({ value, onPick, onClose, maximumDate, testID }: DatePickerProps) {
    const onValueChange = (_event: DateTimePickerChangeEvent, date: Date) => {
      onPick(startOfDay(date));
      if (closesAfterPick) onClose();
    };
    return (
      <DateTimePicker
        testID={testID}
        mode="date"
        value={value}
        maximumDate={maximumDate}
        display={os === 'ios' ? 'inline' : 'default'}
        onValueChange={onValueChange}
        onDismiss={onClose}
      />
    );
  }

  // The native pickers are calendars that write no date: the app keeps its own day/month/year.
  return { DatePicker, closesAfterPick, dayOrder: 'DMY' };
}
