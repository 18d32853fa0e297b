/*
 * Checks that the fingerprint and face switches, in a browser, register and remove a passkey
 * around saving the setting. Turning the first one on fetches options, runs the fake ceremony,
 * posts the credential and only then saves; a failure on the way ends the chain with a notice and
 * nothing saved. Both switches share the passkey, and a flag in the local store remembers that
 * this browser has one. The order of requests is therefore the main thing compared.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { loginUser, setUserSettings, USER_SETTINGS_DEFAULTS, type UserSettings } from '../../../state';
import { createStore } from '../../../state/store';
import { setUpFakeHttp, type FakeAnswer } from '../../../test/fakeHttp';
import { fakeCredential } from '../../../test/fakes/passkeys';
import { fakeKeyStore, fakeLocalStore, fakeNotices, fakePasskeys } from '../../../test/platformFakes';
import { renderWithProviders } from '../../../test/renderWithProviders';
import { AppSettings } from '../AppSettings';

// The biometric switches in a browser: a passkey stands for the key store's token.

const http = setUpFakeHttp();
/**
 * Expected both when the browser has no platform authenticator and when the backend lacks the
 * passkey routes.
 */
const REFUSAL = 'Fingerprint login is only available in the Nuvaro app on a phone.';
const CREATION_OPTIONS = {
  rp: { name: 'Nuvaro', id: 'localhost' },
  user: { id: 'NQ', name: 'owner@example.com', displayName: 'Qahwa Corner' },
  challenge: 'challenge-1',
  pubKeyCredParams: [{ alg: -7, type: 'public-key' }],
  authenticatorSelection: { authenticatorAttachment: 'platform', residentKey: 'required', userVerification: 'required' },
};
const optionsAnswer: FakeAnswer = { status: 200, body: { success: true, options: CREATION_OPTIONS } };

/**
 * Stands for the settings the backend holds, so that successive saves build on each other.
 */
let held: UserSettings = USER_SETTINGS_DEFAULTS;
beforeEach(() => {
  fakePasskeys.supported = true;
  // Answers requests that have no queued reply. A save is merged into held and the full settings
  // are sent back; others, such as the registration post and the delete, simply succeed.
  http.otherwise((request) => {
    if (request.url !== '/update-config') return { status: 200, body: { success: true } };
    held = { ...held, ...(request.body as Partial<UserSettings>) };
    return { status: 200, body: { success: true, userSettings: held } };
  });
});

async function show(settings: Partial<UserSettings> = {}) {
  const store = createStore();
  store.dispatch(loginUser({ id: 5, type: 2, name: 'Qahwa Corner', token: 'session-token' }));
  store.dispatch(setUserSettings(settings));
  // The backend's copy has to start out equal to the store's. Otherwise the answer to the first
  // save would bring back defaults and undo the settings a test began with.
  held = { ...USER_SETTINGS_DEFAULTS, ...settings };
  renderWithProviders(<AppSettings />, { store, route: 'AppSettings' });
  return () => store.getState().data.userSettings;
}

const toggle = async (label: string, value: boolean) => {
  await act(async () => fireEvent(screen.getByLabelText(label), 'valueChange', value));
  // A toggle sets off a chain of several awaited steps; the extra empty act gives late ones
  // another chance to finish before the test looks.
  await act(async () => {});
};
const switchValue = (label: string) => screen.getByLabelText(label).props.value as boolean;
const calls = () => http.requests.map((r) => `${r.method} ${r.url}`);

