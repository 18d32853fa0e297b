/*
 * Drives the transaction history screen with a store, a navigator and scripted HTTP answers, then
 * checks the URLs it requested, the rows it drew and the state it left behind. The screen searches
 * as soon as it opens, so answers are set up before openHistory, and settle lets them arrive
 * before anything is asserted. Because that opening request sits at index 0 of urls(), an action
 * under test is usually checked at index 1. Filters are either clicked through the popups or
 * dispatched straight to the store when the popups are not the subject.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { navigationRef } from '../../../navigation';
import { loginUser, setTransactionFilters, TRANSACTION_FILTER_DEFAULTS } from '../../../state';
import { createStore } from '../../../state/store';
import { type FakeAnswer, setUpFakeHttp } from '../../../test/fakeHttp';
import { installHardwareBack } from '../../../test/hardwareBack';
import { fakeDatePicker, fakeNotices } from '../../../test/platformFakes';
import { renderWithProviders } from '../../../test/renderWithProviders';
import { Transactions } from '../Transactions';
import { tx } from '../../../test/records';

/**
 * Shared by the whole file. The tests count requests from the beginning, so they rely on the
 * request log being empty when a test starts.
 */
const http = setUpFakeHttp();
// The search test installs fake timers. Restoring them here instead of at its end also covers a
// run where an assertion fails halfway; the date picker test waits with waitFor and belongs on the
// real clock.
afterEach(() => {
  jest.useRealTimers();
});

/**
 * Builds a successful answer whose ids become full records through tx. The rows carried and
 * totalPages are independent: page(1, 3, [9, 8, 7]) means three rows now and two more pages to ask
 * for.
 */
const page = (n: number, totalPages: number, ids: number[]): FakeAnswer => ({
  status: 200,
  body: { success: true, transactions: ids.map(tx), pagination: { page: n, totalPages }, summary: {} },
});

/**
 * URLs in the order they were sent, query string included, so one comparison covers endpoint,
 * parameter order and encoding.
 */
const urls = () => http.requests.map((r) => r.url);
/**
 * Uses queryAll, which gives an empty array when nothing matches, so a cleared list counts as 0
 * instead of throwing.
 */
const rowCount = () => screen.queryAllByTestId('history-row').length;

/**
 * Signs the user in before rendering, because the very first request already depends on the type:
 * 1 asks /transactions, 2 asks /business/transactions. Pass stack when the test leaves the screen
 * or returns to it.
 */
function openHistory(userType = 1, { stack = false } = {}) {
  const store = createStore();
  store.dispatch(loginUser({ id: 7, type: userType, name: 'Sara', token: 'tok' }));
  const view = renderWithProviders(<Transactions />, { store, route: 'Transactions' });
  // A screen under the history, so that leaving it has somewhere to go.
  if (stack) act(() => navigationRef.reset({ index: 1, routes: [{ name: 'Tabs' }, { name: 'Transactions' }] }));
  return view;
}

/** Lets the pending request's answer arrive and the screen redraw. */
const settle = () => act(async () => {});

describe('an empty history', () => {
  it('says "No transactions" to a new user, without offering to clear anything', async () => {
    http.otherwise(() => page(1, 0, []));
    openHistory();
    await settle();
    expect(screen.getByTestId('history-empty')).toHaveTextContent('No transactions');
    expect(screen.queryByTestId('history-clear-filters')).toBeNull();
  });

  it('after a search or filter with nothing offers to clear them, which searches the whole history again', async () => {
    http.otherwise(() => page(1, 0, []));
    const { store } = openHistory();
    // The filters are stored before the answer is drawn, so the empty list appears with a type and
    // a search text set. That is what separates this message from the one a new user gets.
    act(() => {
      store.dispatch(setTransactionFilters({ selectedType: 'Refund', searchText: 'nothing like it' }));
    });
    await settle();
    expect(screen.getByText('No transactions match your search or filters.')).toBeOnTheScreen();

    // The standing answer is replaced before the press, so the two rows can only come from the
    // search that clearing starts.
    http.otherwise(() => page(1, 1, [1, 2]));
    fireEvent.press(screen.getByText('Clear filters'));
    await settle();
    expect(store.getState().data.transactionFilters).toEqual(TRANSACTION_FILTER_DEFAULTS);
    expect(urls().at(-1)).toBe('/transactions?page=1');
    expect(rowCount()).toBe(2);
    expect(screen.queryByTestId('history-empty')).toBeNull();
  });
});

