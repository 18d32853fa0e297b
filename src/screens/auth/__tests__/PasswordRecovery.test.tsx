/*
 * Tests the three screens of password recovery: asking for a code, confirming it and setting the
 * new password. Each is mounted alone on its own route, and they hand over through route params:
 * the address goes to VerifyOtp, the reset token to ResetPassword. That is why the tests compare
 * the stack with its params, and the sent requests with their bodies. Refusals keep the user on
 * the current screen with the backend's words in a notice.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { navigationRef } from '../../../navigation';
import { setUpFakeHttp } from '../../../test/fakeHttp';
import { fakeNotices } from '../../../test/platformFakes';
import { renderWithProviders } from '../../../test/renderWithProviders';
import { ForgotPasswordScreen } from '../ForgotPasswordScreen';
import { ResetPasswordScreen } from '../ResetPasswordScreen';
import { VerifyOtpScreen } from '../VerifyOtpScreen';

const http = setUpFakeHttp();

const SENT = { success: true, message: 'If an account uses this address, we have sent it a code. The code is valid for 10 minutes.' };

/**
 * Pairs each route's name with its params, since a right screen with wrong params would break the
 * next step.
 */
const stack = () => navigationRef.getRootState()?.routes.map((r) => [r.name, r.params]);
/**
 * Lists every request, so comparing with one entry also proves that nothing else was sent.
 */
const sent = () => http.requests.map((r) => [r.method, r.url, r.body]);

async function press(testID: string) {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
}

describe('ForgotPassword', () => {
  async function show() {
    renderWithProviders(<ForgotPasswordScreen />, { route: 'ForgotPassword' });
    await screen.findByTestId('forgot-password-screen');
  }

  it('asks for an e-mail first and sends nothing without one', async () => {
    await show();
    await press('forgot-button');
    expect(fakeNotices.texts()).toEqual(['Please Enter an Email']);
    expect(http.requests).toEqual([]);
  });

  it('sends the e-mail as typed and opens VerifyOtp with it, again after going back', async () => {
    http.otherwise(() => ({ status: 200, body: SENT }));
    await show();
    // The outer blanks and the capital letters are kept in the request and in the route params,
    // unlike on Login, which trims and lowers the address.
    fireEvent.changeText(screen.getByTestId('forgot-email'), ' Sara@Example ');
    await press('forgot-button');
    expect(sent()).toEqual([['POST', '/request-reset', { email: ' Sara@Example ' }]]);
    expect(stack()).toEqual([
      ['ForgotPassword', undefined],
      ['VerifyOtp', { email: ' Sara@Example ' }],
    ]);
    expect(fakeNotices.texts()).toEqual([SENT.message]);

    // Pressing again without retyping shows that the field still holds the address. The stack then
    // has a single VerifyOtp, as going back removed the first.
    act(() => navigationRef.goBack());
    await press('forgot-button');
    expect(stack()?.map(([name]) => name)).toEqual(['ForgotPassword', 'VerifyOtp']);
  });

  it('stays on a refusal', async () => {
    http.reply('POST /request-reset', { status: 429, body: { error: 'Too many codes were asked for.' } });
    await show();
    fireEvent.changeText(screen.getByTestId('forgot-email'), 'sara@example.sa');
    await press('forgot-button');
    expect(fakeNotices.texts()).toEqual(['Too many codes were asked for.']);
    expect(stack()?.map(([name]) => name)).toEqual(['ForgotPassword']);
  });
});

