import type { NavigationState } from '@react-navigation/native';
import { Platform } from 'react-native';

import { preloadAnswerParsers } from '../backend/answerParsers';
import { preloadHttpClient } from '../backend/useAxios';
import { loadFontStage } from '../ui/fonts';
import { ROUTE_NAMES, type RouteName } from '../navigation';
import { preloadScreens } from './routes';

/**
 * What follows the first screens (the splash and the one it leads to) once they are up: the fonts
 * of the later screens, the answer parsers, the HTTP client, and the code of the screens shown next. On the web that is the signed-in
 * frame only (each chunk is a download); on native every screen, as nothing is downloaded.
 */
const NEXT_SCREENS: readonly RouteName[] = Platform.OS === 'web' ? ['Tabs'] : ROUTE_NAMES;

let started = false;

/** After the next frame (the new screen's first) has been drawn, when the page is idle. */
function afterNextFrame(run: () => void) {
  const idle = () => (typeof requestIdleCallback === 'function' ? requestIdleCallback(run, { timeout: 2000 }) : setTimeout(run, 0));
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(idle, 0));
  else idle();
}

/** Starts the later work once; called with each navigation state until the stack has left the splash. */
export function afterFirstScreen(state: NavigationState | undefined): void {
  if (started || !state || state.routes.every((route) => route.name === 'SplashScreen')) return;
  started = true;
  afterNextFrame(() => {
    void loadFontStage('later');
    preloadAnswerParsers();
    preloadHttpClient();
    void preloadScreens(NEXT_SCREENS);
  });
}
