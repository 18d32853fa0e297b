/*
 * Runs the day close screen against a fake HTTP layer and a fixed clock, checking both what is
 * displayed and which requests go out. Each test registers its answer first and then calls show(),
 * because mounting the screen already sends the first request. Later steps press a control or pick
 * a date and advance the fake time so that the answer can arrive. DAY and EMPTY are the two base
 * records, and tests spread DAY to vary it.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { i18n } from '../../../i18n';
import type { DayClose as DayCloseRecord } from '../../../records';
import { createStore, loginUser } from '../../../state';
import { setUpFakeHttp, type FakeAnswer } from '../../../test/fakeHttp';
import { advanceTime } from '../../../test/fakeTime';
import { fakeDatePicker, fakeFileExport, fakeNotices } from '../../../test/platformFakes';
import { account } from '../../../test/records';
import { renderWithProviders } from '../../../test/renderWithProviders';
import { DayClose } from '../DayClose';

const http = setUpFakeHttp();

/**
 * Builds all 24 hours from a sparse map of hour to [count, total]. The entry 9: [2, 1000] gives
 * hour 9 two sales worth 1000, and hours not named get zeros.
 */
const hours = (sales: Record<number, [number, number]> = {}) =>
  Array.from({ length: 24 }, (_, hour) => ({ hour, count: sales[hour]?.[0] ?? 0, total: sales[hour]?.[1] ?? 0 }));

/**
 * The amounts agree with each other: 1000 + 250.5 = 1250.5 in sales, less 50 in refunds, is
 * 1200.5. The range from 21:00 UTC to 21:00 UTC is one calendar day in Riyadh, at UTC+3. Only two
 * transactions are listed against four counted, so the counts on screen must come from the record
 * and not from the rows.
 */
const DAY: DayCloseRecord = {
  date: '2027-01-02',
  time_zone: 'Asia/Riyadh',
  from: '2027-01-01T21:00:00.000Z',
  to: '2027-01-02T21:00:00.000Z',
  sales: { count: 3, total: 1250.5 },
  refunds: { count: 1, total: 50 },
  net: 1200.5,
  vat: { sales: 163.11, refunds: 6.52, net: 156.59 },
  accounts: [
    {
      account: account(31, { title: 'Shop current', acc_num: '000000608010164321' }),
      sales: { count: 3, total: 1250.5 },
      refunds: { count: 1, total: 50 },
      net: 1200.5,
    },
  ],
  hours: hours({ 9: [2, 1000], 14: [1, 250.5] }),
  transactions: [
    { id: 904, amount: 50, description: 'Back', created: '2027-01-02T12:00:00Z', type: 2, latest_status: 2 },
    { id: 903, amount: 250.5, description: 'Lunch', created: '2027-01-02T11:00:00Z', type: 1, latest_status: 2 },
  ],
};

/**
 * The empty transactions list is what brings up the empty message. The zeros elsewhere keep the
 * record consistent with it.
 */
const EMPTY: DayCloseRecord = {
  ...DAY,
  date: '2027-01-03',
  sales: { count: 0, total: 0 },
  refunds: { count: 0, total: 0 },
  net: 0,
  vat: { sales: 0, refunds: 0, net: 0 },
  accounts: [],
  hours: hours(),
  transactions: [],
};

const answer = (dayClose: DayCloseRecord): FakeAnswer => ({ status: 200, body: { success: true, day_close: dayClose } });

// The device's today is January 5 while DAY is dated January 2, so a test can tell the backend's
// date from the device's.
beforeEach(() => jest.useFakeTimers({ now: new Date('2027-01-05T09:00:00') }));
afterEach(async () => {
  // Pending work is finished while the fake clock is still installed, which is why real timers
  // come back last. The language is reset inside act because a screen that is still mounted
  // renders again when it changes.
  await advanceTime(0);
  await act(() => i18n.changeLanguage('en'));
  jest.useRealTimers();
});

/**
 * The user is logged in before rendering so that the first request already has a session; the
 * token given here is the one the export test expects in the Authorization header. Advancing by 0
 * lets that first answer reach the screen.
 */
