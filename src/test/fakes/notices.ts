import type { AlertButton, AlertOptions, Notices } from '../../platform/notices/types';

export interface RecordedAlert {
  title: string;
  message?: string;
  buttons?: AlertButton[];
  options?: AlertOptions;
}

/** Records every notice instead of showing it; tests read and answer them. */
export const fakeNotices = {
  canToast: true,
  shortDuration: 2000,
  longDuration: 3500,
  toasts: [] as { text: string; duration: number }[],
  alerts: [] as RecordedAlert[],
  toast(text: string, duration: number) {
    fakeNotices.toasts.push({ text, duration });
  },
  alert(title: string, message?: string, buttons?: AlertButton[], options?: AlertOptions) {
    fakeNotices.alerts.push({ title, message, buttons, options });
  },
  /** Presses the button of that text on the newest alert that has one. */
  press(text: string) {
    for (let i = fakeNotices.alerts.length - 1; i >= 0; i--) {
      const button = fakeNotices.alerts[i]?.buttons?.find((b) => b.text === text);
      if (button) {
        button.onPress?.();
        return;
      }
    }
    throw new Error(`No alert has a button "${text}"`);
  },
  /** Every text shown, toast or alert, in order. */
  texts(): string[] {
    return [...fakeNotices.toasts.map((t) => t.text), ...fakeNotices.alerts.map((a) => a.message ?? a.title)];
  },
  reset() {
    fakeNotices.canToast = true;
    fakeNotices.toasts = [];
    fakeNotices.alerts = [];
  },
  NoticeHost: () => null,
};

export const notices: Notices = fakeNotices;
