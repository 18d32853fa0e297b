/*
 * Builds the date picker once, on import, for the native platform the app runs on.
 */
import { Platform } from 'react-native';

import { createNativeDatePicker } from './nativeDatePicker';
import type { DatePickerModule } from './types';

export type { DatePickerModule, DatePickerProps } from './types';

export const datePicker = createNativeDatePicker(Platform.OS) satisfies DatePickerModule;

export const { DatePicker } = datePicker;
