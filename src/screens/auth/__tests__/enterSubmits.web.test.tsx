/*
 * Fills each auth form in the DOM, fires an Enter keydown in one field and checks that exactly the
 * form's own request goes out. The plain forms come from a table: `show` renders and fills one,
 * `pressEnter` fires the key, and `sentRoutes` reads the log of the shared `http` fake.
 * Registration has a test of its own because its city and industry are picked by clicks instead of
 * typed. The fallback answer is set before rendering, and all fields are filled before Enter.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import type { ReactElement } from 'react';

import type { RouteName } from '../../../navigation';
import { createStore, loginUser } from '../../../state';
import { setUpFakeHttp } from '../../../test/fakeHttp';
import { renderWithProviders } from '../../../test/renderWithProviders';
import { ChangePassword } from '../ChangePassword';
import { ForgotPasswordScreen } from '../ForgotPasswordScreen';
import { LoginScreen } from '../LoginScreen';
import { ProfileScreen } from '../ProfileScreen';
import { RegisterScreen } from '../RegisterScreen';
import { CITIES, INDUSTRIES } from '../signupChoices';
import { ResetPasswordScreen } from '../ResetPasswordScreen';

const http = setUpFakeHttp();

/**
 * The id ends up in the Profile form's expected URL: id 7 gives `PUT /users/7`.
 */
const SIGNED_IN = { id: 7, type: 2, name: 'Qahwa Corner', email: 'shop@nuvaro.sa', image: '', token: 'session-token' };

interface Form {
  name: string;
  ui: ReactElement;
  route: RouteName;
  params?: object;
  signedIn?: boolean;
  /** The fields in order with what is typed into them. */
  fields: readonly [readonly [testID: string, text: string], ...(readonly [testID: string, text: string])[]];
  /** The request that the form's button sends. */
  request: string;
}

/**
 * Each field becomes a test case, so these five forms give 2 + 1 + 2 + 3 + 2 = 10 cases.
 */
const FORMS: readonly Form[] = [
  {
    name: 'Login',
    ui: <LoginScreen />,
    route: 'Login',
    fields: [
      ['login-email', 'shop@nuvaro.sa'],
      ['login-password', 'secret-pass'],
    ],
    request: 'POST /login',
  },
  {
    name: 'Forgot password',
    ui: <ForgotPasswordScreen />,
    route: 'ForgotPassword',
    fields: [['forgot-email', 'shop@nuvaro.sa']],
    request: 'POST /request-reset',
  },
  {
    name: 'Reset password',
    ui: <ResetPasswordScreen />,
    route: 'ResetPassword',
    params: { token: 'reset-token' },
    fields: [
      ['reset-new-password', 'new-secret'],
      ['reset-confirm-password', 'new-secret'],
    ],
    request: 'POST /reset-password',
  },
  {
    name: 'Change password',
    ui: <ChangePassword />,
    route: 'ChangePassword',
    signedIn: true,
    fields: [
      ['change-current-password', 'old-secret'],
      ['change-new-password', 'new-secret'],
      ['change-confirm-password', 'new-secret'],
    ],
    request: 'PUT /user/change-pass',
  },
  {
    name: 'Profile',
    ui: <ProfileScreen />,
    route: 'ProfileScreen',
    signedIn: true,
    fields: [
      ['profile-name', 'Qahwa Corner'],
      ['profile-email', 'shop@nuvaro.sa'],
    ],
    request: 'PUT /users/7',
  },
];

/**
 * Method and URL are joined, as in `POST /login`, so one array comparison checks the target, the
 * order and the number of requests.
 */
const sentRoutes = () => http.requests.map((request) => `${request.method} ${request.url}`);

async function show(form: Form) {
  const store = createStore();
  // The user must be in the store before the first render, so that the screen mounts as signed in.
  if (form.signedIn) store.dispatch(loginUser(SIGNED_IN));
  renderWithProviders(form.ui, { store, route: form.route, params: form.params });
  // Waiting for the first field matters because `getByTestId` below throws at once when a field is
  // not there yet. The tuple type of `fields` guarantees that this first entry exists.
  await screen.findByTestId(form.fields[0][0]);
  for (const [testID, text] of form.fields) fireEvent.change(screen.getByTestId(testID), { target: { value: text } });
}

async function pressEnter(testID: string) {
  // The async `act` lets promise work started by the key press run before the caller reads the
  // request log.
  await act(async () => {
    fireEvent.keyDown(screen.getByTestId(testID), { key: 'Enter' });
  });
}

describe('Enter in a form on the web', () => {
  const cases = FORMS.flatMap((form) => form.fields.map(([testID]) => [form.name, testID, form] as const));

  it.each(cases)('%s: Enter in %s sends the form, as its button does', async (_name, testID, form) => {
    http.otherwise(() => 'no-answer');
    await show(form);
    await pressEnter(testID);
    // The whole list is compared, so a second submit or a request sent on mounting would fail the
    // case as well.
    expect(sentRoutes()).toEqual([form.request]);
  });

  it.each(['register-name', 'register-address', 'register-mobile'])('Register: Enter in %s sends the filled form', async (testID) => {
    http.otherwise(() => 'no-answer');
    renderWithProviders(<RegisterScreen />, { route: 'Register' });
    await screen.findByTestId('register-name');
    const typed = {
      'register-name': 'Sara Ali',
      'register-email': 'sara@nuvaro.sa',
      'register-password': 'secret-pass',
      'register-re-password': 'secret-pass',
      'register-address': 'King Road 1',
      'register-nic': '1234567890',
      'register-mobile': '0501234567',
    };
    for (const [field, text] of Object.entries(typed)) fireEvent.change(screen.getByTestId(field), { target: { value: text } });
    const [city, industry] = [CITIES[0], INDUSTRIES[0]];
    // Indexing may give undefined, so this narrows both types and fails with a clear message if a
    // list is ever empty.
    if (!city || !industry) throw new Error('The sign-up choices are empty');
    for (const [picker, choice] of [
      ['register-city', city.name],
      ['register-industry', industry.name],
    ] as const) {
      // The choice is looked up only after the picker is clicked, and `findByText` waits for it to
      // appear.
      fireEvent.click(screen.getByTestId(picker));
      fireEvent.click(await screen.findByText(choice));
    }
    await pressEnter(testID);
    expect(sentRoutes()).toEqual(['POST /register']);
    // The pickers are clicked by name, but the body must carry the ids of the chosen items.
    expect(http.requests.map((request) => request.body)).toEqual([
      expect.objectContaining({ name: 'Sara Ali', email: 'sara@nuvaro.sa', city: city.id, industry: industry.id }),
    ]);
  });
});
