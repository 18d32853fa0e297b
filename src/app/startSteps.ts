/* eslint-disable @typescript-eslint/no-require-imports */
/**
 * The modules of the first screen, in start-up order: gestures, then the lookup tables, then
 * native screens, then the navigators, the store and the first screens, and last the root view's
 * registration. A later step finds what an earlier one evaluated already. On the web each step
 * runs in a task of its own (startUp.web.ts); phones run them at once.
 */
export const START_STEPS: readonly (() => void)[] = [
  () => void require('./gestureSetup'),
  () => void require('../i18n/i18n'),
  () => (require('react-native-screens') as typeof import('react-native-screens')).enableScreens(),
  () => void require('@react-navigation/native'),
  () => void require('@react-navigation/native-stack'),
  () => void require('../state/store'),
  () => void require('../screens/onboarding/SplashScreen'),
  () => void require('../screens/auth/LoginScreen'),
  () => void require('./App'),
];

/** Registers the root view; `render` wraps the first render (the web draws it as a transition). */
export function registerRoot(render: (draw: () => void) => void) {
  const { AppRegistry } = require('react-native') as typeof import('react-native');
  const { registerRootComponent } = require('expo') as typeof import('expo');
  const { App } = require('./App') as typeof import('./App');
  const { appRecord } = require('./appRecord') as typeof import('./appRecord');
  AppRegistry.registerComponent(appRecord.name, () => App);
  // Expo's own launchers (Expo Go, development builds, the web page) start the component named "main".
  render(() => registerRootComponent(App));
}
