/*
 * Tests the three account screens that change the signed-in user's data: password, profile and
 * business details. showAboveTabs signs a user in, mounts the screen and places it above Tabs, so
 * closing shows up as a stack of Tabs alone and a refusal as both routes. The tests edit fields,
 * submit, and compare the recorded request, including its Authorization header, with what was
 * typed. Store checks then show which parts of the answer were kept.
 */
import { CommonActions } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { navigationRef, type RouteName } from '../../../navigation';
import { createStore, loginUser } from '../../../state';
import { setUpFakeHttp } from '../../../test/fakeHttp';
import { fakeNotices } from '../../../test/platformFakes';
import { renderWithProviders } from '../../../test/renderWithProviders';
import { BusinessProfile } from '../BusinessProfile';
import { ChangePassword } from '../ChangePassword';
import { ProfileScreen } from '../ProfileScreen';

const http = setUpFakeHttp();

/**
 * A merchant (type 2) with no role, no picture and no VAT details. Tests add or override fields by
 * merging over this object.
 */
const SIGNED_IN = { id: 7, type: 2, name: 'Qahwa Corner', email: 'shop@nuvaro.sa', image: '', token: 'session-token' };

const routeNames = () => navigationRef.getRootState()?.routes.map((r) => r.name);
/**
 * The header is part of the tuple because these requests must carry the session token as 'Bearer
 * session-token'.
 */
const sent = () => http.requests.map((r) => [r.method, r.url, r.body, r.headers.Authorization]);

/** Shows the screen above the tabs, as the side bar or the settings open it. */
async function showAboveTabs(ui: React.ReactElement, route: RouteName, testID: string, user: object = SIGNED_IN) {
  // `user` is merged over SIGNED_IN, so callers pass just the fields that differ. The login is
  // dispatched before rendering, because the forms take their starting values from the stored
  // user.
  const store = createStore();
  store.dispatch(loginUser({ ...SIGNED_IN, ...user }));
  renderWithProviders(ui, { store, route });
  await screen.findByTestId(testID);
  // The first render has the screen as the only route. Resetting to two routes gives it something
  // to close onto; the wait is repeated because the navigation tree has been rebuilt.
  act(() => navigationRef.dispatch(CommonActions.reset({ index: 1, routes: [{ name: 'Tabs' }, { name: route }] })));
  await screen.findByTestId(testID);
  return store;
}

async function press(testID: string) {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
}

describe('ChangePassword', () => {
  const show = () => showAboveTabs(<ChangePassword />, 'ChangePassword', 'change-password-screen');
  const fill = (current: string, next: string, confirm: string) => {
    fireEvent.changeText(screen.getByTestId('change-current-password'), current);
    fireEvent.changeText(screen.getByTestId('change-new-password'), next);
    fireEvent.changeText(screen.getByTestId('change-confirm-password'), confirm);
  };

  // The second row breaks two rules and reports the missing current password, which fixes the
  // order of the checks. In the third row the new passwords are both empty and thus equal, but the
  // mismatch notice still appears.
  it.each([
    ['', '', '', "Current Password Can't be empty"],
    ['', 'new-secret', 'other', "Current Password Can't be empty"],
    ['old-secret', '', '', 'New Password and Confirm Password do not match.'],
    ['old-secret', 'new-secret', '', 'New Password and Confirm Password do not match.'],
  ])('with %p / %p / %p says %p and sends nothing', async (current, next, confirm, notice) => {
    await show();
    fill(current, next, confirm);
    await press('change-button');
    expect(fakeNotices.texts()).toEqual([notice]);
    expect(http.requests).toEqual([]);
  });

  it('sends the three passwords as typed with the session, and closes on success', async () => {
    http.reply('PUT /user/change-pass', { status: 200, body: { success: true, message: 'Your password has been changed.' } });
    await show();
    // The blank after 'old-secret' is deliberate input: a password may end in one, so trimming it
    // would send a different password.
    fill('old-secret ', 'new-secret', 'new-secret');
    await press('change-button');
    expect(sent()).toEqual([
      [
        'PUT',
        '/user/change-pass',
        { currentPass: 'old-secret ', newPass: 'new-secret', confirmPass: 'new-secret' },
        'Bearer session-token',
      ],
    ]);
    // Success pops the screen and leaves Tabs.
    expect(routeNames()).toEqual(['Tabs']);
    expect(fakeNotices.texts()).toEqual(['Your password has been changed.']);
  });

  it('shows a wrong current password’s error and stays', async () => {
    http.reply('PUT /user/change-pass', { status: 400, body: { error: 'The current password is not correct.' } });
    await show();
    fill('wrong', 'new-secret', 'new-secret');
    await press('change-button');
    expect(fakeNotices.texts()).toEqual(['The current password is not correct.']);
    // On a refusal the route stays, so the user can correct the entry and press again.
    expect(routeNames()).toEqual(['Tabs', 'ChangePassword']);
    expect(screen.getByTestId('change-button')).toHaveTextContent('Change Password');
  });
});

