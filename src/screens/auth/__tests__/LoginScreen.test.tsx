/*
 * Tests signing in with e-mail and password, from the typed text to the request, the store and the
 * stack. Input is checked on the screen first, and only what passes reaches the fake backend. A
 * good answer fills the store and leaves the tabs, a two-factor answer opens the code step, and a
 * refusal changes neither the store nor the fields. Tests usually go through showLogin, fill and
 * pressLogin in that order, with replies registered before the press.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { navigationRef } from '../../../navigation';
import { createStore, setUserSettings, USER_SETTINGS_DEFAULTS } from '../../../state';
import { type FakeAnswer, setUpFakeHttp } from '../../../test/fakeHttp';
import { fakeNotices } from '../../../test/platformFakes';
import { renderWithProviders } from '../../../test/renderWithProviders';
import { LoginScreen } from '../LoginScreen';

const http = setUpFakeHttp();

const SIGN_IN_REPLY = {
  success: true,
  user: { id: 5, type: 1, name: 'Demo Customer', email: 'customer@demo.nuvaro' },
  token: 'session-token',
  userSettings: { notifySMS: true, qrTimeoutMinutes: 9 },
};

const routeNames = () => navigationRef.getRootState()?.routes.map((r) => r.name);

/**
 * A test that needs earlier state hands in its own store; the others get a fresh one. Either way
 * the store comes back, so the result can be read from it.
 */
async function showLogin(store = createStore()) {
  const view = renderWithProviders(<LoginScreen />, { store, route: 'Login' });
  await screen.findByTestId('login-screen');
  return { ...view, store };
}

function fill(email: string, password: string) {
  fireEvent.changeText(screen.getByTestId('login-email'), email);
  fireEvent.changeText(screen.getByTestId('login-password'), password);
}

async function pressLogin() {
  // The async act also waits for promise work started by the press, so a reply that comes at once
  // has been handled when this returns.
  await act(async () => {
    fireEvent.press(screen.getByTestId('login-button'));
  });
}

describe('LoginScreen checks', () => {
  // One empty field is enough for the first notice. The second row has a malformed address as well
  // but still gets that notice, so the check for empty fields comes before the one for the
  // address. The last two rows fail on a domain without a dot and on a double @.
  it.each([
    ['', 'secret', 'Please Enter Email and password!'],
    ['bad@mail', '', 'Please Enter Email and password!'],
    ['sara@example', 'secret', 'Please enter a valid email address!'],
    ['sara@@example.sa', 'secret', 'Please enter a valid email address!'],
  ])('with %p / %p shows %p and sends nothing', async (email, password, notice) => {
    await showLogin();
    fill(email, password);
    await pressLogin();
    expect(fakeNotices.texts()).toEqual([notice]);
    expect(http.requests).toEqual([]);
  });

  it('sends the e-mail trimmed in lower case and a blank-only password as empty text', async () => {
    http.otherwise(() => ({ status: 401, body: { error: 'Invalid email or password' } }));
    await showLogin();
    // Three blanks pass the check for empty fields, since a request does go out, but the password
    // in it is empty text. The address loses its outer blanks and its capitals.
    fill('  Customer@Demo.NUVARO ', '   ');
    await pressLogin();
    expect(http.requests.map((r) => [r.method, r.url, r.body])).toEqual([
      ['POST', '/login', { email: 'customer@demo.nuvaro', password: '', type: 'customer' }],
    ]);
    expect(http.requests[0]?.headers.Authorization).toBeUndefined();
  });
});

describe('LoginScreen fields', () => {
  it('names its fields, asks for an e-mail keyboard with autofill hints, and signs in on Enter in the password', async () => {
    http.reply('POST /login', { status: 200, body: SIGN_IN_REPLY });
    await showLogin();
    const email = screen.getByLabelText('Email');
    const password = screen.getByLabelText('Password');
    // Label and testID lead to the same element, so a screen reader's name belongs to the input
    // itself.
    expect(email).toBe(screen.getByTestId('login-email'));
    expect(email.props).toMatchObject({ keyboardType: 'email-address', autoComplete: 'email' });
    expect(password.props).toMatchObject({ autoComplete: 'current-password', secureTextEntry: true });

    fill('customer@demo.nuvaro', 'pw');
    await act(async () => {
      // Submitting from the keyboard must sign in without a press on the button.
      fireEvent(password, 'submitEditing');
    });
    expect(http.requests.map((r) => [r.method, r.url])).toEqual([['POST', '/login']]);
  });
});

