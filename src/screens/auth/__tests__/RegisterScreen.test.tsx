/*
 * Drives the registration form end to end against a fake HTTP layer: typed fields and picked list
 * items become one POST body, and the answer decides the route stack, the stored user and the
 * notice. showRegister mounts the screen on a fresh store and hands that store back, fillForm
 * enters a form that passes the checks, and pressCreate submits it. A test that expects a request
 * queues its reply before the press. Tests for refused input queue none and assert that nothing
 * was sent.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { navigationRef, type RegisterPrefill } from '../../../navigation';
import { createStore, setOnboardUserType, setUserSettings, USER_SETTINGS_DEFAULTS } from '../../../state';
import { setUpFakeHttp } from '../../../test/fakeHttp';
import { i18n } from '../../../i18n';
import { ar } from '../../../i18n/ar';
import { fakeNotices } from '../../../test/platformFakes';
import { renderWithProviders } from '../../../test/renderWithProviders';
import { RegisterScreen } from '../RegisterScreen';

/**
 * Shared by the whole file, while the tests read requests[0] or expect an empty list, so the
 * record has to be empty when a test begins.
 */
const http = setUpFakeHttp();

const NEW_USER = { id: 40, type: 2, name: 'Noura Stores', email: 'noura@example.sa' };
/**
 * The settings here hold notifySMS but no summaryWeekly, which lets the first test tell whether
 * the answer's object took the place of the stored one.
 */
const CREATED = {
  success: true,
  message: 'Your account has been created.',
  user: NEW_USER,
  token: 'new-token',
  userSettings: { notifySMS: true },
};

/**
 * Names run from the bottom of the stack to the top, so ['Tabs'] also proves that nothing is left
 * underneath to go back to.
 */
const routeNames = () => navigationRef.getRootState()?.routes.map((r) => r.name);

/**
 * Without the merchant flag the store keeps its initial role, which the screen treats as a
 * customer. The store is returned so that a test can dispatch to it and inspect it later.
 */
async function showRegister({ merchant = false, params }: { merchant?: boolean; params?: RegisterPrefill } = {}) {
  const store = createStore();
  // Dispatched before rendering, so the form is a merchant's from its first render.
  if (merchant) store.dispatch(setOnboardUserType('merchant'));
  renderWithProviders(<RegisterScreen />, { store, route: 'Register', params });
  await screen.findByTestId('register-screen');
  return store;
}

/**
 * changeText hands over the complete new value instead of appending, so a second call on the same
 * field replaces what fillForm entered.
 */
const type = (testID: string, text: string) => fireEvent.changeText(screen.getByTestId(testID), text);

/** Opens a picker, narrows its list by the search text and picks the item of that name. */
function pick(testID: string, searchHint: string, name: string) {
  fireEvent.press(screen.getByTestId(testID));
  // The placeholder is translated text, so the caller must pass the hint of the language now
  // active. The list has to hold exactly one element with this name afterwards, since getByText
  // throws on none and on several.
  fireEvent.changeText(screen.getByPlaceholderText(searchHint), name);
  fireEvent.press(screen.getByText(name));
}

/**
 * City and industry are pairs of search hint and item name, spread into pick. Calling this on a
 * pre-filled form overwrites the name as well: 'Omar Ali' becomes 'Noura Stores' in the Facebook
 * test.
 */
function fillForm({
  email = 'noura@example.sa',
  city = ['Search Cities...', 'Riyadh'],
  industry = ['Search Industry...', 'Food & Beverage'],
}: { email?: string; city?: [string, string]; industry?: [string, string] } = {}) {
  type('register-name', 'Noura Stores');
  type('register-email', email);
  type('register-password', 'abc');
  type('register-re-password', 'abc');
  type('register-address', 'King Fahd Road');
  pick('register-city', ...city);
  type('register-nic', '1234567890');
  type('register-mobile', '0551234567');
  pick('register-industry', ...industry);
}

