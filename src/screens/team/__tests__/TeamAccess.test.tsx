/*
 * Drives the whole team screen against a fake backend, from the signed-in owner's first list
 * request to the notices and confirmations shown. A test queues its replies, calls `show()`, which
 * renders and waits for the first list, then presses or types and compares the recorded requests
 * with what is on screen. Replies for the same request are used in the order they were queued, so
 * a test lists one `GET /team` reply per expected fetch. Time is faked throughout, and
 * `advanceTime(0)` lets pending answers arrive before the next assertion.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { i18n } from '../../../i18n';
import { createStore, loginUser } from '../../../state';
import { setUpFakeHttp, type FakeAnswer } from '../../../test/fakeHttp';
import { advanceTime } from '../../../test/fakeTime';
import { fakeNotices } from '../../../test/platformFakes';
import { renderWithProviders } from '../../../test/renderWithProviders';
import { TeamAccess } from '../TeamAccess';

const http = setUpFakeHttp();

const member = (id: number, name: string, extra: object = {}) => ({
  id,
  name,
  email: `${name.toLowerCase()}@shop.sa`,
  role: 'cashier',
  may_refund: false,
  pin_set: false,
  pin_locked: false,
  created: '2024-05-10T12:00:00.000Z',
  ...extra,
});
/**
 * An open invitation, by default for a manager who may refund. It expires seven days after it was
 * created, and the list test reads that day back as "May 17, 2024". Noon UTC keeps the day the
 * same in time zones well to either side.
 */
const invitation = (id: number, name: string, extra: object = {}) => ({
  id,
  name,
  email: `${name.toLowerCase()}@shop.sa`,
  role: 'manager',
  may_refund: true,
  created: '2024-05-10T12:00:00.000Z',
  expires_at: '2024-05-17T12:00:00.000Z',
  ...extra,
});
const LAYLA = member(11, 'Layla', { pin_set: true });
const FAHAD = member(12, 'Fahad', { role: 'manager', may_refund: true, pin_set: true, pin_locked: true });
const OMAR = invitation(31, 'Omar');
/**
 * The answer to `GET /team`. `invitations` may be left out, which gives an empty list and not a
 * missing field.
 */
const team = (members: object[], invitations: object[] = []): FakeAnswer => ({
  status: 200,
  body: { success: true, members, invitations },
});

// The fake clock must be in place before anything renders, since `show()` advances it.
beforeEach(() => jest.useFakeTimers());
afterEach(async () => {
  // Lets work still pending finish while the fake clock runs; once real timers are back,
  // `advanceTime` has no clock to move.
  await advanceTime(0);
  // The i18n instance is shared by all tests here, so without this the tests after the Arabic one
  // would look for English texts on an Arabic screen.
  await act(() => i18n.changeLanguage('en'));
  jest.useRealTimers();
});

/**
 * Signs an owner in through the store, renders the screen and returns once the first list request
 * has been answered. Replies must therefore be queued before this call.
 */
async function show() {
  const store = createStore();
  store.dispatch(loginUser({ id: 5, type: 2, role: 'owner', name: 'Sara', token: 'session-token' }));
  const view = renderWithProviders(<TeamAccess />, { store, route: 'TeamAccess' });
  await advanceTime(0);
  return view;
}

/**
 * Method and path only, for tests that care which requests went out and in what order; `sent`
 * pairs each with its body.
 */
const requests = () => http.requests.map((r) => `${r.method} ${r.url}`);
const sent = () => http.requests.map((r) => [`${r.method} ${r.url}`, r.body]);
/**
 * Narrows queries to one card. Ids such as `member-pin` occur in every member's card, so looking
 * them up on the whole screen would match several elements.
 */
const card = (testID: string) => within(screen.getByTestId(testID));
/**
 * Undefined until an alert has been shown, hence the optional chaining where its buttons are read.
 */
const newestAlert = () => fakeNotices.alerts.at(-1);

