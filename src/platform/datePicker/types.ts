import type { ComponentType } from 'react';

export interface DatePickerProps {
  /** The calendar date the picker starts at. */
  value: Date;
  /** A date was picked: that calendar day, at local midnight. Dismissing never calls it. */
  onPick: (date: Date) => void;
  /**
   * The picker went away by itself: dismissed, or closed after a pick where it does that
   * (Android's dialog). The owner then stops drawing it.
   */
  onClose: () => void;
  /** The last day that may be picked (a day close has no future days); none: any. */
  maximumDate?: Date;
  /** The field's name for assistive technology (which date it sets). */
  label?: string;
  testID?: string;
}

export interface DatePickerModule {
  /** Drawn while the owner wants the picker shown; a date only (no time). */
  DatePicker: ComponentType<DatePickerProps>;
  /** Whether the picker closes itself after a pick; elsewhere it stays until the owner hides it. */
  closesAfterPick: boolean;
  /** The order in which the picker shows day, month and year, so that the app writes dates alike. */
  dayOrder: 'DMY' | 'MDY' | 'YMD';
}
