// The store's settings: the user's server-stored preferences (their keys live with the records)
// and the history filters.

export { USER_SETTINGS_DEFAULTS, USER_SETTING_KEYS, type UserSettingKey, type UserSettings } from '../records/settings';
export interface DateRange {
  from: string;
  to: string;
}

export interface TransactionFilters {
  searchText: string;
  selectedOption: string;
  selectedStatus: string;
  selectedType: string;
  dateRange: DateRange;
}

/**
 * `resetTransactionFilters` and `clearData` both bring back these values, with both ends of the
 * date range empty.
 */
export const TRANSACTION_FILTER_DEFAULTS: TransactionFilters = {
  searchText: '',
  selectedOption: 'All Times',
  selectedStatus: 'All Statuses',
  selectedType: 'All Types',
  dateRange: { from: '', to: '' },
};
