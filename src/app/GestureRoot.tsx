// The gesture root of the native app; react-native-gesture-handler must be imported before anything else draws.
export { GestureHandlerRootView as GestureRoot } from 'react-native-gesture-handler';
