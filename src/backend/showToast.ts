import { showNotice } from '../platform/notices/showNotice';

export { TOAST_MAX_LENGTH } from '../platform/notices/showNotice';

/** The request layer's notice of a reply's `message` or a failure's `error`. */
export function showToast(text: string = 'This is a default message', duration?: number): void {
  showNotice(text, duration);
}