describe('opening and searching', () => {
  it.each([
    ['a customer', 1, '/transactions?page=1'],
    ['a merchant', 2, '/business/transactions?page=1'],
  ])('%s gets the first page once, and the search text is sent 500 ms after the last letter', async (_name, type, first) => {
    // Fake timers have to be in place before the screen renders, otherwise a timer it starts would
    // run on the real clock and the advances below would not reach it.
    jest.useFakeTimers();
    http.otherwise(() => page(1, 1, [1]));
    openHistory(type);
    await settle();
    // Two seconds is well past the 500 ms delay, so a delayed second search caused by merely
    // opening the screen would show up in the next assertion.
    act(() => jest.advanceTimersByTime(2000));
    expect(urls()).toEqual([first]);

    // Six changes 300 ms apart take 1800 ms in total, yet no pause reaches 500 ms. Still having
    // one request afterwards proves that a new letter restarts the wait.
    for (const text of ['c', 'ca', 'caf', 'cafe', 'cafe ', 'cafe l']) {
      fireEvent.changeText(screen.getByTestId('transaction-search'), text);
      act(() => jest.advanceTimersByTime(300));
    }
    expect(urls()).toHaveLength(1);
    // The last letter has already waited 300 ms, so these 200 ms complete the 500. The callback is
    // async so that the answer to the new request is processed inside act as well.
    await act(async () => jest.advanceTimersByTime(200));
    // The search term goes before the page, with its space encoded. For a merchant this gives
    // /business/transactions?searchTerm=cafe%20l&page=1.
    expect(urls()).toEqual([first, first.replace('page=1', 'searchTerm=cafe%20l&page=1')]);
  });

  it('coming back from a transaction’s details does not search again', async () => {
    http.otherwise(() => page(1, 1, [1, 2]));
    openHistory(1, { stack: true });
    await settle();
    const before = urls().length;
    // Visiting the details and returning gives the history focus again. A search tied to gaining
    // focus, not to the first opening, would add a URL here.
    act(() => navigationRef.navigate('TransactionDetails', { transactionId: 1 }));
    act(() => navigationRef.goBack());
    await settle();
    // Checked before the counts, which would prove nothing if the app were still on the details.
    expect(navigationRef.getCurrentRoute()?.name).toBe('Transactions');
    expect(urls()).toHaveLength(before);
    expect(rowCount()).toBe(2);
  });
});

describe('Load More', () => {
  it('appends the next page with the current filters and disappears at the last page', async () => {
    http.reply('GET /transactions', page(1, 3, [9, 8, 7]));
    const { store } = openHistory();
    await settle();
    expect(rowCount()).toBe(3);

    // Storing the filter directly, without pressing Apply, starts no search of its own. The next
    // request is therefore the one from Load More, which has to read the filters at the moment of
    // the press.
    act(() => {
      store.dispatch(setTransactionFilters({ selectedStatus: 'Completed' }));
    });
    // The reply is keyed by method and path only, so it also answers a URL that carries filters
    // and a page number.
    http.reply('GET /transactions', page(2, 3, [6, 5, 4]));
    fireEvent.press(screen.getByTestId('load-more'));
    await settle();
    expect(urls()[1]).toBe('/transactions?status=2&page=2');
    expect(rowCount()).toBe(6);

    http.reply('GET /transactions', page(3, 3, [3]));
    fireEvent.press(screen.getByTestId('load-more'));
    await settle();
    expect(urls()[2]).toBe('/transactions?status=2&page=3');
    // Three rows, then three, then one: pages are appended, not swapped. Page 3 of 3 leaves
    // nothing further to ask for, which removes the button.
    expect(rowCount()).toBe(7);
    expect(screen.queryByTestId('load-more')).toBeNull();
  });

  it('reads "Loading" and ignores presses while its request runs', async () => {
    http.reply('GET /transactions', page(1, 2, [9]));
    openHistory();
    await settle();
    let answer: (a: FakeAnswer) => void = () => undefined;
    // The answer is a promise whose resolver is handed out to the test, so the request stays open
    // until answer is called and the screen can be inspected in between.
    http.otherwise(() => new Promise((resolve) => (answer = resolve)));
    fireEvent.press(screen.getByTestId('load-more'));
    expect(screen.getByText('Loading')).toBeTruthy();
    fireEvent.press(screen.getByTestId('load-more'));
    // The opening request plus one for page 2. The second press must add none, or the same page
    // could be appended twice.
    expect(urls()).toHaveLength(2);
    expect(screen.getByTestId('transaction-search-busy')).toBeTruthy();
    await act(async () => answer(page(2, 2, [8])));
    expect(rowCount()).toBe(2);
  });

  it('after a failure keeps the rows and asks for the same page again', async () => {
    http.reply('GET /transactions', page(1, 3, [9, 8]));
    openHistory();
    await settle();
    // Unlike the 404 further down, this body has no empty flag, so the rows stay and the error
    // text goes to the user as a notice.
    http.reply('GET /transactions', { status: 500, body: { error: 'Try again later' } });
    fireEvent.press(screen.getByTestId('load-more'));
    await settle();
    expect(rowCount()).toBe(2);
    expect(fakeNotices.texts()).toEqual(['Try again later']);

    http.reply('GET /transactions', page(2, 3, [7]));
    fireEvent.press(screen.getByTestId('load-more'));
    await settle();
    // Both attempts ask for page 2: a failed request must not move the stored page on, or the
    // retry would skip to page 3 and lose rows.
    expect(urls().slice(1)).toEqual(['/transactions?page=2', '/transactions?page=2']);
    expect(rowCount()).toBe(3);
  });

  it('a failed search whose body says empty clears the list', async () => {
    http.reply('GET /transactions', page(1, 3, [9, 8]));
    const { store } = openHistory();
    await settle();
    // The empty flag in the body turns this failure into a result: the rows are removed, while the
    // pagination keeps the values of the last successful answer, page 1 of 3.
    http.reply('GET /transactions', { status: 404, body: { error: 'No transactions found', empty: true } });
    fireEvent.press(screen.getByTestId('transaction-filter-button'));
    fireEvent.press(screen.getByTestId('filter-apply'));
    // Apply with the defaults is unrestricted: the first page without filters.
    expect(urls()[1]).toBe('/transactions?page=1');
    await settle();
    expect(rowCount()).toBe(0);
    expect(store.getState().data.transactionsPagination).toEqual({ page: 1, totalPages: 3 });
  });
});

