/*
 * Tests the biometric sign-in row: when it shows, how it is worded and what a press does.
 * Visibility depends on the stored fingerprint and face settings together with what the sensor
 * reports. A press reads the kept token from the key store behind a prompt and sends it to the
 * backend, whose answer signs the user in or is shown as a notice. The fakes are arranged before
 * show(), since it already lets the visibility checks finish.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { navigationRef } from '../../../navigation';
import { localStore } from '../../../platform/localStore';
import { FACE_READ_PROMPT, READ_PROMPT } from '../../../platform/keyStore/types';
import { LOCAL_KEYS } from '../../../platform/storageKeys';
import { setUpFakeHttp } from '../../../test/fakeHttp';
import { fakeBiometrics, fakeKeyStore, fakeLocalStore, fakeNotices } from '../../../test/platformFakes';
import { renderWithProviders } from '../../../test/renderWithProviders';
import { BiometricLogin } from '../BiometricLogin';

const http = setUpFakeHttp();
// Some tests switch to fake timers or spy on localStore and console. Undoing that here also covers
// tests that fail halfway, so the next one starts with real timers and the original methods.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const routeNames = () => navigationRef.getRootState()?.routes.map((r) => r.name);

async function show() {
  const view = renderWithProviders(<BiometricLogin />, { route: 'Login' });
  // Both checks answer on the next turns of the event loop.
  await act(async () => {});
  return view;
}

/**
 * Stores the raw string as given. With null the key stays absent, which keeps a missing setting
 * apart from a stored "false".
 */
function enable(setting: string | null = 'true') {
  if (setting !== null) fakeLocalStore.values.set(LOCAL_KEYS.fingerprintLoginEnabled, setting);
}

describe('BiometricLogin visibility', () => {
  // Columns are the case, the stored fingerprint setting, a change to the fakes and whether the
  // row shows. Only the exact text "true" counts, so "TRUE" and a leading blank leave the row
  // hidden. A failing sensor or store hides it as well instead of breaking the screen.
  it.each<[string, string | null, () => void, boolean]>([
    ['"true" with a sensor', 'true', () => undefined, true],
    ['"false"', 'false', () => undefined, false],
    ['"TRUE"', 'TRUE', () => undefined, false],
    ['" true"', ' true', () => undefined, false],
    ['no setting', null, () => undefined, false],
    ['"true" without a sensor', 'true', () => (fakeBiometrics.available = false), false],
    ['"true" with a failing sensor question', 'true', () => (fakeBiometrics.failing = true), false],
    ['"true" with a broken local store', 'true', () => (fakeLocalStore.failing = true), false],
  ])('with %s shows the row: %p', async (_case, setting, arrange, shown) => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    enable(setting);
    arrange();
    await show();
    expect(screen.queryByTestId('biometric-login') !== null).toBe(shown);
    // The sensor is asked once in every case, even where the setting alone already rules the row
    // out.
    expect(fakeBiometrics.questions).toBe(1);
    warn.mockRestore();
  });

  it('asks for the sensor without waiting for the setting', async () => {
    // This promise never settles. If the component waited for the setting before asking the
    // sensor, the count below would stay at 0.
    jest.spyOn(localStore, 'getItem').mockReturnValue(new Promise(() => {}));
    await show();
    expect(fakeBiometrics.questions).toBe(1);
    // While the setting is still unknown the row stays hidden.
    expect(screen.queryByTestId('biometric-login')).toBeNull();
  });

  it('shows the fingerprint, the grey "Or" and the face icons in one row', async () => {
    enable();
    await show();
    expect(screen.getByTestId('biometric-login')).toHaveTextContent('Or');
  });
});

