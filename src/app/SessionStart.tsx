import { CommonActions } from '@react-navigation/native';
import { useEffect, useEffectEvent } from 'react';

import { requests, type TokenLoginBody } from '../backend/requests';
import { useApi } from '../backend/useApi';
import { loginUser, setSessionCheck, setUserSettings } from '../state';
import { useAppDispatch } from '../state/store';
import { START_ADDRESS } from './linking';
import { navigationRef } from './navigation';
import { forgetKeptSession, KEEPS_SESSION, keptSessionToken } from './sessionKeeping';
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

const onSplash = () => navigationRef.getCurrentRoute()?.name === 'SplashScreen';

function resetTo(routes: StartRoute[]) {
  navigationRef.dispatch(CommonActions.reset({ index: routes.length - 1, routes }));
}

export interface SessionStartProps {
  /** The page's address at start; the web's own unless given. */
  address?: string;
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
export function SessionStart({ address = START_ADDRESS, keepsSession = KEEPS_SESSION }: SessionStartProps) {
  const dispatch = useAppDispatch();
  const { request } = useApi('post');

  const start = useEffectEvent(async (isActive: () => boolean) => {
    dispatch(setSessionCheck('checking'));
    const token = await keptSessionToken();
    let signedIn = false;
    if (token) {
      const body: TokenLoginBody = { token };
      const answer = await request('tokenLogin', requests.tokenLogin, body);
      if (answer.ok && answer.value.user) {
        await navigationReady();
        // A visitor who has moved on from the splash meanwhile is left where they are.
        if (!isActive() || !onSplash()) {
          dispatch(setSessionCheck('none'));
          return;
        }
        dispatch(loginUser({ ...answer.value.user, token }));
        if (answer.value.userSettings) dispatch(setUserSettings(answer.value.userSettings));
        dispatch(setSessionCheck('continued'));
        signedIn = true;
        // Without an answer the token may still be good: it is kept for the next start.
      } else if (!answer.ok && !answer.unanswered) await forgetKeptSession();
    }
    const routes = startRoutes(address, signedIn);
    if (routes) {
      await navigationReady();
      if (isActive() && onSplash()) resetTo(routes);
    }
    if (!signedIn) dispatch(setSessionCheck('none'));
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
