/*
 * Checks when the passkey entry on Login appears and what pressing it does, with fakes in place of
 * the browser, the key store and the backend. `beforeEach` sets up a browser with passkeys and no
 * sensor, a test then adjusts the shared fakes, and `show` stores the flag and renders. Replies
 * and flags have to be in place before `show`, since the component reads them from there on. The
 * outcome is read from the recorded requests, the notices, the store and the navigation state.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { navigationRef } from '../../../navigation';
import { LOCAL_KEYS } from '../../../platform/storageKeys';
import { setUpFakeHttp } from '../../../test/fakeHttp';
import { fakeCredential } from '../../../test/fakes/passkeys';
import { fakeBiometrics, fakeKeyStore, fakeLocalStore, fakeNotices, fakePasskeys } from '../../../test/platformFakes';
import { renderWithProviders } from '../../../test/renderWithProviders';
import { BiometricLogin } from '../BiometricLogin';

// Login's biometric entry in a browser: the passkey this browser registered.

const http = setUpFakeHttp();
const REQUEST_OPTIONS = { challenge: 'login-challenge', rpId: 'localhost', userVerification: 'required' };
/**
 * The names of the whole stack, so a reset to one screen can be told from a push on top of Login.
 */
const routeNames = () => navigationRef.getRootState()?.routes.map((r) => r.name);

beforeEach(() => {
  fakePasskeys.supported = true;
  // A browser has no sensor the biometrics adapter could report.
  fakeBiometrics.available = false;
});

/**
 * Null leaves the key unset, which differs from storing 'false'; leaving the argument out gives a
 * browser with a registered passkey.
 */
async function show(flag: string | null = 'true') {
  if (flag !== null) fakeLocalStore.values.set(LOCAL_KEYS.fingerprintLoginEnabled, flag);
  const view = renderWithProviders(<BiometricLogin />, { route: 'Login' });
  // The empty async `act` lets promises started on mounting resolve, so the caller sees the
  // settled screen.
  await act(async () => {});
  return view;
}

describe('BiometricLogin in a browser', () => {
  // Columns: case name, stored flag, reason why no authenticator is available (null when there is
  // one), and whether the entry shows. Only the flag 'true' together with a null reason shows it.
  it.each<[string, string | null, string | null, boolean]>([
    ['a passkey and a platform authenticator', 'true', null, true],
    ['no passkey in this browser', 'false', null, false],
    ['no flag', null, null, false],
    [
      'a passkey but no platform authenticator any more',
      'true',
      'Fingerprint login is only available in the Nuvaro app on a phone.',
      false,
    ],
  ])('shows the entry only with a passkey and a platform authenticator: %s', async (_case, flag, unavailable, shown) => {
    fakePasskeys.unavailable = unavailable;
    await show(flag);
    // `queryByLabelText` returns null for a missing element instead of throwing, which lets one
    // line cover both outcomes.
    expect(screen.queryByLabelText('Sign in with a passkey') !== null).toBe(shown);
  });

  it('signs in with the passkey: options, the browser’s check, then the backend’s sign-in answer', async () => {
    http.reply('POST /passkeys/login/options', { status: 200, body: { success: true, options: REQUEST_OPTIONS } });
    http.reply('POST /passkeys/login', {
      status: 200,
      body: { success: true, token: 'new-session', user: { id: 4, type: 1 }, userSettings: { fingerprintLoginEnabled: true } },
    });
    const { store } = await show();
    expect(screen.getByTestId('biometric-login')).toHaveTextContent(/Sign in with a passkey$/);
    await act(async () => fireEvent.press(screen.getByLabelText('Sign in with a passkey')));

    // The backend's options must reach the passkey call unchanged; the credential sent back below
    // is built from the same 'login-challenge'.
    expect(fakePasskeys.ceremonies).toEqual([{ kind: 'get', options: REQUEST_OPTIONS }]);
    expect(http.requests.map((r) => [r.url, r.body])).toEqual([
      ['/passkeys/login/options', {}],
      ['/passkeys/login', { response: fakeCredential('login-challenge') }],
    ]);
    // The reply holds the token beside the user, and the store must hold them merged in one
    // record.
    expect(store.getState().user.user).toEqual({ id: 4, type: 1, token: 'new-session' });
    expect(routeNames()).toEqual(['Tabs']);
    // The passkey check stands alone: the key store must not prompt as well.
    expect(fakeKeyStore.prompts).toEqual([]);
  });

  // The URL list shows how far each attempt got: a cancelled check stops after the options, while
  // a refused passkey also reaches the second call.
  it.each<[string, () => void, string[], string]>([
    [
      'a cancelled check',
      () => (fakePasskeys.answer = 'cancel'),
      ['/passkeys/login/options'],
      'The passkey check was cancelled or timed out.',
    ],
    [
      'a passkey the backend refuses',
      () =>
        http.reply('POST /passkeys/login', {
          status: 401,
          body: { error: 'This passkey is not registered with Nuvaro. Please sign in with your e-mail and password.' },
        }),
      ['/passkeys/login/options', '/passkeys/login'],
      'This passkey is not registered with Nuvaro. Please sign in with your e-mail and password.',
    ],
  ])('with %s stays on Login and says why', async (_case, arrange, urls, notice) => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    http.reply('POST /passkeys/login/options', { status: 200, body: { success: true, options: REQUEST_OPTIONS } });
    arrange();
    const { store } = await show();
    await act(async () => fireEvent.press(screen.getByLabelText('Sign in with a passkey')));
    expect(http.requests.map((r) => r.url)).toEqual(urls);
    expect(fakeNotices.texts()).toEqual([notice]);
    // `{ type: -1 }` is the user of a fresh store, so a failed attempt has written nothing.
    expect(store.getState().user.user).toEqual({ type: -1 });
    expect(routeNames()).toEqual(['Login']);
  });
});