describe('TeamAccess', () => {
  it("lists each member with e-mail, role, refund right and the PIN's state, and the open invitations", async () => {
    // The three members cover the three PIN states: Layla has one set, Fahad has one set but
    // locked, and Noura has none.
    http.reply('GET /team', team([LAYLA, FAHAD, member(13, 'Noura')], [OMAR]));
    await show();
    expect(requests()).toEqual(['GET /team']);
    const layla = card('team-member-11');
    expect(layla.getByTestId('member-email')).toHaveTextContent('layla@shop.sa');
    expect(layla.getByTestId('member-role-cashier')).toBeChecked();
    expect(layla.getByTestId('member-may-refund').props.value).toBe(false);
    expect(layla.getByTestId('member-pin')).toHaveTextContent('PIN set');
    const fahad = card('team-member-12');
    expect(fahad.getByTestId('member-role-manager')).toBeChecked();
    expect(fahad.getByTestId('member-may-refund').props.value).toBe(true);
    // Fahad has both `pin_set` and `pin_locked`, so this also checks that the lock is what the
    // card reports.
    expect(fahad.getByTestId('member-pin')).toHaveTextContent('PIN locked');
    expect(card('team-member-13').getByTestId('member-pin')).toHaveTextContent('No PIN yet');
    const omar = card('team-invitation-31');
    expect(omar.getByText('omar@shop.sa')).toBeOnTheScreen();
    expect(omar.getByTestId('invitation-role')).toHaveTextContent('Manager · May refund');
    // The pattern is anchored at the start only, so whatever follows the date is left unchecked.
    expect(omar.getByText(/^Invited, valid until May 17, 2024/)).toBeOnTheScreen();
    expect(screen.getByTestId('own-pin')).toBeOnTheScreen();
  });

  it('reads in Arabic', async () => {
    // A standing answer instead of a queued one: it serves however many times the list is fetched.
    http.otherwise(() => team([LAYLA], [OMAR]));
    await show();
    // The language changes after the screen is drawn, so the test also proves that a mounted
    // screen follows the change.
    await act(() => i18n.changeLanguage('ar'));
    await advanceTime(0);
    expect(screen.getByText('أعضاء الفريق')).toBeOnTheScreen();
    expect(card('team-member-11').getByText('أمين صندوق')).toBeOnTheScreen();
    // The button's accessible name carries the invited person's name, which stays as entered in
    // either language.
    expect(screen.getByRole('button', { name: 'سحب دعوة Omar' })).toBeOnTheScreen();
  });

  it('says when there is nobody yet; an empty invitation is not sent', async () => {
    http.reply('GET /team', team([]));
    await show();
    expect(screen.getByTestId('team-empty')).toHaveTextContent('No staff members yet. Invite someone below.');
    expect(screen.queryByTestId('team-invitations')).toBeNull();
    // Only the name is filled in. The missing address is enough to stop the form before a request
    // goes out.
    fireEvent.changeText(screen.getByTestId('team-invite-name'), 'Omar');
    await act(async () => fireEvent.press(screen.getByTestId('team-invite-button')));
    expect(fakeNotices.texts()).toEqual(['Enter the name and e-mail address of the person you invite.']);
    expect(requests()).toEqual(['GET /team']);
  });

  it('says so, without a notice, when the backend has no team, and tries again', async () => {
    // The first reply fails the initial load and the second serves the retry; swapped, the
    // unavailable state would never appear.
    http.reply('GET /team', { status: 404, body: { error: 'This API route does not exist.' } });
    http.reply('GET /team', team([LAYLA]));
    await show();
    expect(screen.getByTestId('team-unavailable')).toHaveTextContent(/The team cannot be shown right now./);
    expect(fakeNotices.texts()).toEqual([]);
    await act(async () => fireEvent.press(screen.getByTestId('team-retry')));
    await advanceTime(0);
    expect(screen.getByTestId('team-member-11')).toBeOnTheScreen();
  });

  it('sends an invitation with the role and refund right chosen, then lists the team again and empties the form', async () => {
    http.reply('GET /team', team([]));
    http.reply('POST /team/invitations', { status: 200, body: { success: true, message: 'Invitation sent.', invitation: OMAR } });
    http.reply('GET /team', team([], [OMAR]));
    await show();
    // Typed with spaces around it, while the expected body holds `Omar`: the name is trimmed
    // before sending.
    fireEvent.changeText(screen.getByTestId('team-invite-name'), '  Omar ');
    fireEvent.changeText(screen.getByTestId('team-invite-email'), 'omar@shop.sa');
    fireEvent.press(screen.getByTestId('team-invite-role-manager'));
    fireEvent(screen.getByTestId('team-invite-may-refund'), 'valueChange', true);
    await act(async () => fireEvent.press(screen.getByTestId('team-invite-button')));
    await advanceTime(0);
    // The whole sequence is compared, so a missing, extra or reordered request fails too. The
    // second `GET /team` is the refetch that `useTeam` does after each change.
    expect(sent()).toEqual([
      ['GET /team', undefined],
      ['POST /team/invitations', { name: 'Omar', email: 'omar@shop.sa', role: 'manager', may_refund: true }],
      ['GET /team', undefined],
    ]);
    expect(fakeNotices.texts()).toEqual(['Invitation sent.']);
    expect(screen.getByTestId('team-invitation-31')).toBeOnTheScreen();
    expect(screen.getByTestId('team-invite-name').props.value).toBe('');
    // Manager was chosen above, so a ticked cashier shows that the role went back to its default
    // along with the text fields.
    expect(screen.getByTestId('team-invite-role-cashier')).toBeChecked();
  });

  it("shows the backend's refusal of an invitation and keeps what was typed", async () => {
    http.reply('GET /team', team([LAYLA]));
    http.reply('POST /team/invitations', { status: 409, body: { error: 'This e-mail address already has an account.' } });
    // Needed although the invitation is refused: the list is fetched again after a refusal as
    // well.
    http.reply('GET /team', team([LAYLA]));
    await show();
    fireEvent.changeText(screen.getByTestId('team-invite-name'), 'Layla');
    fireEvent.changeText(screen.getByTestId('team-invite-email'), 'layla@shop.sa');
    await act(async () => fireEvent.press(screen.getByTestId('team-invite-button')));
    await advanceTime(0);
    expect(fakeNotices.texts()).toEqual(['This e-mail address already has an account.']);
    // The address survives the refetch, so the owner can correct it without typing it again.
    expect(screen.getByTestId('team-invite-email').props.value).toBe('layla@shop.sa');
  });

  // Each row gives the test's name, the card, the button in it, the question asked, the label of
  // the confirming button and the request expected. The same steps then run for all three actions.
  it.each([
    [
      'withdraws an invitation',
      'team-invitation-31',
      'invitation-withdraw',
      'Withdraw the invitation of Omar? Its link stops working.',
      'Withdraw',
      'DELETE /team/invitations/31',
    ],
    [
      'removes a member',
      'team-member-11',
      'member-remove',
      'Remove Layla from the team? They are signed out at once; their past records keep their name.',
      'Remove',
      'DELETE /team/members/11',
    ],
    [
      "resets a member's PIN",
      'team-member-11',
      'member-reset-pin',
      'Reset the PIN of Layla? They set a new one before they use the counter lock.',
      'Reset PIN',
      'POST /team/members/11/pin-reset',
    ],
  ])('%s only once confirmed; "Cancel" sends nothing', async (_case, row, button, question, yes, request) => {
    // The list answer never changes, so the card is still there for the second press after the
    // cancel.
    http.otherwise(() => team([LAYLA], [OMAR]));
    await show();
    fireEvent.press(card(row).getByTestId(button));
    expect(newestAlert()).toMatchObject({ title: 'Confirm', message: question, options: { cancelable: true } });
    // Order and style both count: cancel comes first, and the confirming button is marked
    // destructive.
    expect(newestAlert()?.buttons?.map((b) => [b.text, b.style])).toEqual([
      ['Cancel', 'cancel'],
      [yes, 'destructive'],
    ]);
    act(() => fakeNotices.press('Cancel'));
    await advanceTime(0);
    // Still just the first list request: cancelling sends no change and causes no refetch either.
    expect(requests()).toEqual(['GET /team']);

    // Pressed a second time and confirmed, the action sends its one request, followed by a fresh
    // list.
    http.reply(request, { status: 200, body: { success: true } });
    fireEvent.press(card(row).getByTestId(button));
    await act(async () => fakeNotices.press(yes));
    await advanceTime(0);
    expect(requests()).toEqual(['GET /team', request, 'GET /team']);
  });

  it('changes a role and the refund right at once; a refusal is shown and the list shows what holds', async () => {
    // The replies follow the flow: first list, accepted role change, list with the new role,
    // refused refund right, and the list once more with that right still off.
    http.reply('GET /team', team([LAYLA]));
    http.reply('PATCH /team/members/11', { status: 200, body: { success: true, member: { ...LAYLA, role: 'manager' } } });
    http.reply('GET /team', team([{ ...LAYLA, role: 'manager' }]));
    http.reply('PATCH /team/members/11', { status: 403, body: { error: 'Your role in this shop does not allow this.' } });
    http.reply('GET /team', team([{ ...LAYLA, role: 'manager' }]));
    await show();
    await act(async () => fireEvent.press(card('team-member-11').getByTestId('member-role-manager')));
    await advanceTime(0);
    expect(card('team-member-11').getByTestId('member-role-manager')).toBeChecked();
    await act(async () => fireEvent(card('team-member-11').getByTestId('member-may-refund'), 'valueChange', true));
    await advanceTime(0);
    // Each body holds just the field that was changed, so switching the refund right does not send
    // the role again.
    expect(sent().filter(([request]) => request === 'PATCH /team/members/11')).toEqual([
      ['PATCH /team/members/11', { role: 'manager' }],
      ['PATCH /team/members/11', { may_refund: true }],
    ]);
    expect(fakeNotices.texts()).toEqual(['Your role in this shop does not allow this.']);
    // The switch was turned on and the backend refused, so it must show the false that the
    // refetched list holds.
    expect(card('team-member-11').getByTestId('member-may-refund').props.value).toBe(false);
  });

  // The second row types Arabic-Indic digits, which must reach the backend as ASCII: ١٢٣٤٥٦ is
  // sent as 123456.
  it.each([
    ['123456', '123456'],
    ['١٢٣٤٥٦', '123456'],
  ])('"My PIN" sends %p as %p and empties the field', async (typed, pin) => {
    http.reply('GET /team', team([]));
    http.reply('PUT /team/pin', { status: 200, body: { success: true } });
    await show();
    fireEvent.changeText(screen.getByTestId('own-pin-input'), typed);
    await act(async () => fireEvent.press(screen.getByTestId('own-pin-save')));
    await advanceTime(0);
    expect(sent().at(-1)).toEqual(['PUT /team/pin', { pin }]);
    expect(fakeNotices.texts()).toEqual(['Your PIN is saved.']);
    // The PIN does not stay in the field once it is saved.
    expect(screen.getByTestId('own-pin-input').props.value).toBe('');
  });

  // One digit short, one too many, a letter among six characters, and nothing at all: each breaks
  // the six-digit rule in its own way.
  it.each(['12345', '1234567', '12a456', ''])('"My PIN" refuses %p without sending it', async (typed) => {
    http.reply('GET /team', team([]));
    await show();
    fireEvent.changeText(screen.getByTestId('own-pin-input'), typed);
    await act(async () => fireEvent.press(screen.getByTestId('own-pin-save')));
    expect(fakeNotices.texts()).toEqual(['A PIN is six digits.']);
    expect(requests()).toEqual(['GET /team']);
  });
});
