/*
 * Runs the devices screen against a fake HTTP layer and fake timers, checking both what it
 * requests and what it draws. A test sets up the backend's answers, calls show(), which signs a
 * user in and waits for the first list, and then presses buttons on the screen. Sign-outs first
 * raise a confirm alert, which the tests answer through fakeNotices. A confirmed sign-out is
 * followed by a second GET of the list, so its answer has to be set up before the alert is
 * answered. Request logs are compared whole and in order, so one request too many fails as well.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { i18n } from '../../../i18n';
import { createStore, loginUser } from '../../../state';
import { setUpFakeHttp, type FakeAnswer } from '../../../test/fakeHttp';
import { advanceTime } from '../../../test/fakeTime';
import { fakeNotices } from '../../../test/platformFakes';
import { renderWithProviders } from '../../../test/renderWithProviders';
import { DevicesScreen } from '../DevicesScreen';

/**
 * Shared by all the tests below. They compare the complete request log, so they count on it being
 * empty when a test starts.
 */
const http = setUpFakeHttp();

/**
 * The first and last use fall on different days, so a screen that swapped the two dates would fail
 * the date checks.
 */
const session = (id: string, device: string, current = false) => ({
  id,
  device,
  created: '2024-05-10T12:00:00.000Z',
  last_used: '2024-05-15T12:30:00.000Z',
  current,
});
const THIS = session('a1', 'Chrome · Windows', true);
const PHONE = session('b2', 'Nuvaro app · Android · fingerprint login');
const TABLET = session('c3', 'Safari · iOS');
const listed = (...sessions: object[]): FakeAnswer => ({ status: 200, body: { success: true, sessions } });

// The helpers step time by hand, so the fake timers must be in place before a test renders.
beforeEach(() => jest.useFakeTimers());
afterEach(async () => {
  // Lets work that is already due finish while the fake timers still run; after useRealTimers()
  // this step could no longer drive them.
  await advanceTime(0);
  // i18n is one shared instance: without this the Arabic test would leave its language to the
  // tests after it, which look for English texts.
  await act(() => i18n.changeLanguage('en'));
  jest.useRealTimers();
});

/**
 * The answer to GET /user/sessions must be set up before this call, because the screen asks for
 * the list as soon as it is mounted. The advance by 0 ms lets that answer arrive, so callers see
 * the loaded list and not the loading phase.
 */
async function show() {
  const store = createStore();
  store.dispatch(loginUser({ id: 5, type: 1, token: 'session-token' }));
  const view = renderWithProviders(<DevicesScreen />, { store, route: 'Devices' });
  await advanceTime(0);
  return view;
}

/**
 * Matches one letter and one digit after the prefix, so 'device-b2' counts as a row while
 * 'device-name' inside a row does not. A session id of another form, such as 'b12', would be left
 * out.
 */
const rows = () => screen.queryAllByTestId(/^device-[a-z]\d$/);
const row = (id: string) => within(screen.getByTestId(`device-${id}`));
const requests = () => http.requests.map((r) => `${r.method} ${r.url}`);
/**
 * Undefined while no alert has been raised, hence the optional chaining where its message is read.
 */
const newestAlert = () => fakeNotices.alerts.at(-1);