describe('filter popups', () => {
  it('a customer picks "Purchase", the field shows "Sale" and the request carries type=1', async () => {
    http.otherwise(() => page(1, 1, []));
    openHistory(1);
    await settle();
    fireEvent.press(screen.getByTestId('transaction-filter-button'));
    expect(screen.getByText('All Types')).toBeTruthy();
    fireEvent.press(screen.getByTestId('filter-type'));
    expect(screen.getByText('Filter by Type')).toBeTruthy();
    // A customer's popup offers "Purchase" and no "Sale", although the choice is stored and shown
    // in the field as "Sale". Look options up by the wording of the user type.
    expect(screen.queryByText('Sale')).toBeNull();
    fireEvent.press(screen.getByText('Purchase'));
    expect(screen.queryByTestId('type-filter-popup')).toBeNull();
    expect(screen.getByTestId('filter-type')).toHaveTextContent('Sale');

    fireEvent.press(screen.getByTestId('filter-status'));
    fireEvent.press(screen.getByText('Pending'));
    fireEvent.press(screen.getByTestId('filter-apply'));
    await settle();
    expect(screen.queryByTestId('filter-popup')).toBeNull();
    // Index 1 is the first request after opening, so picking a type and a status sent nothing;
    // Apply sends both at once. Sale becomes type=1 and Pending becomes status=1.
    expect(urls()[1]).toBe('/transactions?type=1&status=1&page=1');
  });

  it('a merchant reads "Sale"; the stored choice is marked', async () => {
    http.otherwise(() => page(1, 1, []));
    const { store } = openHistory(2);
    await settle();
    act(() => {
      store.dispatch(setTransactionFilters({ selectedType: 'Refund' }));
    });
    fireEvent.press(screen.getByTestId('transaction-filter-button'));
    fireEvent.press(screen.getByTestId('filter-type'));
    // The test id is built from the stored value, while the text is what the user type reads. For
    // a merchant the two agree.
    expect(screen.getByTestId('type-option-Sale')).toHaveTextContent('Sale');
    expect(screen.getByTestId('type-option-Refund')).toBeChecked();
    expect(screen.getByTestId('type-option-All')).not.toBeChecked();
  });

  it('picking a From date makes a custom range that the request carries', async () => {
    http.otherwise(() => page(1, 1, []));
    const { store } = openHistory();
    await settle();
    fireEvent.press(screen.getByTestId('transaction-filter-button'));
    fireEvent.press(screen.getByTestId('filter-date'));
    expect(screen.getByTestId('date-from')).toHaveTextContent('From (DD/MM/YYYY)');

    // "Custom Range" opens the picker of its first date; it is chosen once a date is picked.
    fireEvent.press(screen.getByText('Custom Range'));
    // Pressing the option only opens the picker. Dismissing it at this point would leave the
    // stored choice as it was.
    expect(store.getState().data.transactionFilters.selectedOption).toBe('All Times');
    await waitFor(() => expect(fakeDatePicker.isShown()).toBe(true));
    // Months count from zero in Date, so 1 is February: shown as 10/02/2023 and sent as
    // 2023-02-10.
    fakeDatePicker.pick(new Date(2023, 1, 10));
    expect(screen.getByTestId('date-from')).toHaveTextContent('10/02/2023');
    expect(screen.getByTestId('date-option-Custom Range')).toBeChecked();
    expect(screen.getByTestId('date-option-chosen')).toBeOnTheScreen();
    expect(screen.getByTestId('date-option-Today')).not.toBeChecked();
    expect(screen.getByTestId('date-to')).toHaveTextContent('To (DD/MM/YYYY)');

    // A second press starts the picker again at the stored day.
    fireEvent.press(screen.getByTestId('date-from'));
    await waitFor(() => expect(fakeDatePicker.startDate()?.getDate()).toBe(10));
    // Dismissing must keep the stored day; the request at the end still carries 10 February.
    fakeDatePicker.dismiss();

    fireEvent.press(screen.getByTestId('date-filter-apply'));
    expect(screen.getByTestId('filter-date')).toHaveTextContent('Custom Range');
    fireEvent.press(screen.getByTestId('filter-apply'));
    await settle();
    // "To" was left open, so end_date is missing from the query instead of being sent empty.
    expect(urls()[1]).toBe('/transactions?start_date=2023-02-10&page=1');
  });

  it('the filter button opens and closes the popup', async () => {
    http.otherwise(() => page(1, 1, []));
    openHistory();
    await settle();
    fireEvent.press(screen.getByTestId('transaction-filter-button'));
    expect(screen.getByTestId('transaction-filter-button')).toBeExpanded();
    fireEvent.press(screen.getByTestId('transaction-filter-button'));
    expect(screen.queryByTestId('filter-popup')).toBeNull();
  });
});

