/*
 * Tests the Google and Facebook buttons from the press to the resulting stack and store, with the
 * providers, the backend and the notices replaced by fakes. A press asks the provider for a token,
 * which goes to that provider's backend route, and the answer decides between the tabs, the SMS
 * code step and staying on Login. Provider results and replies are set before the press, because
 * the press runs the whole chain inside one act.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { NO_CONNECTION } from '../../../backend/requestTexts';

import { navigationRef } from '../../../navigation';
import { setUpFakeHttp } from '../../../test/fakeHttp';
import { fakeNotices, fakeSocialSignIn, SAMPLE_FACEBOOK_RESULT, SAMPLE_GOOGLE_RESULT } from '../../../test/platformFakes';
import { renderWithProviders } from '../../../test/renderWithProviders';
import { AuthOptions } from '../AuthOptions';

const http = setUpFakeHttp();

const routeNames = () => navigationRef.getRootState()?.routes.map((r) => r.name);
const busy = () => screen.queryByTestId('auth-options-busy') !== null;
/**
 * Needs both buttons, so a false result proves only that at least one of them is gone.
 */
const buttonsShown = () => ['auth-google', 'auth-facebook'].every((id) => screen.queryByTestId(id) !== null);

function show() {
  return renderWithProviders(<AuthOptions />, { route: 'Login' });
}

/**
 * Columns are the name for the test title, the button's testID, the prefix of the fake's call
 * name, the backend route and the expected body. The field differs by provider: Google's token
 * travels as idToken, Facebook's as token.
 */
const PROVIDERS = [
  ['Google', 'auth-google', 'google', 'POST /google-login', { idToken: SAMPLE_GOOGLE_RESULT.idToken }],
  ['Facebook', 'auth-facebook', 'facebook', 'POST /facebook-login', { token: SAMPLE_FACEBOOK_RESULT.token }],
] as const;

describe('AuthOptions', () => {
  it.each(PROVIDERS)(
    'a cancelled %s sign-in shows the spinner meanwhile, then the buttons again, and sends nothing',
    async (_name, testID) => {
      show();
      // Holding the provider's answer before the press keeps the sign-in pending, so the busy
      // state can be looked at. No sample result is set here, so the release ends it as cancelled.
      const gate = fakeSocialSignIn.hold();
      await act(async () => fireEvent.press(screen.getByTestId(testID)));
      expect(busy()).toBe(true);
      expect(buttonsShown()).toBe(false);
      expect(screen.queryByText('Or you can join with')).toBeNull();

      await act(async () => gate.release());

      expect(busy()).toBe(false);
      expect(buttonsShown()).toBe(true);
      expect(http.requests).toEqual([]);
    },
  );

  it.each(PROVIDERS)(
    '%s: opens the SMS code step when the backend asks for it, and brings the buttons back',
    async (_name, testID, _provider, route) => {
      // Both providers get a result although each run presses one button, which lets the same body
      // serve both rows.
      fakeSocialSignIn.google = SAMPLE_GOOGLE_RESULT;
      fakeSocialSignIn.facebook = SAMPLE_FACEBOOK_RESULT;
      http.reply(route, { status: 200, body: { success: true, two_factor_required: true, challenge: 'ch-3', masked_mobile: '•••• 1234' } });
      const { store } = show();

      await act(async () => fireEvent.press(screen.getByTestId(testID)));

      expect(navigationRef.getCurrentRoute()).toMatchObject({
        name: 'TwoFactorCode',
        params: { challenge: 'ch-3', maskedMobile: '•••• 1234', purpose: 'signin' },
      });
      // The user must not hold a token while the code is still to be entered.
      expect(store.getState().user.user?.token).toBeUndefined();
      // Back on Login, the buttons are there again for another attempt.
      act(() => navigationRef.goBack());
      expect(buttonsShown()).toBe(true);
    },
  );

  it.each(PROVIDERS)('%s: sends the provider’s token and signs in on success', async (_name, testID, provider, route, body) => {
    fakeSocialSignIn.google = SAMPLE_GOOGLE_RESULT;
    fakeSocialSignIn.facebook = SAMPLE_FACEBOOK_RESULT;
    http.reply(route, {
      status: 200,
      body: { success: true, user: { id: 9, type: 1, name: 'Sara' }, token: 'social-session', userSettings: { notifySMS: true } },
    });
    const { store } = show();

    await act(async () => fireEvent.press(screen.getByTestId(testID)));

    // For the Google row this expects exactly googleSignIn. Comparing the whole list also proves
    // that the other provider was not asked.
    expect(fakeSocialSignIn.calls).toEqual([`${provider}SignIn`]);
    expect(http.requests.map((r) => [`${r.method} ${r.url}`, r.body])).toEqual([[route, body]]);
    // The reply carries the token beside the user, and the store keeps it inside the user object.
    expect(store.getState().user.user).toEqual({ id: 9, type: 1, name: 'Sara', token: 'social-session' });
    expect(store.getState().data.userSettings.notifySMS).toBe(true);
    expect(routeNames()).toEqual(['Tabs']);
  });

  // Each row takes its text from another place: the error field of a refusal, the message field of
  // a reply without success, and the app's own NO_CONNECTION when nothing comes back.
  it.each([
    [
      'a refusal',
      { status: 501, body: { error: 'Signing in with Google is not available yet.' } },
      ['Signing in with Google is not available yet.'],
    ],
    ['a reply without success', { status: 200, body: { message: 'Try again later' } }, ['Try again later']],
    ['no answer', 'no-answer' as const, [NO_CONNECTION]],
  ])('after %s brings the buttons back and stays', async (_case, answer, texts) => {
    fakeSocialSignIn.google = SAMPLE_GOOGLE_RESULT;
    http.reply('POST /google-login', answer);
    const { store } = show();

    await act(async () => fireEvent.press(screen.getByTestId('auth-google')));

    expect(buttonsShown()).toBe(true);
    expect(fakeNotices.texts()).toEqual(texts);
    // A user of type -1 without a token is the state in which nobody is signed in.
    expect(store.getState().user.user).toEqual({ type: -1 });
    expect(routeNames()).toEqual(['Login']);
  });

  it('offers no Apple sign-in, which does not exist', () => {
    show();
    expect(screen.queryByTestId('auth-apple')).toBeNull();
    expect(screen.getByTestId('auth-google')).toBeTruthy();
    expect(screen.getByTestId('auth-facebook')).toBeTruthy();
  });
});
