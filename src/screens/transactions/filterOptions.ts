// The choices the history's filter popups offer. The store's defaults ("All Times" and so on) are
// never offered; "All" stands for no restriction in each popup.

import type { TranslationKey } from '../../i18n';
import type { FilterOption } from './OptionList';

// Each option shows the text of its key; the stored value stays the same in both languages.

export const DATE_OPTIONS: readonly FilterOption[] = [
  { value: 'All', label: 'option_all' },
  { value: 'Today', label: 'today' },
  { value: 'Last 7 days', label: 'option_last_7_days' },
  { value: 'This Month', label: 'option_this_month' },
  { value: 'Custom Range', label: 'range' },
];

export const STATUS_OPTIONS: readonly FilterOption[] = [
  { value: 'All', label: 'option_all' },
  { value: 'Pending', label: 'status_pending' },
  { value: 'Completed', label: 'status_completed' },
  { value: 'Failed', label: 'status_failed' },
  { value: 'Cancelled', label: 'status_cancelled' },
];

/** A customer buys where a merchant sells: the same stored value, another word. */
export function typeOptions(userType: number | undefined): readonly FilterOption[] {
  return [
    { value: 'All', label: 'option_all' },
    { value: 'Sale', label: userType === 1 ? 'option_purchase' : 'option_sale' },
    { value: 'Refund', label: 'refund' },
  ];
}

const STORED_DEFAULTS: Record<string, TranslationKey> = {
  'All Times': 'option_all_times',
  'All Types': 'option_all_types',
  'All Statuses': 'option_all_statuses',
};

/** The key of the text shown for a stored filter value; none for a value no popup offers. */
export function filterValueKey(value: string): TranslationKey | undefined {
  const offered = [...DATE_OPTIONS, ...STATUS_OPTIONS, ...typeOptions(undefined)].find((option) => option.value === value);
  return offered?.label ?? STORED_DEFAULTS[value];
}
