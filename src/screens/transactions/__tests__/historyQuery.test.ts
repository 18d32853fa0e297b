/*
 * Checks the plain functions that turn the stored history filters into a request's query string.
 * searchCriteria decides which filters apply and which page is wanted, transactionQuery writes
 * that record as text, and the date helpers supply the from and to days of a preset. The current
 * time is passed in as an argument, so presets give the same result on whatever day the tests run.
 * Dates are built from local parts, which keeps the expectations independent of the machine's time
 * zone.
 */
import { TRANSACTION_FILTER_DEFAULTS, type TransactionFilters } from '../../../state';
import type { TransactionPagination } from '../../../records';
import { convertDateFormat, formatDate, getDateFromString, getDateRangeForOption } from '../dateRange';
import { hasFurtherPage, searchCriteria } from '../historySearch';
import { transactionQuery } from '../../../data/transactionQuery';

/**
 * Starts from the defaults, so a case names only the filters it changes.
 */
const filters = (changes: Partial<TransactionFilters> = {}): TransactionFilters => ({ ...TRANSACTION_FILTER_DEFAULTS, ...changes });
/**
 * Wrapped in dateRange so that it can be spread into the changes given to filters.
 */
const range = (from: string, to: string) => ({ dateRange: { from, to } });

describe('transactionQuery', () => {
  // The page is written even when it is missing from the criteria, as 1, and it comes last. Empty
  // strings are dropped, but a space counts as content and is encoded, as are &, = and #, which
  // would otherwise end the value early.
  it.each([
    ['no criteria: the first page', {}, '?page=1'],
    [
      'completed refunds from 1 to 15 January 2023, second page',
      { start_date: '2023-01-01', end_date: '2023-01-15', type: 2, status: 2, page: 2 },
      '?start_date=2023-01-01&end_date=2023-01-15&type=2&status=2&page=2',
    ],
    [
      'the order is fixed whatever order the record has',
      { page: 3, searchTerm: 'x', status: 1, start_date: '2023-01-01' },
      '?start_date=2023-01-01&status=1&searchTerm=x&page=3',
    ],
    ['a search term with a space, untrimmed', { searchTerm: ' cafe latte' }, '?searchTerm=%20cafe%20latte&page=1'],
    ['characters that would split the query', { searchTerm: 'a&b=c?#' }, '?searchTerm=a%26b%3Dc%3F%23&page=1'],
    ['Arabic text', { searchTerm: 'قهوة' }, '?searchTerm=%D9%82%D9%87%D9%88%D8%A9&page=1'],
    ['empty texts are left out', { start_date: '', end_date: '', searchTerm: '' }, '?page=1'],
  ] as const)('%s', (_name, criteria, expected) => {
    expect(transactionQuery(criteria)).toBe(expected);
  });
});

describe('searchCriteria (handleSearch)', () => {
  // 3 March, since months count from zero. Late evening is deliberate input: in a zone behind UTC
  // it is already 4 March in UTC, so formatting by UTC would give the wrong day.
  const march3 = new Date(2023, 2, 3, 23, 30);
  const noPages: TransactionPagination = {};
  const page2of3: TransactionPagination = { page: 2, totalPages: 3 };

  // Undefined means no restriction at all. Load More also ends here when the page count is unknown
  // or the last page is reached, so no page 4 of 3 is ever requested.
  it.each([
    ['the defaults', filters(), noPages, false, undefined],
    [
      '"All" chosen for the date with a stored range and nothing else',
      filters({ selectedOption: 'All', ...range('2023-01-01', '2023-01-15') }),
      noPages,
      false,
      undefined,
    ],
    ['a stored range while the option is still "All Times"', filters(range('2023-01-01', '2023-01-15')), noPages, false, undefined],
    ['load more at the last page', filters(), { page: 3, totalPages: 3 }, true, undefined],
    ['load more without a known page count', filters(), { page: 1 }, true, undefined],
  ])('unrestricted: %s', (_name, stored, pagination, loadMore, expected) => {
    expect(searchCriteria(stored, pagination, loadMore, march3)).toBe(expected);
  });

  // "Last 7 days" counts today: 25 to 28 February is four days and 1 to 3 March three more. With
  // "All" as the date option a stored range applies as soon as another filter is chosen, whereas a
  // real preset such as "Today" replaces it. Page 2 of 3 becomes page 3 for Load More, but page 1
  // for a new search.
  it.each([
    ['load more with a further page', filters(), page2of3, true, '?page=3'],
    ['a further page exists but this is no load more', filters({ selectedStatus: 'Pending' }), page2of3, false, '?status=1&page=1'],
    ['"All" type chosen explicitly, no range stored', filters({ selectedType: 'All' }), noPages, false, '?page=1'],
    [
      '"All" status with a stored range: the range applies',
      filters({ selectedOption: 'All', selectedStatus: 'All', ...range('2023-01-01', '2023-01-15') }),
      noPages,
      false,
      '?start_date=2023-01-01&end_date=2023-01-15&page=1',
    ],
    [
      '"All" date with a stored range and Pending',
      filters({ selectedOption: 'All', selectedStatus: 'Pending', ...range('2023-01-01', '2023-01-15') }),
      noPages,
      false,
      '?start_date=2023-01-01&end_date=2023-01-15&status=1&page=1',
    ],
    [
      'a custom range with only From',
      filters({ selectedOption: 'Custom Range', ...range('2023-02-10', '') }),
      noPages,
      false,
      '?start_date=2023-02-10&page=1',
    ],
    [
      '"Last 7 days" on 3 March 2023',
      filters({ selectedOption: 'Last 7 days' }),
      noPages,
      false,
      '?start_date=2023-02-25&end_date=2023-03-03&page=1',
    ],
    [
      '"Today" replaces a stored range',
      filters({ selectedOption: 'Today', ...range('2023-01-01', '2023-01-15') }),
      noPages,
      false,
      '?start_date=2023-03-03&end_date=2023-03-03&page=1',
    ],
    [
      'Sale, Completed and a search with a space',
      filters({ selectedType: 'Sale', selectedStatus: 'Completed', searchText: 'cafe latte' }),
      noPages,
      false,
      '?type=1&status=2&searchTerm=cafe%20latte&page=1',
    ],
    ['Refund, Failed, next page', filters({ selectedType: 'Refund', selectedStatus: 'Failed' }), page2of3, true, '?type=2&status=3&page=3'],
    ['Cancelled', filters({ selectedStatus: 'Cancelled' }), noPages, false, '?status=4&page=1'],
    ['a blank search is still a search, sent as typed', filters({ searchText: ' ' }), noPages, false, '?searchTerm=%20&page=1'],
  ])('%s', (_name, stored, pagination, loadMore, expected) => {
    const criteria = searchCriteria(stored, pagination, loadMore, march3);
    // Needed besides the text: an explicit "All" type yields ?page=1, exactly what empty criteria
    // give, so only this line tells it apart from an unrestricted search.
    expect(criteria).toBeDefined();
    expect(transactionQuery(criteria)).toBe(expected);
  });

  it('never changes the stored pagination', () => {
    const pagination = { page: 2, totalPages: 3 };
    // The next page, 3, has to be worked out without writing to the object passed in, or a failed
    // request would leave the page already advanced.
    searchCriteria(filters(), pagination, true, march3);
    expect(pagination).toEqual({ page: 2, totalPages: 3 });
  });
});

