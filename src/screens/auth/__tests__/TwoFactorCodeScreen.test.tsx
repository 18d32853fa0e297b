/*
 * Covers the SMS code step: entering and sending a code, what success leads to for the three
 * purposes, and the wait before another code can be requested. show mounts the step with a fixed
 * challenge and, on request, puts another screen beneath it; enter types into the hidden-or-shown
 * code field, where a sixth digit sends the code without a press. Timers are faked around every
 * test, so the countdown moves when advanceTime is called.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { navigationRef, type RouteName, type TwoFactorPurpose } from '../../../navigation';
import { createStore, USER_SETTINGS_DEFAULTS } from '../../../state';
import { setUpFakeHttp, type FakeAnswer } from '../../../test/fakeHttp';
import { advanceTime } from '../../../test/fakeTime';
import { fakeNotices } from '../../../test/platformFakes';
import { renderWithProviders } from '../../../test/renderWithProviders';
import { TwoFactorCodeScreen } from '../TwoFactorCodeScreen';

const http = setUpFakeHttp();

const WRONG = 'The code is not correct.';
const DEAD = 'This code has expired. Sign in again.';
const USER = { id: 5, type: 1, name: 'Sara', email: 'sara@example.sa' };

/**
 * Pairs of name and params, because the recovery case must also prove that the reset token reaches
 * the next screen.
 */
const stack = () => navigationRef.getRootState()?.routes.map((r) => [r.name, r.params]);
const sent = () => http.requests.map((r) => [r.url, r.body]);
/**
 * Returns null for an absent element instead of throwing, which the checks for removed controls
 * need.
 */
const shown = (testID: string) => screen.queryByTestId(testID);

// Installed before the screen mounts, so that its countdown runs on the fake clock from the start.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** The code step for `purpose`, above `below` when given (the screen it goes back to). */
async function show(purpose: TwoFactorPurpose = 'signin', below?: RouteName) {
  const params = { challenge: 'ch-1', maskedMobile: '•••• 4567', purpose };
  const store = createStore();
  renderWithProviders(<TwoFactorCodeScreen />, { store, route: 'TwoFactorCode', params });
  // Rendering gives a stack of one route, with nothing to return to. The reset rebuilds it with
  // `below` at index 0 and keeps the code step focused at index 1, with the same params.
  if (below) act(() => navigationRef.reset({ index: 1, routes: [{ name: below }, { name: 'TwoFactorCode', params }] }));
  await screen.findByTestId('two-factor-screen');
  return store;
}

async function enter(code: string) {
  await act(async () => {
    fireEvent.changeText(screen.getByTestId('two-factor-otp-field'), code);
  });
}

describe('TwoFactorCode entry', () => {
  it('names the masked number; a pasted code fills every cell and is sent at once, once', async () => {
    // Starts as a no-op and becomes the resolver of the pending reply once the request is made.
    // Until the test calls it, the verification stays in flight.
    let answer: (reply: FakeAnswer) => void = () => {};
    http.otherwise(() => new Promise((resolve) => (answer = resolve)));
    await show();
    expect(screen.getByTestId('two-factor-sent-to')).toHaveTextContent('Enter the code we sent to \u2066•••• 4567\u2069');
    await enter('987654');
    expect(screen.getByTestId('two-factor-otp')).toHaveTextContent('987654');
    // No button has been pressed yet: the sixth digit alone triggered the request.
    expect(sent()).toEqual([['/two-factor/verify', { challenge: 'ch-1', code: '987654' }]]);
    // A press while the code is on its way sends nothing more.
    await act(async () => fireEvent.press(screen.getByTestId('two-factor-verify')));
    expect(http.requests).toHaveLength(1);
    // Settles the held reply, so that no request is left open when the test ends.
    await act(async () => answer({ status: 400, body: { error: WRONG } }));
  });

  it('asks for six digits before sending', async () => {
    await show();
    // Five digits do not trigger the automatic sending, so the press below is what brings up the
    // error.
    await enter('12345');
    await act(async () => fireEvent.press(screen.getByTestId('two-factor-verify')));
    expect(screen.getByTestId('two-factor-error')).toHaveTextContent('Please enter the 6-digit code from the SMS.');
    expect(http.requests).toEqual([]);
  });

  it('shows a wrong code’s error from the backend, empties the cells and takes another code', async () => {
    // The two replies are used in the order they are queued: the first code meets the 400, the
    // second the 200.
    http.reply('POST /two-factor/verify', { status: 400, body: { error: WRONG } });
    http.reply('POST /two-factor/verify', { status: 200, body: { success: true, user: USER, token: 'session', userSettings: {} } });
    await show();
    await enter('111111');
    expect(screen.getByTestId('two-factor-error')).toHaveTextContent(WRONG);
    // The field has to be empty for the next attempt, because the following code is entered as a
    // complete new value.
    expect(screen.getByTestId('two-factor-otp-field').props.value).toBe('');
    // Shown on the step itself, not as a notice as well.
    expect(fakeNotices.texts()).toEqual([]);
    await enter('222222');
    expect(stack()?.map(([name]) => name)).toEqual(['Tabs']);
  });

  it('turns a dead challenge into a way back, with the backend’s reason', async () => {
    // Status 410 ends the challenge, whereas the 400 above leaves it open for another code. The
    // verify button and the resend countdown both disappear, and the back button remains.
    http.reply('POST /two-factor/verify', { status: 410, body: { error: DEAD } });
    await show('signin', 'Login');
    await enter('111111');
    expect(screen.getByTestId('two-factor-error')).toHaveTextContent(DEAD);
    expect(shown('two-factor-verify')).toBeNull();
    expect(shown('two-factor-resend-wait')).toBeNull();
    await act(async () => fireEvent.press(screen.getByTestId('two-factor-back')));
    expect(stack()?.map(([name]) => name)).toEqual(['Login']);
  });
});

