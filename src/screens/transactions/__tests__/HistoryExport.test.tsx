/*
 * Drives the Transactions screen through its CSV export button and checks the request URL, the
 * file saved and the notice shown. `show` signs a user in, stores the filters and renders the
 * screen on a fake clock; a test then presses the button and calls `advanceTime(0)` so the answer
 * is handled before anything is read. Requests collect in the shared `http` recorder, files in
 * `fakeFileExport` and messages in `fakeNotices`.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { i18n } from '../../../i18n';
import { createStore, loginUser, setTransactionFilters } from '../../../state';
import { EMPTY_LISTS, setUpFakeHttp } from '../../../test/fakeHttp';
import { advanceTime } from '../../../test/fakeTime';
import { fakeFileExport, fakeNotices } from '../../../test/platformFakes';
import { renderWithProviders } from '../../../test/renderWithProviders';
import { Transactions } from '../Transactions';

const http = setUpFakeHttp();

// The fallback file name carries today's date, so the clock is pinned. The string has no zone and
// is read as local time, which keeps the date at 5 January wherever the tests run.
beforeEach(() => jest.useFakeTimers({ now: new Date('2027-01-05T09:00:00') }));
afterEach(async () => {
  await advanceTime(0);
  // The i18n instance is shared between tests, and the notices below are compared in English.
  await act(() => i18n.changeLanguage('en'));
  jest.useRealTimers();
});

/**
 * Filters are dispatched before rendering, so the screen starts with them in place. The catch-all
 * answers export URLs with a small CSV and other requests with empty lists; a test that wants a
 * refusal registers its own reply afterwards.
 */
async function show(type: number, filters: Parameters<typeof setTransactionFilters>[0] = {}) {
  const store = createStore();
  store.dispatch(loginUser({ id: 5, type, token: 'session-token' }));
  store.dispatch(setTransactionFilters(filters));
  http.otherwise((request) => (request.url.includes('/export') ? { status: 200, body: 'Reference\r\n1\r\n' } : EMPTY_LISTS));
  renderWithProviders(<Transactions />, { store, route: 'Transactions' });
  await advanceTime(600);
}

/**
 * Leaves out the list requests made on mounting. Comparing the whole array also catches a second
 * export sent by one press.
 */
const exports = () => http.requests.filter((r) => r.url.includes('/export')).map((r) => r.url);

describe('Export CSV on the history', () => {
  it.each([
    [
      'a merchant, with a type and a search',
      2,
      { selectedType: 'Refund', searchText: 'tea latte' },
      '/business/transactions/export?type=2&searchTerm=tea%20latte',
    ],
    ['a customer, unfiltered', 1, {}, '/transactions/export'],
    [
      'a customer, completed ones in a custom range',
      1,
      { selectedStatus: 'Completed', dateRange: { from: '2027-01-01', to: '2027-01-03' } },
      '/transactions/export?start_date=2027-01-01&end_date=2027-01-03&status=2',
    ],
  ] as const)('asks for every matching record (no page) for %s', async (_case, type, filters, url) => {
    await show(type, filters);
    fireEvent.press(screen.getByTestId('history-export'));
    await advanceTime(0);
    // The user type picks the path, and the filter names become codes: type 2 goes to `/business`,
    // "Refund" turns into `type=2`, "Completed" into `status=2`, and the space in "tea latte" into
    // `%20`. An unfiltered export has no query string at all.
    expect(exports()).toEqual([url]);
    // No file name from the backend: today's.
    expect(fakeFileExport.saved.map((file) => file.name)).toEqual(['nuvaro-transactions-2027-01-05.csv']);
    expect(fakeNotices.texts()).toEqual(['The CSV file was downloaded.']);
  });

  it.each([
    ['the backend refuses with its reason', { status: 400, body: '{"error":"Invalid date."}' }, ['Invalid date.']],
    ['the backend fails without one', { status: 500, body: '' }, ['The CSV file could not be exported.']],
  ] as const)('tells the outcome when %s, and saves nothing', async (_case, refusal, told) => {
    await show(2);
    // Takes the place of the successful CSV that the catch-all in `show` would give for this URL.
    http.reply('GET /business/transactions/export', refusal);
    fireEvent.press(screen.getByTestId('history-export'));
    await advanceTime(0);
    expect(fakeFileExport.saved).toEqual([]);
    expect(fakeNotices.texts()).toEqual(told);
  });

  it.each([
    ['shared', 'The CSV file was passed to the share menu.'],
    ['failed', 'The CSV file could not be exported.'],
  ] as const)('says how handing the file over ended: %s', async (outcome, told) => {
    fakeFileExport.outcome = outcome;
    await show(1);
    fireEvent.press(screen.getByTestId('history-export'));
    await advanceTime(0);
    expect(fakeNotices.texts()).toEqual([told]);
  });
});