describe('the biometric switches in a browser', () => {
  it.each(['Fingerprint Login', 'Face Login'])(
    '"%s" on: registers a passkey with the backend’s options, then saves the switch',
    async (label) => {
      http.reply('POST /passkeys/register/options', optionsAnswer);
      const settings = await show();
      await toggle(label, true);

      // The options must reach the ceremony exactly as the backend sent them, since the challenge
      // in them ties the credential to this registration.
      expect(fakePasskeys.ceremonies).toEqual([{ kind: 'create', options: CREATION_OPTIONS }]);
      expect(calls()).toEqual(['POST /passkeys/register/options', 'POST /passkeys/register', 'POST /update-config']);
      expect(http.requests[1]?.body).toEqual({ response: fakeCredential('challenge-1') });
      const key = label === 'Face Login' ? 'faceLoginEnabled' : 'fingerprintLoginEnabled';
      // Only the changed switch is sent, so a save cannot overwrite other settings with old
      // values.
      expect(http.requests[2]?.body).toEqual({ [key]: true });
      expect(switchValue(label)).toBe(true);
      expect(settings()[key]).toBe(true);
      // The flag has the fingerprint name even when the face switch was used: it records that this
      // browser holds a passkey, not which switch is on.
      expect(fakeLocalStore.values.get('fingerprintLoginEnabled')).toBe('true');
      // The key store is the phones' way, not touched here.
      expect(fakeKeyStore.token).toBeNull();
      expect(fakeNotices.texts()).toEqual([]);
    },
  );

  // Each row gives the setup, the requests expected before the chain stops, and the notice. The
  // first expects no request at all, so availability is checked before the backend is asked; none
  // of them reaches the save.
  it.each<[string, () => void, string[], string[]]>([
    ['no platform authenticator', () => (fakePasskeys.unavailable = REFUSAL), [], [REFUSAL]],
    [
      'a cancelled check',
      () => ((fakePasskeys.answer = 'cancel'), http.reply('POST /passkeys/register/options', optionsAnswer)),
      ['POST /passkeys/register/options'],
      ['The passkey check was cancelled or timed out.'],
    ],
    [
      'a failed ceremony',
      () => ((fakePasskeys.answer = 'fail'), http.reply('POST /passkeys/register/options', optionsAnswer)),
      ['POST /passkeys/register/options'],
      ['This browser could not use a passkey. Please try again.'],
    ],
    [
      'a backend without passkeys',
      () => http.reply('POST /passkeys/register/options', { status: 404, body: { error: 'This API route does not exist.' } }),
      ['POST /passkeys/register/options'],
      [REFUSAL],
    ],
    [
      'a refused registration',
      () => {
        http.reply('POST /passkeys/register/options', optionsAnswer);
        http.reply('POST /passkeys/register', { status: 400, body: { error: 'The passkey could not be verified. Please try again.' } });
      },
      ['POST /passkeys/register/options', 'POST /passkeys/register'],
      ['The passkey could not be verified. Please try again.'],
    ],
  ])('with %s stays off, saves nothing and says why', async (_case, arrange, requests, notices) => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    // The failure has to be arranged before the screen is rendered and the switch touched.
    arrange();
    const settings = await show();
    await toggle('Fingerprint Login', true);

    expect(calls()).toEqual(requests);
    expect(switchValue('Fingerprint Login')).toBe(false);
    expect(settings().fingerprintLoginEnabled).toBe(false);
    // The flag must stay unset, or the next attempt would skip registration and save a switch with
    // no passkey behind it.
    expect(fakeLocalStore.values.get('fingerprintLoginEnabled')).toBeUndefined();
    expect(fakeNotices.texts()).toEqual(notices);
  });

  it('takes a passkey this browser already holds for the account (excluded by the options) as registered', async () => {
    // The authenticator reports an existing passkey, so there is no new credential to post: the
    // registration request is left out and the save still follows.
    fakePasskeys.answer = 'registered';
    http.reply('POST /passkeys/register/options', optionsAnswer);
    await show();
    await toggle('Fingerprint Login', true);
    expect(calls()).toEqual(['POST /passkeys/register/options', 'POST /update-config']);
    expect(switchValue('Fingerprint Login')).toBe(true);
    expect(fakeNotices.texts()).toEqual([]);
  });

  it('with a passkey in this browser, the second switch only saves; the passkeys go when both are off', async () => {
    // Starts as a browser that registered earlier, which is why the second switch needs neither
    // options nor a ceremony.
    fakeLocalStore.values.set('fingerprintLoginEnabled', 'true');
    const settings = await show({ fingerprintLoginEnabled: true });
    await toggle('Face Login', true);
    expect(calls()).toEqual(['POST /update-config']);
    expect(fakePasskeys.ceremonies).toEqual([]);

    // Face login is still on and relies on the same passkey, so this saves without a delete and
    // the flag stays.
    await toggle('Fingerprint Login', false);
    expect(calls()).toEqual(['POST /update-config', 'POST /update-config']);
    expect(fakeLocalStore.values.get('fingerprintLoginEnabled')).toBe('true');

    // With the last switch going off nothing uses the passkeys any more: they are deleted first,
    // then the setting is saved, and the flag turns to false so that a later switch-on registers
    // again.
    await toggle('Face Login', false);
    expect(calls()).toEqual(['POST /update-config', 'POST /update-config', 'DELETE /passkeys', 'POST /update-config']);
    expect(fakeLocalStore.values.get('fingerprintLoginEnabled')).toBe('false');
    expect(settings()).toMatchObject({ fingerprintLoginEnabled: false, faceLoginEnabled: false });
  });
});
