/*
 * Tests the screen on which an invited person joins a shop's team. Opening it looks up the
 * invitation for the token in the route params; the form then sends that same token with the
 * chosen password, and a successful answer signs the person in. The lookup's reply has to be
 * registered before show(), because show() already lets the lookup run. Invitations that cannot be
 * used end in a message and a way to Login.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { navigationRef } from '../../../navigation';
import { createStore, selectors } from '../../../state';
import { setUpFakeHttp } from '../../../test/fakeHttp';
import { advanceTime } from '../../../test/fakeTime';
import { fakeNotices } from '../../../test/platformFakes';
import { renderWithProviders } from '../../../test/renderWithProviders';
import { JoinTeam } from '../JoinTeam';

const http = setUpFakeHttp();

const INVITATION = { name: 'Layla Hassan', email: 'layla@shop.sa', shop_name: 'Karak Corner', role: 'cashier' };
const INVALID = "This invitation is no longer valid. Ask the shop's owner for a new one.";
/**
 * The token and the settings stand beside the user in the reply. The join test expects the token
 * inside the stored user and the 15 minutes in the settings.
 */
const JOINED = {
  success: true,
  user: {
    id: 21,
    type: 2,
    name: 'Layla Hassan',
    email: 'layla@shop.sa',
    role: 'cashier',
    may_refund: false,
    shop: { id: 5, name: 'Karak Corner' },
  },
  token: 'staff-session-token',
  userSettings: { sessionTimeoutMinutes: 15 },
};

beforeEach(() => jest.useFakeTimers());
// Pending work is flushed while the fake clock is still in place, so this must come before the
// switch back to real timers.
afterEach(async () => {
  await advanceTime(0);
  jest.useRealTimers();
});

const routeNames = () => navigationRef.getRootState()?.routes.map((r) => r.name);

/**
 * Creates the store itself so that a test can read the state the screen wrote to. The closing
 * advanceTime(0) lets the lookup's answer arrive, so tests begin with the form or the refusal on
 * screen.
 */
async function show(token = 'invite-token') {
  const store = createStore();
  const view = renderWithProviders(<JoinTeam />, { store, route: 'JoinTeam', params: { token } });
  await advanceTime(0);
  return { ...view, store };
}

function typePasswords(password: string, confirm: string) {
  fireEvent.changeText(screen.getByTestId('join-new-password'), password);
  fireEvent.changeText(screen.getByTestId('join-confirm-password'), confirm);
}

describe('JoinTeam', () => {
  it('looks the invitation up and shows the shop, the name, the e-mail address and the role', async () => {
    http.reply('GET /team/invitations/lookup?token=invite-token', { status: 200, body: { success: true, invitation: INVITATION } });
    await show();
    expect(http.requests.map((r) => `${r.method} ${r.url}`)).toEqual(['GET /team/invitations/lookup?token=invite-token']);
    // Nobody is signed in yet, so the request goes out with the invitation's token alone and no
    // session header.
    expect(http.requests[0]?.headers.Authorization).toBeUndefined();
    expect(screen.getByTestId('join-shop')).toHaveTextContent('Karak Corner');
    expect(screen.getByTestId('join-name')).toHaveTextContent('Layla Hassan');
    expect(screen.getByTestId('join-email')).toHaveTextContent('layla@shop.sa');
    // The backend's lower-case role is turned into a display word: cashier shows as Cashier.
    expect(screen.getByTestId('join-role')).toHaveTextContent('Cashier');
  });

  it('refuses passwords that differ without sending them', async () => {
    http.reply('GET /team/invitations/lookup?token=invite-token', { status: 200, body: { success: true, invitation: INVITATION } });
    await show();
    typePasswords('Karak-Tea-2024', 'Karak-Tea-2025');
    await act(async () => fireEvent.press(screen.getByTestId('join-button')));
    expect(fakeNotices.texts()).toEqual(['New Password and Confirm Password do not match.']);
    // The one request is the lookup made on opening. A second one would mean that the differing
    // passwords had been sent.
    expect(http.requests).toHaveLength(1);
  });

  it('joins with the password and is signed in as after Login: the user with the token and settings, then the tabs', async () => {
    http.reply('GET /team/invitations/lookup?token=invite-token', { status: 200, body: { success: true, invitation: INVITATION } });
    http.reply('POST /team/join', { status: 200, body: JOINED });
    const { store } = await show();
    typePasswords('Karak-Tea-2024', 'Karak-Tea-2024');
    await act(async () => fireEvent.press(screen.getByTestId('join-button')));
    await advanceTime(0);
    // The lookup came first, so the join is the last entry. Both passwords are sent although the
    // screen has already compared them.
    expect(http.requests.at(-1)?.body).toEqual({ token: 'invite-token', password: 'Karak-Tea-2024', confirmPass: 'Karak-Tea-2024' });
    expect(selectors.userData(store.getState())).toMatchObject({
      id: 21,
      role: 'cashier',
      may_refund: false,
      shop: { id: 5, name: 'Karak Corner' },
      token: 'staff-session-token',
    });
    expect(selectors.userSettings(store.getState()).sessionTimeoutMinutes).toBe(15);
    // The stack holds the tabs alone, so going back cannot return to an invitation that has been
    // used.
    expect(routeNames()).toEqual(['Tabs']);
  });

  it("shows a refusal of the join in the backend's words and stays", async () => {
    http.reply('GET /team/invitations/lookup?token=invite-token', { status: 200, body: { success: true, invitation: INVITATION } });
    // The two passwords typed below are equal and pass the screen's own comparison, so this
    // refusal can come only from the backend.
    http.reply('POST /team/join', { status: 400, body: { error: 'Please choose a less common password.' } });
    const { store } = await show();
    typePasswords('password1', 'password1');
    await act(async () => fireEvent.press(screen.getByTestId('join-button')));
    await advanceTime(0);
    expect(fakeNotices.texts()).toEqual(['Please choose a less common password.']);
    expect(selectors.userData(store.getState())?.token).toBeUndefined();
    expect(routeNames()).toEqual(['JoinTeam']);
  });

  // The second row has an empty token and no registered answer, yet the same message must appear.
  it.each([
    ['an invitation the backend refuses', 'used-token', { status: 400, body: { error: INVALID } }, INVALID],
    ['a link without a token', '', undefined, INVALID],
  ])("%s shows the backend's message and leads to Login", async (_case, token, answer, message) => {
    if (answer) http.reply(`GET /team/invitations/lookup?token=${token}`, answer);
    await show(token);
    expect(screen.getByTestId('join-invalid-message')).toHaveTextContent(message);
    // Without a valid invitation there is nothing to join, so the button is missing and the
    // message stands on the screen instead of in a notice.
    expect(screen.queryByTestId('join-button')).toBeNull();
    expect(fakeNotices.texts()).toEqual([]);
    await act(async () => fireEvent.press(screen.getByTestId('join-to-login')));
    expect(routeNames()).toEqual(['Login']);
  });
});