describe('hasFurtherPage', () => {
  // Both numbers must be known and the page must be below the total; with either one missing the
  // answer is false.
  it.each([
    [{}, false],
    [{ page: 1 }, false],
    [{ totalPages: 3 }, false],
    [{ page: 2, totalPages: 3 }, true],
    [{ page: 3, totalPages: 3 }, false],
  ])('%o → %s', (pagination, expected) => {
    expect(hasFurtherPage(pagination)).toBe(expected);
  });
});

describe('date presets', () => {
  // The same 3 March reaches back to 25 February in 2023 but to 26 February in 2024, because of
  // the leap day. "This Month" ends today, not at the month's end, so on the 1st both ends are
  // equal.
  it.each([
    ['Today', new Date(2023, 2, 7, 0, 0, 1), { from: '2023-03-07', to: '2023-03-07' }],
    ['Last 7 days', new Date(2023, 2, 3, 12), { from: '2023-02-25', to: '2023-03-03' }],
    ['Last 7 days', new Date(2024, 2, 3, 12), { from: '2024-02-26', to: '2024-03-03' }],
    ['Last 7 days', new Date(2023, 0, 2, 23, 59), { from: '2022-12-27', to: '2023-01-02' }],
    ['This Month', new Date(2023, 2, 1, 9), { from: '2023-03-01', to: '2023-03-01' }],
    ['This Month', new Date(2023, 11, 31, 23, 59), { from: '2023-12-01', to: '2023-12-31' }],
    ['All', new Date(2023, 2, 3), {}],
    ['All Times', new Date(2023, 2, 3), {}],
    ['Custom Range', new Date(2023, 2, 3), {}],
  ])('%s on %s', (option, now, expected) => {
    expect(getDateRangeForOption(option, now)).toEqual(expected);
  });

  it('writes and reads local calendar days', () => {
    expect(formatDate(new Date(2023, 2, 7, 23, 59))).toBe('2023-03-07');
    // A year below 1000 is padded to four digits, which keeps the year-month-day shape.
    expect(formatDate(new Date(987, 0, 5))).toBe('0987-01-05');
    const day = getDateFromString('2023-01-15');
    // The hour is checked because a bare date string given to Date is read as midnight UTC, which
    // in zones behind UTC is still the previous day.
    expect([day.getFullYear(), day.getMonth(), day.getDate(), day.getHours()]).toEqual([2023, 0, 15, 0]);
    expect(formatDate(getDateFromString('2024-02-29'))).toBe('2024-02-29');
  });

  // Text without the dashes gives undefined, not a half-converted date, and so does empty text.
  it.each([
    ['2023-01-15', '15/01/2023'],
    ['', undefined],
    ['20230115', undefined],
  ])('convertDateFormat(%j) → %j', (text, expected) => {
    expect(convertDateFormat(text)).toBe(expected);
  });
});
