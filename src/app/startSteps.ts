/* eslint-disable @typescript-eslint/no-require-imports */
/**
 * The modules of the first screen, in start-up order: gestures, then the lookup tables, then
 * native screens, then the navigators, the store and the first screens, and last the root view's
 * registration. A later step finds what an earlier one evaluated already. On the web each step
 * runs in a task of its own (startUp.web.ts); phones run them at once. Only the app's own modules
 * are required here: a package required rather than imported may resolve to its CommonJS build,
 * a second copy of what the app imports.
 */
export const START_STEPS: readonly (() => void)[] = [
  () => void require('./gestureSetup'),
  () => void require('../i18n/i18n'),
  () => void require('./nativeScreens'),
  () => void require('../state/store'),
  () => void require('../state'),
  () => void require('../navigation'),
  () => void require('./linking'),
  () => void require('./AppNavigationContainer'),
  () => void require('./RootStack'),
  () => void require('../screens/onboarding/SplashScreen'),
  () => void require('../screens/auth/LoginScreen'),
  () => void require('./App'),
];

/** The last step: registers the root view; `render` wraps its first render. */
export function registerRoot(render: (draw: () => void) => void) {
  (require('./rootRegistration') as typeof import('./rootRegistration')).registerRoot(render);
}
