/*
 * Checks the counter lock on two levels: the rendered screen against a fake backend, and the
 * reducer with its digit reading on their own. The screen tests share `show`, which signs in a
 * first person and waits for the list. A reply has to be registered before the action that
 * triggers its request, and `advanceTime(0)` then lets the answer reach the screen before the
 * assertions.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { i18n } from '../../../i18n';
import { navigationRef, rootNavigation } from '../../../navigation';
import { createStore, loginUser, setBankAccounts, setUserSettings } from '../../../state';
import { setUpFakeHttp } from '../../../test/fakeHttp';
import { advanceTime } from '../../../test/fakeTime';
import { account } from '../../../test/records';
import { renderWithProviders } from '../../../test/renderWithProviders';
import { CounterLock } from '../CounterLock';
import { counterLockFlow, pinOf, type CounterLockPhase } from '../counterLockFlow';

/**
 * The tests count requests from zero, so they rely on the recorded requests starting afresh for
 * each test.
 */
const http = setUpFakeHttp();

/**
 * One person for each case: 5, 12 and 13 have a usable PIN, 14 has none and 15 is locked. 12 is
 * the one `show` signs in.
 */
const PEOPLE = [
  { id: 5, name: 'Noura Owner', role: 'owner', pin_set: true, pin_locked: false },
  { id: 12, name: 'Huda', role: 'cashier', pin_set: true, pin_locked: false },
  { id: 13, name: 'Faisal', role: 'cashier', pin_set: true, pin_locked: false },
  { id: 14, name: 'Reem', role: 'manager', pin_set: false, pin_locked: false },
  { id: 15, name: 'Omar', role: 'cashier', pin_set: true, pin_locked: true },
];

/**
 * Has the id of Faisal in `PEOPLE`, so the session that arrives belongs to the person chosen in
 * the list.
 */
const SECOND = { id: 13, type: 2, name: 'Faisal', role: 'cashier', may_refund: false, shop: { id: 5, name: 'Qahwa Corner' } };

beforeEach(() => jest.useFakeTimers());
// The order matters: pending work is run while the fake clock is still in place, and real timers
// return last. The language goes back to English because the assertions match English text.
afterEach(async () => {
  await advanceTime(0);
  await act(() => i18n.changeLanguage('en'));
  jest.useRealTimers();
});

/**
 * The token, the 30-minute timeout and the bank account are there to be replaced or cleared, so
 * that a hand-over leaves a visible difference.
 */
async function show() {
  const store = createStore();
  store.dispatch(loginUser({ id: 12, type: 2, name: 'Huda', role: 'cashier', token: 'first-token' }));
  store.dispatch(setUserSettings({ sessionTimeoutMinutes: 30 }));
  store.dispatch(setBankAccounts([account(31)]));
  http.reply('GET /team/counter', { status: 200, body: { success: true, people: PEOPLE } });
  const view = renderWithProviders(<CounterLock />, { store, route: 'CounterLock' });
  await advanceTime(0);
  return view;
}

/**
 * Each press is rendered before the next, so the sixth one already sends the PIN; the wait at the
 * end is for its answer.
 */
const type = async (digits: string) => {
  for (const digit of digits) fireEvent.press(screen.getByTestId(`pin-key-${digit}`));
  await advanceTime(0);
};
const switches = () => http.requests.filter((request) => request.url === '/team/switch').map((request) => request.body);

