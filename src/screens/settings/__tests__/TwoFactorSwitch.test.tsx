/*
 * Exercises the two-factor switch on the rendered settings screen, with a fake backend and a real
 * store. Turning it on posts an enrolment and moves to the code step; turning it off opens a popup
 * that posts the password. In both directions the switch shows the stored setting rather than the
 * user's last tap, so it moves only once the backend has confirmed the change. The tests read the
 * requests sent, the notices, the current route and the store to follow this.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { navigationRef } from '../../../navigation';
import { loginUser, setUserSettings, USER_SETTINGS_DEFAULTS, type UserSettings } from '../../../state';
import { createStore } from '../../../state/store';
import { setUpFakeHttp } from '../../../test/fakeHttp';
import { fakeNotices } from '../../../test/platformFakes';
import { renderWithProviders } from '../../../test/renderWithProviders';
import { AppSettings } from '../AppSettings';

const http = setUpFakeHttp();

const LABEL = 'Two-Factor Authentication';
const NO_MOBILE = 'Add a mobile number in your profile first';

/**
 * The returned settings function reads the store anew on each call, so it shows changes made after
 * rendering.
 */
function show(settings: Partial<UserSettings> = {}) {
  const store = createStore();
  store.dispatch(loginUser({ id: 5, type: 1, name: 'Sara', token: 'session-token' }));
  store.dispatch(setUserSettings(settings));
  renderWithProviders(<AppSettings />, { store, route: 'AppSettings' });
  return { settings: () => store.getState().data.userSettings };
}

/**
 * The async act lets the promises started by the handler settle, so the faked answer has been
 * dealt with before the next expectation.
 */
const toggle = (value: boolean) => act(async () => fireEvent(screen.getByLabelText(LABEL), 'valueChange', value));
const switchValue = () => screen.getByLabelText(LABEL).props.value as boolean;
const sent = () => http.requests.map((r) => [r.method, r.url, r.body]);

describe('the two-factor switch turned on', () => {
  it('sends a code to the mobile and opens the code step, staying off until the code is verified', async () => {
    http.reply('POST /two-factor/enrol', { status: 200, body: { success: true, challenge: 'ch-7', masked_mobile: '•••• 4567' } });
    show();
    await toggle(true);
    expect(sent()).toEqual([['POST', '/two-factor/enrol', undefined]]);
    expect(http.requests[0]?.headers.Authorization).toBe('Bearer session-token');
    expect(navigationRef.getCurrentRoute()).toMatchObject({
      name: 'TwoFactorCode',
      params: { challenge: 'ch-7', maskedMobile: '•••• 4567', purpose: 'enrol' },
    });
    // The code step was left without verifying, so enrolling alone must not have changed the
    // setting.
    act(() => navigationRef.goBack());
    expect(switchValue()).toBe(false);
  });

  // The 400 text reaches the user as the backend wrote it, while a 404 is replaced by the app's
  // own sentence: "Not found" would tell the user nothing.
  it.each([
    ['a refusal', { status: 400, body: { error: NO_MOBILE } }, NO_MOBILE],
    ['a backend without the step', { status: 404, body: { error: 'Not found' } }, 'This server does not offer two-factor sign-in.'],
  ])('shows %s as a notice and stays off', async (_case, answer, notice) => {
    http.reply('POST /two-factor/enrol', answer);
    show();
    await toggle(true);
    expect(fakeNotices.texts()).toEqual([notice]);
    expect(switchValue()).toBe(false);
    expect(navigationRef.getCurrentRoute()?.name).toBe('AppSettings');
    expect(sent().map(([, url]) => url)).toEqual(['/two-factor/enrol']);
  });
});

describe('the two-factor switch turned off', () => {
  const password = () => screen.getByTestId('two-factor-off-password');
  const confirm = () => act(async () => fireEvent.press(screen.getByTestId('two-factor-off-confirm')));

  it('asks for the password, shows a wrong one’s refusal in the popup, and turns off on the right one', async () => {
    // The two replies to the same route are used in order: the first confirm that reaches the
    // backend is refused, the second accepted.
    http.reply('POST /two-factor/disable', { status: 400, body: { error: 'The password is not correct.' } });
    http.reply('POST /two-factor/disable', {
      status: 200,
      body: { success: true, userSettings: { ...USER_SETTINGS_DEFAULTS, twoFactorAuthEnabled: false } },
    });
    const { settings } = show({ twoFactorAuthEnabled: true });
    await toggle(false);
    expect(screen.getByTestId('two-factor-off-popup')).toHaveTextContent(/Turn off two-factor sign-in/);
    expect(switchValue()).toBe(true);

    // An empty password is turned down in the popup itself, so neither queued reply is used up.
    await confirm();
    expect(screen.getByTestId('two-factor-off-error')).toHaveTextContent('Please enter your password.');
    expect(http.requests).toEqual([]);

    fireEvent.changeText(password(), 'wrong');
    await confirm();
    expect(screen.getByTestId('two-factor-off-error')).toHaveTextContent('The password is not correct.');
    // The refusal belongs next to the password field; a notice as well would report it twice.
    expect(fakeNotices.texts()).toEqual([]);
    expect(switchValue()).toBe(true);

    fireEvent.changeText(password(), 'right one');
    await confirm();
    expect(sent()).toEqual([
      ['POST', '/two-factor/disable', { password: 'wrong' }],
      ['POST', '/two-factor/disable', { password: 'right one' }],
    ]);
    expect(screen.queryByTestId('two-factor-off-popup')).toBeNull();
    // The new value comes from the userSettings in the backend's answer.
    expect(settings().twoFactorAuthEnabled).toBe(false);
    expect(switchValue()).toBe(false);
  });

  it('closing the popup keeps it on, and the password is gone the next time', async () => {
    show({ twoFactorAuthEnabled: true });
    await toggle(false);
    fireEvent.changeText(password(), 'typed');
    await act(async () => fireEvent.press(screen.getByTestId('popup-header-close')));
    expect(screen.queryByTestId('two-factor-off-popup')).toBeNull();
    expect(switchValue()).toBe(true);
    await toggle(false);
    // The popup must not keep a typed password after closing, so reopening starts with an empty
    // field.
    expect(password().props.value).toBe('');
    expect(http.requests).toEqual([]);
  });
});