describe('leaving', () => {
  let back: ReturnType<typeof installHardwareBack>;
  // Put in place before the test opens the screen and removed afterwards, so no other group runs
  // with the replaced back button.
  beforeEach(() => {
    back = installHardwareBack();
  });
  afterEach(() => back.restore());

  it('the back button closes a popup first, then resets the filters and pops the screen; list and pagination stay', async () => {
    http.otherwise(() => page(1, 2, [1]));
    const { store } = openHistory(1, { stack: true });
    await settle();
    act(() => {
      store.dispatch(setTransactionFilters({ selectedStatus: 'Failed', searchText: 'x' }));
    });
    fireEvent.press(screen.getByTestId('transaction-filter-button'));
    fireEvent.press(screen.getByTestId('filter-status'));

    // One press closes one layer: first the status popup, then the filter popup, and only then the
    // screen. The void drops the boolean result so that the act callback returns nothing.
    act(() => void back.press());
    expect(screen.queryByTestId('status-filter-popup')).toBeNull();
    expect(screen.getByTestId('filter-popup')).toBeTruthy();
    act(() => void back.press());
    expect(screen.queryByTestId('filter-popup')).toBeNull();
    expect(navigationRef.getCurrentRoute()?.name).toBe('Transactions');

    // The result is carried out through a variable, because act does not hand it back. True tells
    // the platform that the press was handled, so its default action, leaving the app, does not
    // follow.
    let consumed = false;
    act(() => {
      consumed = back.press();
    });
    expect(consumed).toBe(true);
    expect(navigationRef.getCurrentRoute()?.name).toBe('Tabs');
    const data = store.getState().data;
    expect(data.transactionFilters).toEqual(TRANSACTION_FILTER_DEFAULTS);
    // Leaving resets the filters but keeps the rows and the page position in the store.
    expect(data.transactions.map((t) => t.id)).toEqual([1]);
    expect(data.transactionsPagination).toEqual({ page: 1, totalPages: 2 });
  });

  it('the header’s back arrow resets the filters too', async () => {
    http.otherwise(() => page(1, 1, []));
    const { store } = openHistory(1, { stack: true });
    await settle();
    act(() => {
      store.dispatch(setTransactionFilters({ selectedType: 'Refund' }));
    });
    fireEvent.press(screen.getByTestId('back-button'));
    expect(navigationRef.getCurrentRoute()?.name).toBe('Tabs');
    expect(store.getState().data.transactionFilters).toEqual(TRANSACTION_FILTER_DEFAULTS);
  });
});
