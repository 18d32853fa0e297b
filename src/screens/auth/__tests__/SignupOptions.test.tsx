/*
 * Checks where the sign-up choices lead and what they hand over. A test sets the result of the
 * fake social sign-in if it needs one, shows the screen, presses a button and reads the navigation
 * state through top. The expected stacks hold a single route, so the next screen takes the place
 * of this one.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { navigationRef } from '../../../navigation';
import { fakeSocialSignIn, SAMPLE_FACEBOOK_RESULT, SAMPLE_GOOGLE_RESULT } from '../../../test/fakes/socialSignIn';
import { setUpFakeHttp } from '../../../test/fakeHttp';
import { renderWithProviders } from '../../../test/renderWithProviders';
import { SignupOptions } from '../SignupOptions';

const http = setUpFakeHttp();

/**
 * Reports the names of the whole stack but the params of the focused route alone, which is where a
 * pre-fill for Register arrives.
 */
const top = () => {
  const state = navigationRef.getRootState();
  const route = state?.routes[state.index];
  return { stack: state?.routes.map((r) => r.name), params: route?.params };
};

async function showOptions() {
  renderWithProviders(<SignupOptions />, { route: 'SignupOptions' });
  await screen.findByTestId('signup-options');
}

async function press(testID: string) {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
}

describe('SignupOptions', () => {
  // The fake is a shared module object. Without the reset, a Google or Facebook result set by one
  // test would still be there for the cases that expect none.
  afterEach(() => fakeSocialSignIn.reset());

  it('hands the Google profile with its ID token to Register in place of itself', async () => {
    // Must be set before the press, since that is when the sign-in is asked for its result.
    fakeSocialSignIn.google = SAMPLE_GOOGLE_RESULT;
    await showOptions();
    await press('signup-google');
    expect(top()).toEqual({
      stack: ['Register'],
      params: expect.objectContaining({
        auth_type: 'google',
        name: 'Sara Ahmed',
        email: 'sara@example.com',
        idToken: 'google-id-token',
      }),
    });
  });

  it('hands the Facebook profile with its token to Register', async () => {
    fakeSocialSignIn.facebook = SAMPLE_FACEBOOK_RESULT;
    await showOptions();
    await press('signup-facebook');
    // Unlike the Google case this compares the params exactly: the sample result plus auth_type,
    // and nothing more.
    expect(top()).toEqual({ stack: ['Register'], params: { ...SAMPLE_FACEBOOK_RESULT, auth_type: 'facebook' } });
  });

  // No result is assigned here, so the fake is in its reset state and the screen must neither
  // navigate nor call the backend.
  it.each(['signup-google', 'signup-facebook'])('stays when %s gives no result, sending nothing', async (testID) => {
    await showOptions();
    await press(testID);
    expect(top().stack).toEqual(['SignupOptions']);
    expect(http.requests).toEqual([]);
  });

  it('offers no Apple sign-up, which does not exist', async () => {
    await showOptions();
    expect(screen.queryByTestId('signup-apple')).toBeNull();
    expect(screen.queryByText('Sign Up with Apple ID')).toBeNull();
    expect(screen.getByTestId('signup-email')).toBeOnTheScreen();
  });

  it.each([
    ['signup-email', 'Register'],
    ['signup-options-login', 'Login'],
  ])('%s replaces the screen with %s, without pre-fill', async (testID, route) => {
    await showOptions();
    await press(testID);
    // Undefined params matter for Register, which would otherwise start from somebody's profile
    // data.
    expect(top()).toEqual({ stack: [route], params: undefined });
  });
});