describe('LoginScreen sign-in', () => {
  it('stores the user with the reply’s token and its settings, then leaves only the tabs', async () => {
    http.reply('POST /login', { status: 200, body: SIGN_IN_REPLY });
    const { store } = await showLogin();
    fill('customer@demo.nuvaro', 'pw');
    await pressLogin();

    // The change of stack may come after the press has settled, so this waits for it before the
    // store is read.
    await waitFor(() => expect(routeNames()).toEqual(['Tabs']));
    const state = store.getState();
    expect(state.user.user).toEqual({ ...SIGN_IN_REPLY.user, token: 'session-token' });
    // The reply names two settings, and the rest must keep their defaults.
    expect(state.data.userSettings).toEqual({ ...USER_SETTINGS_DEFAULTS, notifySMS: true, qrTimeoutMinutes: 9 });
  });

  // Both replies report success, so the value of the two_factor_required flag decides: true opens
  // the code step, while false counts like a missing flag. The test picks its expectations by the
  // same flag.
  it.each([
    ['asks for the SMS code', { success: true, two_factor_required: true, challenge: 'ch-9', masked_mobile: '•••• 1234' }],
    // A backend that says so without asking signs in as before.
    ['says no code is needed', { ...SIGN_IN_REPLY, two_factor_required: false }],
  ])('when the reply %s', async (_case, body) => {
    http.reply('POST /login', { status: 200, body });
    const { store } = await showLogin();
    fill('customer@demo.nuvaro', 'pw');
    await pressLogin();

    if (body.two_factor_required) {
      // Nobody is signed in until the code is: the code step opens above Login with the challenge.
      expect(navigationRef.getRootState()?.routes.map((r) => [r.name, r.params])).toEqual([
        ['Login', undefined],
        ['TwoFactorCode', { challenge: 'ch-9', maskedMobile: '•••• 1234', purpose: 'signin' }],
      ]);
      expect(store.getState().user.user).toEqual({ type: -1 });
    } else {
      await waitFor(() => expect(routeNames()).toEqual(['Tabs']));
      expect(store.getState().user.user?.token).toBe('session-token');
    }
  });

  it('keeps the stored settings when the reply has none', async () => {
    const store = createStore();
    // This differs from a plain default store, so a reply without settings that reset them would
    // be noticed below.
    store.dispatch(setUserSettings({ summaryWeekly: true }));
    // The undefined overrides the settings spread in from SIGN_IN_REPLY, which leaves the reply
    // without any.
    http.reply('POST /login', { status: 200, body: { ...SIGN_IN_REPLY, userSettings: undefined } });
    await showLogin(store);
    fill('customer@demo.nuvaro', 'pw');
    await pressLogin();

    await waitFor(() => expect(routeNames()).toEqual(['Tabs']));
    expect(store.getState().data.userSettings).toEqual({ ...USER_SETTINGS_DEFAULTS, summaryWeekly: true });
  });

  it('shows the refusal once and stays with the typed texts and the title back to Login', async () => {
    http.reply('POST /login', { status: 401, body: { error: 'Invalid email or password' } });
    const { store } = await showLogin();
    fill('customer@demo.nuvaro', 'wrong');
    await pressLogin();

    expect(fakeNotices.texts()).toEqual(['Invalid email or password']);
    expect(routeNames()).toEqual(['Login']);
    expect(store.getState().user.user).toEqual({ type: -1 });
    // The fields keep their text after a refusal, so the user can correct it instead of typing all
    // of it again.
    expect(screen.getByTestId('login-email').props.value).toBe('customer@demo.nuvaro');
    expect(screen.getByTestId('login-password').props.value).toBe('wrong');
    expect(screen.getByTestId('login-button')).toHaveTextContent('Login', { exact: true });
  });

  it('says "Logging In" while the request runs and sends again on a second press', async () => {
    // Collects the function that answers each request, so that the test decides when a reply
    // arrives and can look at the button in between.
    const pending: ((answer: FakeAnswer) => void)[] = [];
    http.otherwise(() => new Promise<FakeAnswer>((resolve) => pending.push(resolve)));
    await showLogin();
    fill('customer@demo.nuvaro', 'pw');
    await pressLogin();
    expect(screen.getByTestId('login-button')).toHaveTextContent('Logging In');

    // The button is not locked while a request runs: the second press brings the count to two.
    await pressLogin();
    expect(http.requests).toHaveLength(2);

    await act(async () => {
      // Both requests are answered, so none is left open when the label is checked.
      pending.forEach((resolve) => resolve({ status: 401, body: { error: 'Invalid email or password' } }));
    });
    expect(screen.getByTestId('login-button')).toHaveTextContent('Login', { exact: true });
  });
});

describe('LoginScreen links', () => {
  // The forgotten password screen opens above Login, so back returns there. The two sign-up links
  // leave no Login underneath.
  it.each([
    ['login-forgot', ['Login', 'ForgotPassword']],
    ['login-signup', ['Register']],
    ['login-signup-options', ['SignupOptions']],
  ])('%s leads to %p', async (testID, stack) => {
    await showLogin();
    act(() => fireEvent.press(screen.getByTestId(testID)));
    expect(routeNames()).toEqual(stack);
  });

  it('words the sign-up options row as a sentence and a link', async () => {
    await showLogin();
    expect(screen.getByText('Want to sign up another way?', { exact: false })).toBeTruthy();
    expect(screen.getByTestId('login-signup-options')).toHaveTextContent('See sign-up options');
  });
});