describe('TwoFactorCode completion', () => {
  // A row gives the purpose, the screen beneath, the backend's answer, a check on the store and
  // the final stack. Sign-in replaces the whole stack with Tabs, recovery swaps the code step for
  // ResetPassword above VerifyOtp, and enrolment returns to AppSettings.
  it.each<[TwoFactorPurpose, RouteName, object, (store: ReturnType<typeof createStore>) => void, unknown[]]>([
    [
      'signin',
      'Login',
      { success: true, user: USER, token: 'session', userSettings: { notifySMS: true } },
      (store) => {
        expect(store.getState().user.user).toMatchObject({ ...USER, token: 'session' });
        expect(store.getState().data.userSettings.notifySMS).toBe(true);
      },
      [['Tabs', undefined]],
    ],
    [
      'recovery',
      'VerifyOtp',
      { success: true, token: 'reset-token' },
      () => {},
      [
        ['VerifyOtp', undefined],
        ['ResetPassword', { token: 'reset-token' }],
      ],
    ],
    [
      'enrol',
      'AppSettings',
      { success: true, userSettings: { ...USER_SETTINGS_DEFAULTS, twoFactorAuthEnabled: true } },
      (store) => {
        expect(store.getState().data.userSettings.twoFactorAuthEnabled).toBe(true);
        // The store began signed out and the enrolment answer carries neither user nor token, so
        // this purpose must change settings without creating a session.
        expect(store.getState().user.user?.token).toBeUndefined();
        expect(fakeNotices.texts()).toEqual(['Two-factor sign-in is on.']);
      },
      [['AppSettings', undefined]],
    ],
  ])('completes a %s challenge where that step leads', async (purpose, below, body, check, after) => {
    http.reply('POST /two-factor/verify', { status: 200, body });
    const store = await show(purpose, below);
    await enter('123456');
    check(store);
    expect(stack()).toEqual(after);
  });
});

describe('TwoFactorCode resend', () => {
  it('offers "Resend code" 30 s after each send, counting down till then', async () => {
    http.reply('POST /two-factor/resend', { status: 200, body: { success: true, masked_mobile: '•••• 9876' } });
    await show();
    // The countdown starts on mounting, since a code has already been sent by then. From 30, one
    // second gives 0:29, 28 more give 0:01, and the last one swaps the text for the button.
    expect(screen.getByTestId('two-factor-resend-wait')).toHaveTextContent('Resend code in 0:30');
    await advanceTime(1000);
    expect(screen.getByTestId('two-factor-resend-wait')).toHaveTextContent('Resend code in 0:29');
    await advanceTime(28_000);
    expect(screen.getByTestId('two-factor-resend-wait')).toHaveTextContent('Resend code in 0:01');
    expect(shown('two-factor-resend')).toBeNull();
    await advanceTime(1000);
    expect(shown('two-factor-resend-wait')).toBeNull();

    await act(async () => fireEvent.press(screen.getByTestId('two-factor-resend')));
    expect(sent()).toEqual([['/two-factor/resend', { challenge: 'ch-1' }]]);
    // The answer's masked_mobile replaces the number from the route params.
    expect(screen.getByTestId('two-factor-sent-to')).toHaveTextContent(/•••• 9876/);
    // A successful resend starts the full wait again.
    expect(screen.getByTestId('two-factor-resend-wait')).toHaveTextContent('Resend code in 0:30');
    await advanceTime(30_000);
    expect(screen.getByTestId('two-factor-resend')).toBeTruthy();
  });

  it('shows the backend’s refusal of another send and keeps the step', async () => {
    http.reply('POST /two-factor/resend', { status: 429, body: { error: 'Too many codes. Try again later.' } });
    await show();
    // The resend button does not exist until the wait is over, so the press needs this step.
    await advanceTime(30_000);
    await act(async () => fireEvent.press(screen.getByTestId('two-factor-resend')));
    expect(screen.getByTestId('two-factor-error')).toHaveTextContent('Too many codes. Try again later.');
    // A refused resend leaves the current challenge usable, unlike the 410 answer to a
    // verification.
    expect(screen.getByTestId('two-factor-verify')).toBeTruthy();
  });
});