describe('DevicesScreen', () => {
  it('lists every session with its first and last use; "This device" on the current one, "Sign out" on the others', async () => {
    http.reply('GET /user/sessions', listed(THIS, PHONE, TABLET));
    await show();
    expect(requests()).toEqual(['GET /user/sessions']);
    expect(rows().map((r) => r.props.testID)).toEqual(['device-a1', 'device-b2', 'device-c3']);
    expect(row('a1').getByTestId('device-name')).toHaveTextContent('Chrome · Windows');
    expect(row('a1').getByText('This device')).toBeOnTheScreen();
    // The pattern has no device name, so a sign-out button under any name on the current device
    // would fail here.
    expect(row('a1').queryByRole('button', { name: /^Sign out/ })).toBeNull();
    expect(row('b2').queryByText('This device')).toBeNull();
    // The hour is left open because the drawn clock time depends on the time zone. A time of noon
    // UTC still falls on May 10 for offsets below +12 hours.
    expect(row('b2').getByText(/^First used: May 10, 2024, \d{1,2}:\d\d [AP]M$/)).toBeOnTheScreen();
    expect(row('b2').getByText(/^Last used: May 15, 2024, \d{1,2}:\d\d [AP]M$/)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Sign out Nuvaro app · Android · fingerprint login' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Sign out Safari · iOS' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Sign out all other devices' })).toBeOnTheScreen();
  });

  it('reads in Arabic, with Western digits in the dates', async () => {
    // A standing answer instead of a single one: this test does not count requests, and a further
    // fetch would get the same list.
    http.otherwise(() => listed(THIS, TABLET));
    await show();
    // The language changes after the list is drawn, so this also shows that rows already on screen
    // are translated again.
    await act(() => i18n.changeLanguage('ar'));
    await advanceTime(0);
    expect(row('a1').getByText('هذا الجهاز')).toBeOnTheScreen();
    expect(row('c3').getByText(/^أول استخدام: مايو 10, 2024, \d{1,2}:\d\d [صم]$/)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'تسجيل الخروج من Safari · iOS' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'تسجيل الخروج من جميع الأجهزة الأخرى' })).toBeOnTheScreen();
  });

  it('asks before signing a device out; "Cancel" sends nothing, "Sign out" ends it and lists the devices again', async () => {
    http.reply('GET /user/sessions', listed(THIS, PHONE, TABLET));
    await show();
    fireEvent.press(screen.getByRole('button', { name: 'Sign out Safari · iOS' }));
    expect(newestAlert()).toMatchObject({ title: 'Confirm', message: 'Sign out Safari · iOS? It will have to sign in again.' });
    act(() => fakeNotices.press('Cancel'));
    // Gives a request that "Cancel" might wrongly have started the time to reach the log before
    // the log is checked.
    await advanceTime(0);
    expect(requests()).toEqual(['GET /user/sessions']);

    http.reply('DELETE /user/sessions/c3', { status: 200, body: { success: true } });
    // The second list leaves out c3, so the row can only disappear because the list was fetched
    // again, as signOut in useDevices does after the DELETE.
    http.reply('GET /user/sessions', listed(THIS, PHONE));
    fireEvent.press(screen.getByRole('button', { name: 'Sign out Safari · iOS' }));
    // The async act waits for the promise work that the press starts, so the state changes after
    // the DELETE happen inside act.
    await act(async () => fakeNotices.press('Sign out'));
    await advanceTime(0);
    expect(requests()).toEqual(['GET /user/sessions', 'DELETE /user/sessions/c3', 'GET /user/sessions']);
    expect(rows().map((r) => r.props.testID)).toEqual(['device-a1', 'device-b2']);
    expect(fakeNotices.texts()).toContain('The device has been signed out.');
  });

  it("a refused sign-out shows the backend's reason and still lists the devices again", async () => {
    http.reply('GET /user/sessions', listed(THIS, TABLET));
    await show();
    http.reply('DELETE /user/sessions/c3', { status: 404, body: { error: 'This device is not signed in to your account.' } });
    // The tablet is gone from the second list although the DELETE was refused. That is the case of
    // a session already ended elsewhere, and it is why useDevices reloads whatever the answer was.
    http.reply('GET /user/sessions', listed(THIS));
    fireEvent.press(screen.getByRole('button', { name: 'Sign out Safari · iOS' }));
    await act(async () => fakeNotices.press('Sign out'));
    await advanceTime(0);
    expect(requests()).toEqual(['GET /user/sessions', 'DELETE /user/sessions/c3', 'GET /user/sessions']);
    // The refusal stands before the question that was asked earlier. Comparing the whole list also
    // rules out a success message beside the refusal.
    expect(fakeNotices.texts()).toEqual([
      'This device is not signed in to your account.',
      'Sign out Safari · iOS? It will have to sign in again.',
    ]);
    expect(rows().map((r) => r.props.testID)).toEqual(['device-a1']);
  });

  it('"Sign out all other devices" asks, ends them all and leaves this device alone in the list', async () => {
    http.reply('GET /user/sessions', listed(THIS, PHONE, TABLET));
    await show();
    http.reply('POST /user/sessions/sign-out-others', { status: 200, body: { success: true } });
    // Only the current session is left, which should remove both the other rows and the button
    // that ends them.
    http.reply('GET /user/sessions', listed(THIS));
    fireEvent.press(screen.getByRole('button', { name: 'Sign out all other devices' }));
    expect(newestAlert()?.message).toBe('Sign out every device except this one? They will have to sign in again.');
    // The confirm button has the same label, "Sign out", as the one for a single device; the
    // request log below tells the two actions apart.
    await act(async () => fakeNotices.press('Sign out'));
    await advanceTime(0);
    expect(requests()).toEqual(['GET /user/sessions', 'POST /user/sessions/sign-out-others', 'GET /user/sessions']);
    expect(rows().map((r) => r.props.testID)).toEqual(['device-a1']);
    expect(screen.queryByRole('button', { name: 'Sign out all other devices' })).toBeNull();
    expect(screen.getByText('No other device is signed in.')).toBeOnTheScreen();
  });

  // Both answers have to end in the same message. The second one is a 200 with success set, so in
  // useDevices it becomes 'unavailable' only if the data layer reports it as not ok.
  it.each<[string, FakeAnswer]>([
    ['a backend without the list (404)', { status: 404, body: { error: 'This API route does not exist.' } }],
    ['an answer without the sessions', { status: 200, body: { success: true } }],
  ])('for %s says the devices cannot be shown, quietly, and "Try again" asks again', async (_case, answer) => {
    http.reply('GET /user/sessions', answer);
    await show();
    expect(screen.getByTestId('devices-unavailable')).toHaveTextContent(/^Your devices cannot be shown right now\./);
    expect(rows()).toEqual([]);
    // Only the general text about an unreadable answer is tolerated. Any other notice, such as the
    // 404's own error text, stays in the filtered list and fails the check.
    expect(fakeNotices.texts().filter((text) => text !== 'The server sent an answer the app could not read. Please try again.')).toEqual(
      [],
    );

    // Set up only now, so the first load has to use the failing answer and the retry gets the good
    // one.
    http.reply('GET /user/sessions', listed(THIS));
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await advanceTime(0);
    expect(rows().map((r) => r.props.testID)).toEqual(['device-a1']);
  });
});