describe('ProfileScreen', () => {
  const show = (user?: object) => showAboveTabs(<ProfileScreen />, 'ProfileScreen', 'profile-screen', user);

  // The button depends on the role, not on being a merchant alone: type 2 without a role does not
  // get it. The boolean is the expected presence.
  it.each([
    ['a cashier', { role: 'cashier' }, true],
    ['a manager', { role: 'manager' }, true],
    // The owner sets theirs on Team Access; a customer has none.
    ['the owner', { role: 'owner' }, false],
    ['a merchant from a backend without roles', {}, false],
    ['a customer', { type: 1 }, false],
  ])('offers "My PIN" to %s: %p', async (_case, extra, offered) => {
    await show({ ...SIGNED_IN, ...extra });
    // queryByTestId gives null when the button is absent, so one comparison serves both outcomes.
    expect(screen.queryByTestId('own-pin') !== null).toBe(offered);
  });

  it('starts from the stored name and e-mail and shows the placeholder picture without an image', async () => {
    await show();
    expect(screen.getByTestId('profile-name').props.value).toBe('Qahwa Corner');
    expect(screen.getByTestId('profile-email').props.value).toBe('shop@nuvaro.sa');
    // The signed-in user has an empty string as image, which counts as no picture.
    expect(screen.getByTestId('profile-placeholder')).toBeTruthy();
  });

  it('shows the stored picture from the backend', async () => {
    await show({ image: 'qahwa.png' });
    // The store holds a bare file name and the screen builds the address from it. The pattern
    // checks the path and leaves the host open, as that depends on configuration.
    expect(screen.getByTestId('profile-picture').props.source).toEqual({ uri: expect.stringMatching(/\/api\/assets\/users\/qahwa\.png$/) });
  });

  it('sends an emptied name as it is, stores the answer’s user with the session token and closes', async () => {
    // The answer has a null image and no token, which are the two differences the store check
    // below is about.
    const updated = { id: 7, type: 2, name: '', email: 'new@nuvaro.sa', image: null };
    http.reply('PUT /users/7', { status: 200, body: { success: true, message: 'Your profile has been updated.', user: updated } });
    const store = await show();
    fireEvent.changeText(screen.getByTestId('profile-name'), '');
    fireEvent.changeText(screen.getByTestId('profile-email'), 'new@nuvaro.sa');
    await press('profile-button');

    // The empty name goes out unchanged, so this form leaves the decision about it to the backend.
    expect(sent()).toEqual([['PUT', '/users/7', { name: '', email: 'new@nuvaro.sa' }, 'Bearer session-token']]);
    await waitFor(() => expect(routeNames()).toEqual(['Tabs']));
    // The token is carried over from the session, as the answer has none. A stored image of null
    // would fail here, since toEqual disregards undefined properties but not null ones.
    expect(store.getState().user.user).toEqual({ id: 7, type: 2, name: '', email: 'new@nuvaro.sa', token: 'session-token' });
    expect(fakeNotices.texts()).toEqual(['Your profile has been updated.']);
  });

  it('shows a refusal and stays with the entries and the title back to "Update"', async () => {
    http.reply('PUT /users/7', { status: 409, body: { error: 'Another account already uses this e-mail address.' } });
    const store = await show();
    fireEvent.changeText(screen.getByTestId('profile-email'), 'customer@demo.nuvaro');
    await press('profile-button');
    expect(fakeNotices.texts()).toEqual(['Another account already uses this e-mail address.']);
    expect(routeNames()).toEqual(['Tabs', 'ProfileScreen']);
    expect(screen.getByTestId('profile-email').props.value).toBe('customer@demo.nuvaro');
    expect(screen.getByTestId('profile-button')).toHaveTextContent('Update');
    // The edited e-mail lives in the form alone; after a refusal the stored user is exactly the
    // one that signed in.
    expect(store.getState().user.user).toEqual(SIGNED_IN);
  });
});

