import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';

import { App } from './App';
import { appRecord } from './appRecord';

/** Registers the root view; `render` wraps the first render (the web draws it as a transition). */
export function registerRoot(render: (draw: () => void) => void) {
  AppRegistry.registerComponent(appRecord.name, () => App);
  // Expo's own launchers (Expo Go, development builds, the web page) start the component named "main".
  render(() => registerRootComponent(App));
}
