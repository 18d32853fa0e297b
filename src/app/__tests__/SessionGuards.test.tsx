/*
 * Follows one idle sign-out from start to end under fake timers: a store with a signed-in user,
 * settings and a bank account is drawn inside the guards, time runs to the limit, and the
 * navigation, the store, the live channel and the login text are checked. The fake clock has to be
 * in place before the guards mount, so that the timers they start can be advanced by the test.
 */
import { act, screen } from '@testing-library/react-native';

import { i18n } from '../../i18n';
import { LoginScreen } from '../../screens/auth/LoginScreen';
import { loginUser, setBankAccounts, setUserSettings, USER_SETTINGS_DEFAULTS } from '../../state';
import { createStore } from '../../state/store';
import { setUpFakeHttp } from '../../test/fakeHttp';
import { advanceTime } from '../../test/fakeTime';
import { account } from '../../test/records';
import { renderWithProviders } from '../../test/renderWithProviders';
import { navigationRef } from '../navigation';
import { SessionGuards } from '../SessionGuards';

setUpFakeHttp();
beforeEach(() => {
  jest.useFakeTimers();
});
afterEach(async () => {
  // The test ends in Arabic and the i18n instance is shared, so English is put back for whatever
  // runs next; act covers redraws caused by the change.
  await act(() => i18n.changeLanguage('en'));
  jest.useRealTimers();
});

describe('the session guards', () => {
  it('sign out after the timeout as logout does, and the login screen says why, in English and Arabic', async () => {
    const store = createStore();
    store.dispatch(loginUser({ id: 5, type: 2, token: 'session-token' }));
    // A two-minute limit keeps the wait short and reappears below as idleMinutes: 2 and in the
    // login text.
    store.dispatch(setUserSettings({ sessionTimeoutMinutes: 2, notifySMS: true }));
    store.dispatch(setBankAccounts([account(1)]));
    // The login route stands for the signed-in screens: after the lock it is shown afresh, signed out.
    const { channels } = renderWithProviders(
      <SessionGuards>
        <LoginScreen />
      </SessionGuards>,
      { store, route: 'Login' },
    );
    expect(screen.queryByTestId('login-signed-out-idle')).toBeNull();
    expect(channels.live.sent).toEqual([{ event: 'join_notice_room', payload: { userId: 5 } }]);

    // 2 * 60_000 is 120,000 ms, exactly the limit set above.
    await advanceTime(2 * 60_000);
    expect(navigationRef.getRootState()?.routes).toEqual([expect.objectContaining({ name: 'Login', params: { idleMinutes: 2 } })]);
    expect(store.getState().user.user).toBeNull();
    expect(store.getState().data.userSettings).toEqual(USER_SETTINGS_DEFAULTS);
    expect(store.getState().data.bankAccounts).toEqual([]);
    // Joining was the first message sent; leaving must be the last, with the same user id although
    // the store's user is gone by now.
    expect(channels.live.sent.at(-1)).toEqual({ event: 'leave_notice_room', payload: { userId: 5 } });
    expect(screen.getByTestId('login-signed-out-idle')).toHaveTextContent('Signed out after 2 minutes without activity');

    await act(() => i18n.changeLanguage('ar'));
    // Arabic has a dual form, so for 2 the text carries one word meaning "two minutes" and no
    // digit.
    expect(screen.getByTestId('login-signed-out-idle')).toHaveTextContent('تم تسجيل الخروج بعد دقيقتين دون نشاط');
  });
});
