// Start-up order matters: gestures, then the lookup tables, then native screens, then the navigators.
import './src/app/gestureSetup';
import './src/i18n/i18n';

import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';
import { enableScreens } from 'react-native-screens';

enableScreens();

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { App } = require('./src/app/App') as typeof import('./src/app/App');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { appRecord } = require('./src/app/appRecord') as typeof import('./src/app/appRecord');

AppRegistry.registerComponent(appRecord.name, () => App);
// Expo's own launchers (Expo Go, development builds, the web page) start the component named "main".
registerRootComponent(App);
