import { notices } from '.';
import { fixedText } from '../fixedTexts';

/** Longer notices do not fit a toast and are shown as a dialog instead. */
export const TOAST_MAX_LENGTH = 90;

/** A passing notice: a toast where the platform has one and the text fits, else the "Notification" dialog. */
export function showNotice(text: string, duration: number = notices.shortDuration): void {
  if (notices.canToast && text.length <= TOAST_MAX_LENGTH) {
    notices.toast(text, duration);
    return;
  }
  notices.alert(fixedText('notification'), text, [{ text: fixedText('ok') }], { cancelable: true });
}