describe('CounterLock', () => {
  it('lists the shop, the owner included; only a person with a usable PIN can be chosen', async () => {
    await show();
    expect(screen.getByText('Who is taking over?')).toBeOnTheScreen();
    // The name and the role are separate texts in one row, so the pattern allows for any space, or
    // none, between them.
    expect(screen.getByTestId('counter-person-12')).toHaveTextContent(/Huda \(you\)\s*Cashier/);
    expect(screen.getByTestId('counter-person-5')).toHaveTextContent(/Noura Owner\s*Owner/);
    expect(screen.getByTestId('counter-person-14-state')).toHaveTextContent('No PIN set');
    expect(screen.getByTestId('counter-person-15-state')).toHaveTextContent('PIN locked');
    // 14 fails on `pin_set` and 15 on `pin_locked`, so both halves of the availability rule are
    // tried.
    for (const id of [14, 15]) {
      fireEvent.press(screen.getByTestId(`counter-person-${id}`));
      expect(screen.queryByTestId('counter-lock-pad')).toBeNull();
    }
    fireEvent.press(screen.getByTestId('counter-person-13'));
    expect(screen.getByTestId('counter-lock-person')).toHaveTextContent("Enter Faisal's PIN");
    expect(screen.getByLabelText('Delete last digit')).toBeOnTheScreen();
  });

  it("a wrong PIN: the backend's message, the pad cleared, and another try", async () => {
    await show();
    fireEvent.press(screen.getByTestId('counter-person-13'));
    http.reply('POST /team/switch', { status: 400, body: { error: 'Wrong PIN.' } });
    await type('123456');
    // Six presses give exactly one request, which also shows that nothing was sent at five digits
    // or fewer.
    expect(switches()).toEqual([{ member_id: 13, pin: '123456' }]);
    expect(screen.getByTestId('counter-lock-message')).toHaveTextContent('Wrong PIN.');
    expect(screen.getByTestId('counter-lock-pin').props.value).toBe('');
    // The next digit starts a new PIN and takes the message away.
    await type('9');
    expect(screen.queryByTestId('counter-lock-message')).toBeNull();
    expect(screen.getByTestId('counter-lock-pin').props.value).toBe('9');
  });

  it("a PIN locked by the last wrong try: the backend's message, and the person marked locked", async () => {
    await show();
    fireEvent.press(screen.getByTestId('counter-person-13'));
    const message = "This PIN is locked after 5 wrong tries. The shop's owner can reset it.";
    // The status is what locks the person; the body only supplies the text shown.
    http.reply('POST /team/switch', { status: 423, body: { error: message } });
    await type('111111');
    expect(screen.getByTestId('counter-lock-message')).toHaveTextContent(message);
    // No more digits go in, and the list says so.
    await type('2');
    expect(screen.getByTestId('counter-lock-pin').props.value).toBe('');
    fireEvent.press(screen.getByTestId('counter-lock-back'));
    // The backend's list still has 13 as unlocked, so this label can only come from the mark the
    // refusal left in the flow.
    expect(screen.getByTestId('counter-person-13-state')).toHaveTextContent('PIN locked');
    // The extra "2" led to no second request.
    expect(switches()).toHaveLength(1);
  });

  it("the right PIN: the second person's session replaces the first, as a sign-in does", async () => {
    const { store, channels } = await show();
    // The first person's invoice on display: its room is theirs, not the next person's.
    channels.invoice.init('http://backend.test');
    channels.invoice.joinRoom('inv-1');
    // Confirms that the room was joined, so that the empty list checked later proves it was left.
    expect(channels.invoice.rooms).toEqual(['inv-1']);
    fireEvent.press(screen.getByTestId('counter-person-13'));
    http.reply('POST /team/switch', {
      status: 200,
      body: { success: true, user: SECOND, token: 'second-token', userSettings: { sessionTimeoutMinutes: 5 } },
    });
    // Typed on the keyboard, Arabic-Indic digits read as ASCII.
    fireEvent.changeText(screen.getByTestId('counter-lock-pin'), '٦٥٤321');
    await advanceTime(0);
    // The first character is U+0666, six above U+0660, and so reads as 6; the next two give 5 and
    // 4, and the ASCII 321 passes unchanged.
    expect(switches()).toEqual([{ member_id: 13, pin: '654321' }]);
    const { user } = store.getState().user;
    // The token comes beside `user` in the reply, and is expected inside the stored user.
    expect(user).toMatchObject({ id: 13, name: 'Faisal', role: 'cashier', token: 'second-token' });
    // The first person's lists are gone; the new person's setting drives the inactivity lock.
    expect(store.getState().data.bankAccounts).toEqual([]);
    expect(channels.invoice.rooms).toEqual([]);
    expect(store.getState().data.userSettings.sessionTimeoutMinutes).toBe(5);
    // The lock is no longer among the routes, so going back cannot return to it.
    expect(navigationRef.getRootState()?.routes.map((route) => route.name)).toEqual(['Tabs']);
  });

  it('"Cancel" goes back and changes nothing', async () => {
    const { store } = await show();
    // The two pushes give "Cancel" a screen to return to. Without them it would take its other
    // path and reset to the tabs.
    act(() => rootNavigation.push('Tabs'));
    act(() => rootNavigation.push('CounterLock'));
    fireEvent.press(screen.getByTestId('counter-lock-cancel'));
    // One route was removed from three; a reset would have left `Tabs` alone.
    expect(navigationRef.getRootState()?.routes.map((route) => route.name)).toEqual(['CounterLock', 'Tabs']);
    expect(store.getState().user.user?.token).toBe('first-token');
  });

  it('says so when the people cannot be listed, and tries again', async () => {
    // Built by hand because `show` would register a list that succeeds.
    const store = createStore();
    store.dispatch(loginUser({ id: 5, type: 2, name: 'Noura', token: 'token' }));
    http.reply('GET /team/counter', { status: 404, body: { error: 'Not found' } });
    renderWithProviders(<CounterLock />, { store, route: 'CounterLock' });
    await advanceTime(0);
    expect(screen.getByText('The people of this shop cannot be shown right now.')).toBeOnTheScreen();
    // Replaces the 404 before the retry is pressed, since that press starts the new fetch.
    http.reply('GET /team/counter', { status: 200, body: { success: true, people: PEOPLE } });
    fireEvent.press(screen.getByTestId('counter-lock-retry'));
    await advanceTime(0);
    expect(screen.getByTestId('counter-person-5')).toHaveTextContent(/Noura Owner \(you\)/);
  });
});

