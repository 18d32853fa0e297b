import { notices } from '../platform/notices';

/** Longer notices do not fit a toast and are shown as a dialog instead. */
export const TOAST_MAX_LENGTH = 90;

export function showToast(text: string = 'This is a default message', duration: number = notices.shortDuration): void {
  if (notices.canToast && text.length <= TOAST_MAX_LENGTH) {
    notices.toast(text, duration);
    return;
  }
  notices.alert('Notification', text, [{ text: 'OK' }], { cancelable: true });
}
