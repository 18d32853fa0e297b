import { Platform } from 'react-native';

/** Animations of transforms and opacity run on the native driver where there is one; a browser has none. */
export const USE_NATIVE_DRIVER = Platform.OS !== 'web';