async function pressCreate() {
  // The async act lets the promise work started by the press settle, so the request and the notice
  // can be checked straight after the call.
  await act(async () => {
    fireEvent.press(screen.getByTestId('register-button'));
  });
}

describe('RegisterScreen', () => {
  it('sends the form with the picked ids as a merchant and signs in with the tabs alone, keeping the settings', async () => {
    http.reply('POST /register', { status: 200, body: CREATED });
    const store = await showRegister({ merchant: true });
    // Set after mounting and before the sign-up, so this is a setting the user already had when
    // the answer arrives.
    store.dispatch(setUserSettings({ summaryWeekly: true }));
    expect(screen.getByTestId('register-heading')).toHaveTextContent('Merchant SignUp');
    fillForm();
    await pressCreate();

    // The whole body is compared, so an additional field such as the repeated password would fail.
    // The picked names travel as ids, 'Riyadh' as 73 and 'Food & Beverage' as 13, the merchant
    // role as type 2, and fb_user_id is an empty string for an e-mail sign-up.
    expect(http.requests.map((r) => [r.method, r.url, r.body])).toEqual([
      [
        'POST',
        '/register',
        {
          email: 'noura@example.sa',
          password: 'abc',
          name: 'Noura Stores',
          address: 'King Fahd Road',
          auth_type: 'email',
          fb_user_id: '',
          city: 73,
          NIC: '1234567890',
          mobile: '0551234567',
          industry: 13,
          type: 2,
        },
      ],
    ]);
    await waitFor(() => expect(routeNames()).toEqual(['Tabs']));
    // The answer carries the token beside the user; the store keeps it inside the user object.
    expect(store.getState().user.user).toEqual({ ...NEW_USER, token: 'new-token' });
    // Storing the answer's settings as they stand would lose summaryWeekly and fail here.
    expect(store.getState().data.userSettings).toEqual({ ...USER_SETTINGS_DEFAULTS, summaryWeekly: true });
    expect(fakeNotices.texts()).toEqual(['Your account has been created.']);
  });

  it('without a chosen role is a customer’s form; the link switches the mode and keeps the entries', async () => {
    const store = await showRegister();
    expect(screen.getByTestId('register-heading')).toHaveTextContent('Customer SignUp');
    type('register-name', 'Noura Stores');
    act(() => fireEvent.press(screen.getByTestId('register-mode-switch')));
    expect(store.getState().user.onboardUserType).toBe('merchant');
    expect(screen.getByTestId('register-heading')).toHaveTextContent('Merchant SignUp');
    // The link names the role it would switch to, so a merchant's form reads 'Customer'.
    expect(screen.getByTestId('register-mode-switch')).toHaveTextContent('Customer');
    expect(screen.getByTestId('register-name').props.value).toBe('Noura Stores');

    act(() => fireEvent.press(screen.getByTestId('register-mode-switch')));
    expect(store.getState().user.onboardUserType).toBe('customer');
    // A refusal is enough, because the assertion reads the recorded request and not its outcome.
    http.reply('POST /register', { status: 409, body: { error: 'exists' } });
    fillForm();
    await pressCreate();
    expect(http.requests[0]?.body).toMatchObject({ type: 1 });
  });

  // Each spoil step runs after fillForm and breaks one field of a valid form, so the notice can be
  // traced to that field. The first row also fixes that a blank after the address is refused and
  // not trimmed away.
  it.each([
    ['a trailing blank in the e-mail', (): void => type('register-email', 'noura@example.sa '), 'Please enter a valid email address.'],
    ['a second password that differs', (): void => type('register-re-password', 'abd'), 'New Password and Confirm Password do not match.'],
    ['no address', (): void => type('register-address', ''), 'Please fill all fields'],
  ])('refuses %s with its notice and sends nothing', async (_case, spoil, notice) => {
    await showRegister();
    fillForm();
    spoil();
    await pressCreate();
    expect(fakeNotices.texts()).toEqual([notice]);
    expect(http.requests).toEqual([]);
  });

  it('offers the cities by their Arabic names in Arabic and sends the same id', async () => {
    http.reply('POST /register', { status: 200, body: CREATED });
    await showRegister();
    // Switched while the screen is mounted, hence inside act: the visible texts have to re-render
    // before fillForm looks up the Arabic search hints.
    await act(() => i18n.changeLanguage('ar'));
    try {
      fillForm({ city: [ar.search_cities, 'الرياض'], industry: [ar.search_industry, ar.industry_food_beverage] });
      await pressCreate();
      // These are the ids that the English names give, so the request does not depend on the
      // display language.
      expect(http.requests[0]?.body).toMatchObject({ city: 73, industry: 13 });
    } finally {
      // The i18n instance outlives the test. Restoring it in finally keeps a failed assertion from
      // leaving later tests in Arabic, where hints such as 'Search Cities...' would not be found.
      await act(() => i18n.changeLanguage('en'));
    }
  });

  it('shows the backend’s refusal and keeps the form filled with the title back to "Create Account"', async () => {
    http.reply('POST /register', { status: 409, body: { error: 'An account with this e-mail address already exists.' } });
    const store = await showRegister();
    fillForm();
    await pressCreate();

    expect(fakeNotices.texts()).toEqual(['An account with this e-mail address already exists.']);
    expect(routeNames()).toEqual(['Register']);
    // A signed-out store holds a user object with type -1, not null, so a check for a missing user
    // would not detect this state.
    expect(store.getState().user.user).toEqual({ type: -1 });
    expect(screen.getByTestId('register-email').props.value).toBe('noura@example.sa');
    expect(screen.getByTestId('register-city')).toHaveTextContent('Riyadh');
    expect(screen.getByTestId('register-button')).toHaveTextContent('Create Account');
  });

  it('fills name and e-mail from a Google pre-fill, still asks for the passwords and sends the ID token', async () => {
    http.reply('POST /register', { status: 200, body: CREATED });
    await showRegister({ params: { auth_type: 'google', name: 'Sara Ahmed', email: 'sara@example.com', idToken: 'google-id-token' } });
    expect(screen.getByTestId('register-name').props.value).toBe('Sara Ahmed');
    expect(screen.getByTestId('register-email').props.value).toBe('sara@example.com');
    await pressCreate();
    // Both passwords are empty and therefore equal, yet the mismatch notice appears, so that check
    // covers empty passwords too. The address is empty as well, which shows that the password
    // check comes before the one for missing fields.
    expect(fakeNotices.texts()).toEqual(['New Password and Confirm Password do not match.']);

    fillForm({ email: 'sara@example.com' });
    await pressCreate();
    expect(http.requests[0]?.body).toMatchObject({
      auth_type: 'google',
      email: 'sara@example.com',
      idToken: 'google-id-token',
      fb_user_id: '',
    });
  });

  it('sends a Facebook sign-up without an e-mail, with its user id and access token', async () => {
    http.reply('POST /register', { status: 200, body: CREATED });
    await showRegister({ params: { auth_type: 'facebook', name: 'Omar Ali', userID: 'fb-1', token: 'facebook-access-token' } });
    // The pre-fill has no e-mail, and the field gets an empty string instead of undefined.
    expect(screen.getByTestId('register-email').props.value).toBe('');
    fillForm({ email: '' });
    await pressCreate();
    // An empty e-mail passes for this auth_type. The pre-fill's userID and token are sent as
    // fb_user_id and fb_token, while the name comes from the edited field and not from the
    // pre-fill.
    expect(http.requests[0]?.body).toMatchObject({
      auth_type: 'facebook',
      email: '',
      name: 'Noura Stores',
      fb_user_id: 'fb-1',
      fb_token: 'facebook-access-token',
    });
    await waitFor(() => expect(routeNames()).toEqual(['Tabs']));
  });

  it('leads to Login by replacing itself', async () => {
    await showRegister();
    act(() => fireEvent.press(screen.getByTestId('register-login')));
    expect(routeNames()).toEqual(['Login']);
  });
});
