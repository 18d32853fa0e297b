import { CommonActions } from '@react-navigation/native';
import { useEffect, useEffectEvent } from 'react';

import type { LogoutBody, TokenLoginBody, User } from '../records';
import { useSessionData } from '../data/useSessionData';
import { loginUser, setSessionCheck, setUserSettings, type UserSettings } from '../state';
import { useAppDispatch } from '../state/store';
import { START_ADDRESS, START_SEARCH } from './linking';
import { navigationRef, rootNavigation } from '../navigation';
import { preloadScreens } from './routes';
import { forgetKeptSession, idleBeyondTimeout, KEEPS_SESSION, keptSessionToken } from './sessionKeeping';
import { startRoutes, type StartRoute } from './sessionStart';

function navigationReady(): Promise<void> {
  if (navigationRef.isReady()) return Promise.resolve();
  return new Promise((resolve) => {
    const stop = navigationRef.addListener('ready', () => {
      stop();
      resolve();
    });
  });
}

const onSplash = () => rootNavigation.currentRouteName() === 'SplashScreen';

function resetTo(routes: StartRoute[]) {
  navigationRef.dispatch(CommonActions.reset({ index: routes.length - 1, routes }));
}

export interface SessionStartProps {
  /** The page's address at start; the web's own unless given. */
  address?: string;
  /** The query of that address; the web's own unless given. */
  search?: string;
  /** Whether this platform keeps sessions between starts (the web). */
  keepsSession?: boolean;
}

/**
 * The web's start, beside the splash: a session kept from an earlier visit (a reload, another tab)
 * continues when the backend still accepts its token, on the screen of the address when a
 * signed-in user may open it from there, otherwise on the tabs; a refused token is forgotten and
 * the splash goes on to Login. An address that is no screen shows "Page not found". Phones start
 * at the splash as always.
 */
export function SessionStart({ address = START_ADDRESS, search = START_SEARCH, keepsSession = KEEPS_SESSION }: SessionStartProps) {
  const dispatch = useAppDispatch();
  const { tokenLogin, tellLogout: tellServer } = useSessionData();
  // The session is over on the device already: nothing of the server's answer is shown.

  const start = useEffectEvent(async (isActive: () => boolean) => {
    dispatch(setSessionCheck('checking'));
    const token = await keptSessionToken();
    let user: User | undefined;
    let userSettings: Partial<UserSettings> | undefined;
    let idleMinutes: number | undefined;
    if (token) {
      const body: TokenLoginBody = { token };
      const answer = await tokenLogin(body);
      if (answer.ok && answer.value.user) ({ user, userSettings } = answer.value);
      // Without an answer the token may still be good: it is kept for the next start.
      else if (!answer.ok && !answer.unanswered) await forgetKeptSession();
      // Left longer than the session timeout: the lock that could not run while no tab was open.
      idleMinutes = user ? await idleBeyondTimeout(userSettings?.sessionTimeoutMinutes, Date.now()) : undefined;
      if (idleMinutes) {
        user = undefined;
        const ended: LogoutBody = { token };
        void tellServer(ended);
        await forgetKeptSession();
      }
    }
    const routes = idleMinutes ? [{ name: 'Login' as const, params: { idleMinutes } }] : startRoutes(address, user !== undefined, search);
    if (routes) await Promise.all([navigationReady(), preloadScreens(routes.map((route) => route.name))]);
    // A visitor who has moved on from the splash meanwhile is left where they are.
    if (!isActive() || !onSplash()) {
      dispatch(setSessionCheck('none'));
      return;
    }
    // The user is stored and the screen shown in one go, as every sign-in does.
    if (user && token) {
      dispatch(loginUser({ ...user, token }));
      if (userSettings) dispatch(setUserSettings(userSettings));
      dispatch(setSessionCheck('continued'));
    }
    if (routes) resetTo(routes);
    if (!user) dispatch(setSessionCheck('none'));
  });

  useEffect(() => {
    if (!keepsSession) return undefined;
    let active = true;
    void start(() => active);
    return () => {
      active = false;
    };
  }, [keepsSession]);

  return null;
}
