import { useCallback, useMemo } from 'react';

import { rootNavigation, type RootStackParamList } from '../../navigation';
import { useInvoiceChannel, useLiveChannel } from '../../backend/channel/ChannelContext';
import { type LogoutBody, type TokenLoginBody } from '../../records';
import { useSessionData } from '../../data/useSessionData';
import { keyStore } from '../../platform/keyStore';
import { clearData, loginUser, logoutUser } from '../../state';
import { usePushAlerts } from '../../ui/pushAlerts';
import { userData } from '../../state/selectors';
import { useAppDispatch, useAppSelector } from '../../state/store';
import { useFacebook } from './useFacebook';
import { useGoogle } from './useGoogle';

/** The pause between a token login's answer and storing its user. */
export const TOKEN_LOGIN_DELAY_MS = 100;

export interface TokenService {
  /** Signs in with a stored session token; a refusal is shown by the request layer. Never rejects. */
  loginByToken: (token: string) => Promise<void>;
  /** Keeps the token behind biometrics; false when the key store refused or failed. */
  saveTokenWithBiometrics: (token: string) => Promise<boolean>;
  /** True when a stored token was removed. */
  removeTokenWithBiometrics: () => Promise<boolean>;
  /** Lands on "Login" (or the splash), empties the session and ends it on the server; the biometric token stays. */
  logout: (toSplash?: boolean, login?: RootStackParamList['Login']) => void;
}

function attempt(step: string, run: () => void) {
  try {
    run();
  } catch (error) {
    console.warn(`Logout step "${step}" failed:`, error instanceof Error ? error.message : error);
  }
}

export function useToken(): TokenService {
  const dispatch = useAppDispatch();
  const sessionToken = useAppSelector(userData)?.token;
  const { tokenLogin, tellLogout: tellServer } = useSessionData();
  // The user is already signed out on the device when the server hears of it: nothing to tell them.
  const { googleSignOut } = useGoogle();
  const { facebookSignOut } = useFacebook();
  const invoiceChannel = useInvoiceChannel();
  const liveChannel = useLiveChannel();
  const { turnOff: endPushAlerts } = usePushAlerts();

  const loginByToken = useCallback(
    async (token: string) => {
      if (!token) return;
      try {
        const body: TokenLoginBody = { token };
        const answer = await tokenLogin(body);
        const user = answer.ok ? answer.value.user : undefined;
        if (!user) return;
        // A pending sign-in completes even when the screen that started it has gone meanwhile.
        setTimeout(() => {
          // The token that was read from the key store is the session; the reply carries none.
          dispatch(loginUser({ ...user, token }));
          rootNavigation.reset('Tabs');
        }, TOKEN_LOGIN_DELAY_MS);
      } catch (error) {
        console.warn('Token login failed:', error instanceof Error ? error.message : error);
      }
    },
    [tokenLogin, dispatch],
  );

  const saveTokenWithBiometrics = useCallback(async (token: string) => {
    try {
      return await keyStore.saveToken(token);
    } catch {
      return false;
    }
  }, []);

  const removeTokenWithBiometrics = useCallback(async () => {
    try {
      return await keyStore.removeToken();
    } catch {
      return false;
    }
  }, []);

  const logout = useCallback(
    (toSplash = false, login?: RootStackParamList['Login']) => {
      // `login`: what the login screen is told, e.g. that the session ended for inactivity.
      attempt('reset', () => (toSplash ? rootNavigation.reset('SplashScreen') : rootNavigation.reset('Login', login)));
      attempt('facebook', () => void facebookSignOut());
      // Not awaited: the session ends here whatever Google answers.
      attempt('google', () => void googleSignOut());
      attempt('user', () => dispatch(logoutUser()));
      attempt('data', () => dispatch(clearData()));
      // Nothing of the ended session may keep arriving: its invoice and add-bank rooms are left.
      attempt('rooms', () => {
        invoiceChannel.leaveAllRooms();
        liveChannel.leaveAllRooms();
      });
      // This device's alerts while the app is closed end with the session (the server forgets its subscription).
      attempt('push', () => void endPushAlerts());
      // Not awaited either: the server ends the session (and keeps the token of the fingerprint login).
      if (sessionToken) {
        const body: LogoutBody = { token: sessionToken };
        attempt('server', () => void tellServer(body));
      }
    },
    [tellServer, dispatch, facebookSignOut, googleSignOut, invoiceChannel, liveChannel, sessionToken, endPushAlerts],
  );

  return useMemo(
    () => ({ loginByToken, saveTokenWithBiometrics, removeTokenWithBiometrics, logout }),
    [loginByToken, saveTokenWithBiometrics, removeTokenWithBiometrics, logout],
  );
}
