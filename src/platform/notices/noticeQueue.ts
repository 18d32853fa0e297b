import { fixedText } from '../fixedTexts';
import type { AlertButton, AlertOptions } from './types';

export interface ToastItem {
  kind: 'toast';
  key: number;
  text: string;
}

export interface DialogItem {
  kind: 'dialog';
  key: number;
  title: string;
  message?: string;
  buttons: AlertButton[];
  options: AlertOptions;
}

export interface NoticeState {
  toasts: ToastItem[];
  dialogs: DialogItem[];
}

type Listener = (state: NoticeState) => void;

/** In-memory list of the notices on screen, for platforms that draw their own. */
export function createNoticeQueue(schedule: (run: () => void, ms: number) => unknown = (run, ms) => setTimeout(run, ms)) {
  let state: NoticeState = { toasts: [], dialogs: [] };
  let nextKey = 1;
  const listeners = new Set<Listener>();

  const set = (next: NoticeState) => {
    state = next;
    listeners.forEach((listener) => listener(state));
  };

  /** Closes a dialog; `button` is the pressed one, absent when it was dismissed. */
  const close = (key: number, button?: AlertButton) => {
    const dialog = state.dialogs.find((d) => d.key === key);
    if (!dialog) return;
    set({ ...state, dialogs: state.dialogs.filter((d) => d.key !== key) });
    if (button) button.onPress?.();
    else dialog.options.onDismiss?.();
  };

  return {
    getState: () => state,
    subscribe(listener: Listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    toast(text: string, durationMs: number) {
      const key = nextKey++;
      set({ ...state, toasts: [...state.toasts, { kind: 'toast', key, text }] });
      schedule(() => set({ ...state, toasts: state.toasts.filter((t) => t.key !== key) }), durationMs);
    },
    dialog(title: string, message: string | undefined, buttons: AlertButton[] | undefined, options: AlertOptions = {}) {
      const key = nextKey++;
      const shown = buttons && buttons.length > 0 ? buttons : [{ text: fixedText('ok') }];
      set({ ...state, dialogs: [...state.dialogs, { kind: 'dialog', key, title, message, buttons: shown, options }] });
    },
    close,
    /**
     * Escape on a dialog: a cancelable one is dismissed; another is answered with its "cancel"
     * button, or with its only button; one that asks for a choice without either stays.
     */
    escape(key: number) {
      const dialog = state.dialogs.find((d) => d.key === key);
      if (!dialog) return;
      if (dialog.options.cancelable) {
        close(key);
        return;
      }
      const answer =
        dialog.buttons.find((button) => button.style === 'cancel') ?? (dialog.buttons.length === 1 ? dialog.buttons[0] : undefined);
      if (answer) close(key, answer);
    },
  };
}

export type NoticeQueue = ReturnType<typeof createNoticeQueue>;