describe('the PIN pad', () => {
  // Five digits are one short of the limit, so a single digit fills the PIN. `people` can stay
  // empty because the events tried here do not read it.
  const pad: CounterLockPhase = {
    step: 'pin',
    people: [],
    person: { id: 13, name: 'Faisal', role: 'cashier', pin_set: true, pin_locked: false },
    pin: '12345',
    sending: false,
  };
  // Each row holds a name, the phase before, the event and the PIN expected after. Typed text
  // replaces the PIN instead of adding to it: "12a-3٤" loses its letter and dash and gives 1234,
  // with nothing left of 12345.
  it.each<[string, CounterLockPhase, Parameters<typeof counterLockFlow>[1], string]>([
    ['takes a sixth digit', pad, { type: 'digit', digit: '6' }, '123456'],
    ['takes no seventh', { ...pad, pin: '123456' }, { type: 'digit', digit: '7' }, '123456'],
    ['takes back the last', pad, { type: 'delete' }, '1234'],
    ['takes nothing while the PIN is out', { ...pad, sending: true }, { type: 'digit', digit: '6' }, '12345'],
    ['keeps only digits of what is typed', pad, { type: 'typed', text: '12a-3٤' }, '1234'],
  ])('%s', (_case, phase, event, pin) => {
    const next = counterLockFlow(phase, event);
    // Leaving the `pin` step would give undefined here and fail the comparison.
    expect(next.step === 'pin' ? next.pin : undefined).toBe(pin);
  });

  it('reads both kinds of Arabic digits', () => {
    expect(pinOf('٠١٢٣٤٥')).toBe('012345');
    // The Eastern digits start at U+06F0, 0x90 above the other block, and the remainder by 0x90
    // removes that distance: ۶ is 150 above U+0660, and 150 less 144 is 6. Four digits stay four,
    // without padding.
    expect(pinOf('۶۷۸۹')).toBe('6789');
  });
});