async function show() {
  const store = createStore();
  store.dispatch(loginUser({ id: 5, type: 2, token: 'session-token' }));
  const view = renderWithProviders(<DayClose />, { store, route: 'DayClose' });
  await advanceTime(0);
  return view;
}

const requests = () => http.requests.map((r) => `${r.method} ${r.url}`);

describe('DayClose', () => {
  it("shows the backend's figures for today: sales, refunds, net, VAT, per account and the day's rows", async () => {
    http.reply('GET /business/day-close', answer(DAY));
    await show();
    // The first load must be a single request with no date in it, leaving the choice of day to the
    // backend.
    expect(requests()).toEqual(['GET /business/day-close']);
    expect(screen.getByTestId('day-close-date')).toHaveTextContent('Sat, Jan 2, 2027');
    expect(within(screen.getByTestId('day-close-sales')).getByText('1,250.50 SAR')).toBeOnTheScreen();
    expect(within(screen.getByTestId('day-close-sales')).getByText('Transactions: 3')).toBeOnTheScreen();
    expect(within(screen.getByTestId('day-close-refunds')).getByText('50.00 SAR')).toBeOnTheScreen();
    expect(within(screen.getByTestId('day-close-net')).getByText('1,200.50 SAR')).toBeOnTheScreen();
    expect(within(screen.getByTestId('day-close-vat-sales')).getByText('163.11 SAR')).toBeOnTheScreen();
    expect(within(screen.getByTestId('day-close-vat-net')).getByText('156.59 SAR')).toBeOnTheScreen();
    const shop = within(screen.getByTestId('day-close-account-31'));
    // The account's number shows masked: its last four digits only.
    expect(shop.getByText('xxxxxxxxxxxxxx 4321')).toBeOnTheScreen();
    // A regular expression also matches part of a text, so this fails if the full number turns up
    // inside a longer string.
    expect(shop.queryByText(/000000608010164321/)).toBeNull();
    expect(within(shop.getByTestId('account-net')).getByText('1,200.50 SAR')).toBeOnTheScreen();
    expect(screen.getAllByTestId('day-close-row')).toHaveLength(2);
    expect(screen.getByTestId('transaction-row-904')).toBeOnTheScreen();
    expect(screen.getByTestId('day-close-chart-summary')).toHaveTextContent(
      'Sales by hour: 09:00, sales: 2, 1,000.00 SAR; 14:00, sales: 1, 250.50 SAR.',
    );
  });

  it('gives the figures per member of the shop, and who took each row', async () => {
    // The receiver id equals the id of the user logged in by show().
    const shopSide = { receiver_id: 5, user_id: 3 };
    http.reply(
      'GET /business/day-close',
      answer({
        ...DAY,
        staff: [
          { staff: { id: 5, name: 'Noura Owner' }, sales: { count: 1, total: 1000 }, refunds: { count: 0, total: 0 }, net: 1000 },
          { staff: { id: 12, name: 'Huda' }, sales: { count: 2, total: 250.5 }, refunds: { count: 1, total: 50 }, net: 200.5 },
        ],
        transactions: [{ ...DAY.transactions[1]!, ...shopSide, staff: { id: 12, name: 'Huda' } }],
      }),
    );
    await show();
    const staff = within(screen.getByTestId('day-close-staff'));
    expect(staff.getByText('By staff member')).toBeOnTheScreen();
    // The ids "staff-sales", "staff-refunds" and "staff-net" repeat in each member's panel, so
    // lookups have to be narrowed to one panel first.
    const huda = within(screen.getByTestId('day-close-staff-12'));
    expect(huda.getByText('Huda')).toBeOnTheScreen();
    expect(within(huda.getByTestId('staff-sales')).getByText('Sales (2)')).toBeOnTheScreen();
    expect(within(huda.getByTestId('staff-refunds')).getByText('50.00 SAR')).toBeOnTheScreen();
    expect(within(huda.getByTestId('staff-net')).getByText('200.50 SAR')).toBeOnTheScreen();
    expect(within(within(screen.getByTestId('day-close-staff-5')).getByTestId('staff-net')).getByText('1,000.00 SAR')).toBeOnTheScreen();
    expect(screen.getByTestId('transaction-taken-by')).toHaveTextContent('Taken by Huda');
  });

  it('shows no staff section for a day without it', async () => {
    http.reply('GET /business/day-close', answer(DAY));
    await show();
    expect(screen.queryByTestId('day-close-staff')).toBeNull();
    expect(screen.queryByTestId('transaction-taken-by')).toBeNull();
  });

  // On an empty day the message takes the place of Figures as a whole, so the VAT block goes with
  // it. The export button sits outside Figures and has its own condition.
  it('leaves out the VAT lines when the day carries none, and says so when the day has nothing', async () => {
    http.reply('GET /business/day-close', answer(EMPTY));
    await show();
    expect(screen.getByTestId('day-close-empty')).toHaveTextContent(/No payments or refunds on this day\./);
    expect(screen.queryByTestId('day-close-vat')).toBeNull();
    expect(screen.queryByTestId('day-close-export')).toBeNull();
  });

  it('shows the failure with "Try again", which asks again for the same day', async () => {
    http.reply('GET /business/day-close', { status: 403, body: { error: 'Only merchants have a day close.' } });
    await show();
    expect(screen.getByTestId('day-close-error')).toHaveTextContent(/The day close could not be loaded\./);
    // The backend's own wording goes to a notice, while the screen shows its general text beside
    // the retry button.
    expect(fakeNotices.texts()).toEqual(['Only merchants have a day close.']);
    // The new answer has to be registered before the press, since the press sends the request.
    http.reply('GET /business/day-close', answer(DAY));
    fireEvent.press(screen.getByTestId('day-close-retry'));
    await advanceTime(0);
    expect(screen.getByTestId('day-close-sales')).toBeOnTheScreen();
  });

  it('asks for the day picked, never a day after today', async () => {
    http.reply('GET /business/day-close', answer(DAY));
    await show();
    fireEvent.press(screen.getByTestId('day-close-date'));
    http.otherwise(() => answer(EMPTY));
    fakeDatePicker.pick(new Date('2027-01-03T00:00:00'));
    await advanceTime(0);
    // Pressing the date field toggles the picker, so this press opens it only because the first
    // pick has closed it.
    fireEvent.press(screen.getByTestId('day-close-date'));
    fakeDatePicker.pick(new Date('2027-02-10T00:00:00'));
    await advanceTime(0);
    // January 3 lies before the device's today and is requested as picked. February 10 lies after
    // it and becomes January 5.
    expect(requests()).toEqual([
      'GET /business/day-close',
      'GET /business/day-close?date=2027-01-03',
      'GET /business/day-close?date=2027-01-05',
    ]);
  });

  it("exports the day's CSV under the backend's file name and says it was saved", async () => {
    http.reply('GET /business/day-close', answer(DAY));
    await show();
    http.reply('GET /business/day-close/export', {
      status: 200,
      body: 'Reference,Date\r\n903,2027-01-02 14:00\r\n',
      headers: { 'content-disposition': 'attachment; filename="nuvaro-day-close-2027-01-02.csv"' },
    });
    fireEvent.press(screen.getByTestId('day-close-export'));
    await advanceTime(0);
    // No day was picked here, so the date in the export request comes from the loaded record and
    // not from the device's January 5.
    expect(requests().at(-1)).toBe('GET /business/day-close/export?date=2027-01-02');
    expect(http.requests.at(-1)?.headers).toMatchObject({ Authorization: 'Bearer session-token', 'Accept-Language': 'en' });
    // The saved text starts with a byte order mark that the reply's body lacks, so it is added on
    // the client. Spreadsheet programs use it to recognise UTF-8, which matters for Arabic text.
    expect(fakeFileExport.saved).toEqual([
      {
        name: 'nuvaro-day-close-2027-01-02.csv',
        mimeType: 'text/csv;charset=utf-8',
        text: '\uFEFFReference,Date\r\n903,2027-01-02 14:00\r\n',
      },
    ]);
    expect(fakeNotices.texts()).toEqual(['The CSV file was downloaded.']);
  });
});