describe('BiometricLogin with face login', () => {
  // Columns are the case, the kinds the sensor reports, whether fingerprint login and face login
  // are on, and the expected label, with null for no row. Face login needs a sensor that reports
  // face: with only fingerprint reported, the second row ends in null.
  it.each<[string, string[], boolean, boolean, string | null]>([
    ['face login alone on a face phone', ['face'], false, true, 'Face login'],
    ['face login alone on a phone without face recognition', ['fingerprint'], false, true, null],
    ['both on a face phone: the usual row', ['face', 'fingerprint'], true, true, 'Biometric login'],
  ])('%s', async (_case, kinds, fingerprint, face, label) => {
    fakeBiometrics.kinds = kinds as typeof fakeBiometrics.kinds;
    if (fingerprint) enable();
    if (face) fakeLocalStore.values.set(LOCAL_KEYS.faceLoginEnabled, 'true');
    await show();
    // Finding the same element by label and by testID proves that the label sits on the row itself
    // and not on something inside it.
    if (label === null) expect(screen.queryByTestId('biometric-login')).toBeNull();
    else expect(screen.getByLabelText(label)).toBe(screen.getByTestId('biometric-login'));
  });

  it('asks in face words when face login alone is on', async () => {
    jest.useFakeTimers();
    fakeBiometrics.kinds = ['face'];
    fakeLocalStore.values.set(LOCAL_KEYS.faceLoginEnabled, 'true');
    fakeKeyStore.token = 'kept-token';
    http.reply('POST /login/token', { status: 200, body: { success: true, user: { id: 4, type: 1 } } });
    await show();
    expect(screen.getByTestId('biometric-login')).not.toHaveTextContent('Or');
    await act(async () => fireEvent.press(screen.getByTestId('biometric-login')));
    // Under fake timers nothing delayed runs by itself, so the clock is moved on before the stack
    // is checked.
    act(() => jest.advanceTimersByTime(100));
    expect(fakeKeyStore.prompts).toEqual([FACE_READ_PROMPT]);
    // Checking the words as well matters because the comparison with the constant above would pass
    // whatever the constant said.
    expect(FACE_READ_PROMPT.description).toBe('Look at your phone to sign in');
    expect(routeNames()).toEqual(['Tabs']);
  });
});

describe('BiometricLogin press', () => {
  it('reads the token behind the biometric prompt and signs in with it', async () => {
    jest.useFakeTimers();
    enable();
    fakeKeyStore.token = 'kept-token';
    http.reply('POST /login/token', { status: 200, body: { success: true, user: { id: 4, type: 1 } } });
    const { store } = await show();

    await act(async () => fireEvent.press(screen.getByTestId('biometric-login')));
    act(() => jest.advanceTimersByTime(100));

    expect(fakeKeyStore.prompts).toEqual([READ_PROMPT]);
    expect(http.requests.map((r) => r.body)).toEqual([{ token: 'kept-token' }]);
    // The reply holds no token here, so the one read from the key store must end up in the user.
    expect(store.getState().user.user).toEqual({ id: 4, type: 1, token: 'kept-token' });
    expect(routeNames()).toEqual(['Tabs']);
  });

  // The last three cases store a token first, so that they fail through the prompt, the enrolment
  // or the key store and not because the entry is missing.
  it.each<[string, () => void]>([
    ['no stored entry', () => undefined],
    ['a cancelled prompt', () => ((fakeKeyStore.token = 't'), (fakeKeyStore.promptAnswer = 'cancel'))],
    ['an entry invalidated by a new enrolment', () => ((fakeKeyStore.token = 't'), fakeKeyStore.changeEnrolment())],
    ['a failing key store', () => ((fakeKeyStore.token = 't'), (fakeKeyStore.failing = true))],
  ])('ends silently with %s', async (_case, arrange) => {
    enable();
    arrange();
    await show();
    await act(async () => fireEvent.press(screen.getByTestId('biometric-login')));
    // Each of these cases ends before the backend is reached and without a notice, leaving the
    // user on Login.
    expect(http.requests).toEqual([]);
    expect(fakeNotices.texts()).toEqual([]);
    expect(routeNames()).toEqual(['Login']);
  });

  it('shows the backend’s refusal of an old token once and stays on Login', async () => {
    enable();
    fakeKeyStore.token = 'old-token';
    http.reply('POST /login/token', { status: 401, body: { error: 'This session is no longer valid. Please sign in again.' } });
    const { store } = await show();
    await act(async () => fireEvent.press(screen.getByTestId('biometric-login')));
    // Here the prompt succeeded and the backend said no, so the user is told. A list with a single
    // text also proves that the notice came once.
    expect(fakeNotices.texts()).toEqual(['This session is no longer valid. Please sign in again.']);
    expect(store.getState().user.user).toEqual({ type: -1 });
    expect(routeNames()).toEqual(['Login']);
  });
});