describe('BusinessProfile', () => {
  const show = (user?: object) => showAboveTabs(<BusinessProfile />, 'BusinessProfile', 'business-profile', user);

  it('shows the business picture and name, and saves the name through the profile update with the e-mail unchanged', async () => {
    const updated = { id: 7, type: 2, name: 'Qahwa Corner Olaya', email: 'shop@nuvaro.sa', image: 'qahwa.png' };
    http.reply('PUT /users/7', { status: 200, body: { success: true, message: 'Your profile has been updated.', user: updated } });
    const store = await show({ image: 'qahwa.png' });
    expect(screen.getByTestId('profile-picture').props.source).toEqual({ uri: expect.stringMatching(/qahwa\.png$/) });
    expect(screen.getByTestId('business-name').props.value).toBe('Qahwa Corner');
    expect(screen.getByText('Customers see this name and picture when they pay you.')).toBeOnTheScreen();

    fireEvent.changeText(screen.getByTestId('business-name'), 'Qahwa Corner Olaya');
    await act(async () => {
      // Submitting from the keyboard saves as well, without a press on the save button.
      fireEvent(screen.getByTestId('business-name'), 'submitEditing');
    });

    // The e-mail cannot be edited in this test and is sent back as stored, and VAT details that
    // the user lacks go out as empty strings.
    expect(sent()).toEqual([
      ['PUT', '/users/7', { name: 'Qahwa Corner Olaya', email: 'shop@nuvaro.sa', vat_name: '', vat_number: '' }, 'Bearer session-token'],
    ]);
    await waitFor(() => expect(routeNames()).toEqual(['Tabs']));
    // A picture name in the answer is kept, in contrast to the null image in the profile test.
    expect(store.getState().user.user).toEqual({ ...updated, token: 'session-token' });
  });

  it('keeps an account without an e-mail address without one, and stays on a refusal', async () => {
    http.reply('PUT /users/7', { status: 400, body: { error: 'Please enter your name.' } });
    await show({ email: null });
    fireEvent.changeText(screen.getByTestId('business-name'), ' ');
    await press('business-save');
    // A null e-mail is sent as an empty string. The name stays a single blank: unlike the VAT
    // name, it is not trimmed, and the backend is the one to refuse it.
    expect(sent()).toEqual([['PUT', '/users/7', { name: ' ', email: '', vat_name: '', vat_number: '' }, 'Bearer session-token']]);
    expect(fakeNotices.texts()).toEqual(['Please enter your name.']);
    expect(routeNames()).toEqual(['Tabs', 'BusinessProfile']);
  });

  it('shows the saved VAT details and sends them, the number trimmed and in ASCII digits', async () => {
    const updated = { ...SIGNED_IN, vat_name: 'مقهى قهوة', vat_number: '310122393500003' };
    http.reply('PUT /users/7', { status: 200, body: { success: true, user: updated } });
    const store = await show({ vat_name: 'Qahwa Trading', vat_number: '300000000000003' });
    expect(screen.getByTestId('vat-name').props.value).toBe('Qahwa Trading');
    expect(screen.getByTestId('vat-number').props.value).toBe('300000000000003');

    fireEvent.changeText(screen.getByTestId('vat-name'), ' مقهى قهوة ');
    // Arabic-Indic digits with blanks around them. After trimming and conversion digit by digit,
    // ٣١٠ becomes 310 and the whole reads 310122393500003: 15 digits, with a 3 at both ends.
    fireEvent.changeText(screen.getByTestId('vat-number'), ' ٣١٠١٢٢٣٩٣٥٠٠٠٠٣ ');
    await press('business-save');

    expect(sent()).toEqual([
      [
        'PUT',
        '/users/7',
        { name: 'Qahwa Corner', email: 'shop@nuvaro.sa', vat_name: 'مقهى قهوة', vat_number: '310122393500003' },
        'Bearer session-token',
      ],
    ]);
    await waitFor(() => expect(store.getState().user.user).toMatchObject({ vat_number: '310122393500003' }));
  });

  // The cases are 15 digits ending in 4, 14 digits, 16 digits beginning with 2, and a text with
  // letters. The first has the right length, so counting digits would not be enough.
  it.each(['310122393500004', '31012239350003', '2101223935000033', 'VAT 3101223935'])(
    'refuses %p before sending, with the rule, until the number is changed',
    async (typed) => {
      await show();
      fireEvent.changeText(screen.getByTestId('vat-number'), typed);
      await press('business-save');
      expect(sent()).toEqual([]);
      expect(screen.getByTestId('vat-number-error')).toHaveTextContent(
        'The VAT registration number must be 15 digits that begin and end with 3.',
      );
      // The error goes away on the edit itself, without another save. An empty number is also
      // acceptable input, as the earlier tests send vat_number as an empty string.
      fireEvent.changeText(screen.getByTestId('vat-number'), '');
      expect(screen.queryByTestId('vat-number-error')).toBeNull();
    },
  );
});
