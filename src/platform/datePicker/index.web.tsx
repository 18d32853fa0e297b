import { useEffect, useRef, type ChangeEvent, type KeyboardEvent } from 'react';

import { OWN_ESCAPE } from '../modalDialog';
import { fromIsoDay, toIsoDay } from './calendarDay';
import { dayOrderOf } from './dayOrder';
import type { DatePickerModule, DatePickerProps } from './types';

export type { DatePickerModule, DatePickerProps } from './types';

/**
 * The browser's own date field. It opens its calendar when drawn (the press that asked for it
 * still counts as the user's gesture) and stays, like the iOS picker, until the owner hides it.
 */
function DatePicker({ value, onPick, onClose, maximumDate, label, testID }: DatePickerProps) {
  const inputRef = useRef<HTMLInputElement | null>(null);

  useEffect(() => {
    const input = inputRef.current;
    if (!input) return;
    input.focus();
    try {
      input.showPicker?.();
    } catch {
      // Not every browser lets a page open the calendar; the focused field still takes a date.
    }
  }, []);

  const onChange = (event: ChangeEvent<HTMLInputElement>) => {
    const picked = fromIsoDay(event.target.value);
    if (picked) onPick(picked);
  };
  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    // Escape closes the calendar only, not the popup around it.
    if (event.key === 'Escape') onClose();
  };

  return (
    <input
      ref={inputRef}
      type="date"
      aria-label={label}
      {...OWN_ESCAPE}
      data-testid={testID}
      value={toIsoDay(value)}
      max={maximumDate ? toIsoDay(maximumDate) : undefined}
      onChange={onChange}
      onKeyDown={onKeyDown}
      style={inputStyle}
    />
  );
}

const inputStyle = {
  fontSize: 16,
  padding: '8px 10px',
  borderRadius: 8,
  border: '1px solid #C8C8C8',
  backgroundColor: '#FFFFFF',
  color: '#1E1E1E',
} as const;

let dayOrder: DatePickerModule['dayOrder'] | undefined;

/** The browser's day order is worked out when a date is first shown: a first date format costs tens of milliseconds. */
export const datePicker = {
  DatePicker,
  closesAfterPick: false,
  get dayOrder() {
    dayOrder ??= dayOrderOf(undefined);
    return dayOrder;
  },
} satisfies DatePickerModule;

export { DatePicker };
