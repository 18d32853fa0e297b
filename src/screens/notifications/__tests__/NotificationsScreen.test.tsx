/*
 * Draws the notifications screen against a fake backend and a stopped clock, then checks the rows,
 * the requests made and the texts shown. `notice` and `page` build the answers, and replies must
 * be registered before `show`, as the screen asks for page 1 as soon as it gains focus. Time moves
 * only through `advanceTime`, which also lets pending answers arrive.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { i18n } from '../../../i18n';
import { loginUser } from '../../../state';
import { createStore } from '../../../state/store';
import { setUpFakeHttp, type FakeAnswer } from '../../../test/fakeHttp';
import { advanceTime } from '../../../test/fakeTime';
import { fakeNotices } from '../../../test/platformFakes';
import { renderWithProviders } from '../../../test/renderWithProviders';
import { NotificationsScreen } from '../NotificationsScreen';

/**
 * The fake clock starts here and creation times are counted back from it, so each "… ago" text is
 * exact.
 */
const NOW = Date.parse('2024-05-15T12:00:00.000Z');
const MIN = 60_000;
const http = setUpFakeHttp();

/**
 * The amount follows the id unless overridden: notice 3 is worth 30, which the row shows as 30.00
 * SAR. `overrides` is spread last so that it wins over the defaults.
 */
const notice = (id: number, kind: string, minutesAgo: number, overrides: object = {}) => ({
  id,
  kind,
  amount: id * 10,
  subject: 'Huda',
  transaction_id: id,
  created: new Date(NOW - minutesAgo * MIN).toISOString(),
  ...overrides,
});
/**
 * By default the page is the only one, so reaching the end of the list asks for nothing more.
 */
const page = (notifications: object[], pageNo = 1, totalPages = 1): FakeAnswer => ({
  status: 200,
  body: { success: true, notifications, pagination: { page: pageNo, totalPages } },
});

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
});
// The order matters: work still due runs while the fake clock is in place, and real timers return
// last. The language goes back to English because the `i18n` instance is shared by the tests here,
// and the Arabic case would otherwise leak into a later one.
afterEach(async () => {
  await advanceTime(0);
  await act(() => i18n.changeLanguage('en'));
  jest.useRealTimers();
});

async function show() {
  const store = createStore();
  store.dispatch(loginUser({ id: 5, type: 2, token: 'session-token' }));
  const view = renderWithProviders(<NotificationsScreen />, { store, route: 'Tabs' });
  await advanceTime(0);
  return view;
}

/**
 * The digits in the pattern keep out `notice-time`, which sits inside a row, and `notices-list`.
 */
const rows = () => screen.queryAllByTestId(/^notice-\d+$/);
const urls = () => http.requests.map((r) => `${r.method} ${r.url}`);

describe('NotificationsScreen', () => {
  it('shows the user’s notices as the backend orders them, each with its sentence and how long ago', async () => {
    http.reply(
      'GET /notifications',
      page([
        notice(3, 'payment_received', 34),
        notice(2, 'refund_given', 125, { amount: 2.5 }),
        notice(1, 'account_linked', 24 * 60 + 5, { amount: null, subject: 'Rent' }),
      ]),
    );
    await show();
    expect(urls()).toEqual(['GET /notifications?page=1']);
    expect(rows().map((row) => row.props.testID)).toEqual(['notice-3', 'notice-2', 'notice-1']);
    // Sentence and age are two texts in the row, and their contents are joined without a space.
    expect(rows()[0]).toHaveTextContent('You received 30.00 SAR from Huda.34 mins ago');
    // 125 minutes are rounded down to 2 hours; the row below is 1,445 minutes old, just past a
    // day.
    expect(rows()[1]).toHaveTextContent('You refunded 2.50 SAR to Huda.2 hours ago');
    expect(rows()[2]).toHaveTextContent('Your bank account "Rent" is now linked.A day ago');
    expect(screen.queryByTestId('notices-empty')).toBeNull();
  });

  // Both answers end the first load, so the empty text takes the spinner's place. The 404 is a
  // quiet status for the hook, hence no error on show.
  it.each<[string, FakeAnswer]>([
    ['a backend without notices (404)', { status: 404, body: { error: 'This API route does not exist.' } }],
    ['a user without notices', page([])],
  ])('for %s shows "No notifications yet" and no error', async (_case, answer) => {
    http.reply('GET /notifications', answer);
    await show();
    expect(screen.getByTestId('notices-empty')).toHaveTextContent('No notifications yet');
    expect(rows()).toEqual([]);
    expect(fakeNotices.texts()).toEqual([]);
  });

  it('loads the next page at the end of the list and the first again when pulled', async () => {
    http.reply('GET /notifications?page=1', page([notice(3, 'payment_sent', 5), notice(2, 'payment_sent', 6)], 1, 2));
    // Notice 2 comes again on page 2, as happens when a newer notice pushes the pages along
    // between two requests. It is dropped by its id, so the list holds three rows and not four.
    http.reply('GET /notifications?page=2', page([notice(2, 'payment_sent', 6), notice(1, 'payment_sent', 7)], 2, 2));
    await show();
    const list = screen.getByTestId('notices-list');
    await act(async () => fireEvent(list, 'endReached'));
    await advanceTime(0);
    expect(rows().map((row) => row.props.testID)).toEqual(['notice-3', 'notice-2', 'notice-1']);
    // Page 2 of 2 has been loaded, so this second arrival at the end must send no request.
    await act(async () => fireEvent(list, 'endReached'));
    expect(urls()).toEqual(['GET /notifications?page=1', 'GET /notifications?page=2']);

    // A pull replaces the list instead of adding to it: notices 3, 2 and 1 give way to notice 4
    // alone. Its age of 0 minutes reads "1 min ago".
    http.reply('GET /notifications?page=1', page([notice(4, 'refund_received', 0)]));
    await act(async () => list.props.refreshControl.props.onRefresh());
    await advanceTime(0);
    expect(rows().map((row) => row.props.testID)).toEqual(['notice-4']);
    expect(rows()[0]).toHaveTextContent('Huda refunded 40.00 SAR to you.1 min ago');
    expect(list.props.refreshControl.props.refreshing).toBe(false);
  });

  it('runs each row right to left in Arabic', async () => {
    http.reply('GET /notifications', page([notice(1, 'payment_received', 34)]));
    await show();
    // The switch comes after the row is drawn, so this also shows that a mounted row follows the
    // language.
    await act(() => i18n.changeLanguage('ar'));
    expect(StyleSheet.flatten(rows()[0]?.props.style).flexDirection).toBe('row-reverse');
    expect(StyleSheet.flatten(screen.getByTestId('notice-time').props.style).textAlign).toBe('right');
  });
});
