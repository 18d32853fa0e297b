/*
 * Passes notices on to React Native's own toast and alert, so the host here has nothing to draw.
 */
import { Alert, Platform, ToastAndroid } from 'react-native';

import type { Notices } from './types';

export type { AlertButton, AlertOptions, Notices } from './types';

const NoticeHost = () => null;

export const notices: Notices = {
  canToast: Platform.OS === 'android',
  shortDuration: ToastAndroid?.SHORT ?? 0,
  longDuration: ToastAndroid?.LONG ?? 1,
  // `showNotice` gets here only where `canToast` is true, which is on Android.
  toast(text, duration) {
    ToastAndroid.show(text, duration);
  },
  alert(title, message, buttons, options) {
    Alert.alert(title, message, buttons, options);
  },
  NoticeHost,
};