describe('VerifyOtp', () => {
  async function show() {
    renderWithProviders(<VerifyOtpScreen />, { route: 'VerifyOtp', params: { email: 'sara@example.sa' } });
    await screen.findByTestId('verify-otp-screen');
  }
  // Puts the whole code into the field in one change, as a paste would.
  const typeCode = (code: string) => fireEvent.changeText(screen.getByTestId('otp-field'), code);

  it('alerts on five digits and sends nothing', async () => {
    await show();
    typeCode('12345');
    await press('verify-button');
    // This refusal comes from the screen itself as an alert with a title, so the alerts are
    // checked here. The buttons are left out of the comparison.
    expect(fakeNotices.alerts).toEqual([
      expect.objectContaining({ title: 'Error', message: 'Please enter the 6-digit code from the e-mail.' }),
    ]);
    expect(http.requests).toEqual([]);
  });

  // The second and third rows show that a missing token and an empty one are treated alike: both
  // go on with the text of NO_TOKEN.
  it.each([
    [{ success: true, token: 'reset-token' }, 'reset-token'],
    [{ success: true }, 'No Token'],
    [{ success: true, token: '' }, 'No Token'],
  ])('sends a pasted code cut to six and pushes ResetPassword for %p', async (body, token) => {
    http.reply('POST /verify-otp', { status: 200, body });
    await show();
    typeCode('12345678');
    // The input cuts the code before it is stored: eight digits become 123456, and that is what
    // the request carries.
    expect(screen.getByTestId('otp-field').props.value).toBe('123456');
    await press('verify-button');
    expect(sent()).toEqual([['POST', '/verify-otp', { email: 'sara@example.sa', otp: '123456' }]]);
    expect(stack()).toEqual([
      ['VerifyOtp', { email: 'sara@example.sa' }],
      ['ResetPassword', { token }],
    ]);
  });

  it('asks for the SMS code of an account with two-factor sign-in before the new password', async () => {
    http.reply('POST /verify-otp', {
      status: 200,
      body: { success: true, two_factor_required: true, challenge: 'ch-5', masked_mobile: '•••• 1234' },
    });
    await show();
    typeCode('123456');
    await press('verify-button');
    // ResetPassword must not be on the stack, although the reply says success. The recovery
    // purpose sets this code step apart from the one that Login opens with signin.
    expect(stack()).toEqual([
      ['VerifyOtp', { email: 'sara@example.sa' }],
      ['TwoFactorCode', { challenge: 'ch-5', maskedMobile: '•••• 1234', purpose: 'recovery' }],
    ]);
  });

  it('shows a wrong code’s error and stays with the code', async () => {
    http.reply('POST /verify-otp', { status: 400, body: { error: 'The code is not correct or has expired.' } });
    await show();
    typeCode('000000');
    await press('verify-button');
    expect(fakeNotices.texts()).toEqual(['The code is not correct or has expired.']);
    expect(stack()?.map(([name]) => name)).toEqual(['VerifyOtp']);
    // The title is back from its text for a running request, so the button is ready for another
    // try.
    expect(screen.getByTestId('verify-button')).toHaveTextContent('Verify OTP');
  });
});

describe('ResetPassword', () => {
  async function show(token = 'reset-token') {
    renderWithProviders(<ResetPasswordScreen />, { route: 'ResetPassword', params: { token } });
    await screen.findByTestId('reset-password-screen');
  }
  const fill = (newPass: string, confirmPass: string) => {
    fireEvent.changeText(screen.getByTestId('reset-new-password'), newPass);
    fireEvent.changeText(screen.getByTestId('reset-confirm-password'), confirmPass);
  };

  // Two empty fields are equal and still refused, so equality alone is not enough. The last row
  // differs only in the case of its final letter, which shows that the comparison respects case.
  it.each([
    ['', ''],
    ['new-secret', ''],
    ['new-secret', 'new-secreT'],
  ])('refuses %p / %p as not matching and sends nothing', async (newPass, confirmPass) => {
    await show();
    fill(newPass, confirmPass);
    await press('reset-button');
    expect(fakeNotices.texts()).toEqual(['New Password and Confirm Password do not match.']);
    expect(http.requests).toEqual([]);
  });

  it('sends the token and both passwords as typed, then leaves a fresh Login alone on the stack', async () => {
    const message = 'Your password has been changed. Please sign in with your new password.';
    http.reply('POST /reset-password', { status: 200, body: { success: true, message } });
    // The placeholder is sent like any other token; the screen does not check it and leaves the
    // decision to the backend.
    await show('No Token');
    // Blanks may be part of a password, so they must reach the backend untouched. Trimming them
    // would set a password other than the one typed.
    fill(' new secret ', ' new secret ');
    await press('reset-button');
    expect(sent()).toEqual([['POST', '/reset-password', { token: 'No Token', newPass: ' new secret ', confirmPass: ' new secret ' }]]);
    // Login is the only route left, so back cannot lead into a recovery that is already finished.
    expect(stack()).toEqual([['Login', undefined]]);
    expect(fakeNotices.texts()).toEqual([message]);
  });

  it('stays when the token is refused', async () => {
    // The passwords match in this test, so the request is sent and the refusal concerns the token.
    http.reply('POST /reset-password', { status: 400, body: { error: 'This reset link is not valid any more.' } });
    await show();
    fill('new-secret', 'new-secret');
    await press('reset-button');
    expect(fakeNotices.texts()).toEqual(['This reset link is not valid any more.']);
    expect(stack()?.map(([name]) => name)).toEqual(['ResetPassword']);
  });
});
