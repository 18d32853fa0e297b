// The choices the history's filter popups offer. The store's defaults ("All Times" and so on) are
// never offered; "All" stands for no restriction in each popup.

import type { FilterOption } from './OptionList';

export const DATE_OPTIONS: readonly FilterOption[] = [
  { value: 'All' },
  { value: 'Today' },
  { value: 'Last 7 days' },
  { value: 'This Month' },
  { value: 'Custom Range' },
];

export const STATUS_OPTIONS: readonly FilterOption[] = [
  { value: 'All' },
  { value: 'Pending' },
  { value: 'Completed' },
  { value: 'Failed' },
  { value: 'Cancelled' },
];

/** A customer buys where a merchant sells: the same stored value, another word. */
export function typeOptions(userType: number | undefined): readonly FilterOption[] {
  return [{ value: 'All' }, { value: 'Sale', label: userType === 1 ? 'Purchase' : 'Sale' }, { value: 'Refund' }];
}
