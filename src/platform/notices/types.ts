import type { ComponentType } from 'react';

export interface AlertButton {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
}

export interface AlertOptions {
  /** Tapping outside the alert (or the system back key) dismisses it. */
  cancelable?: boolean;
  onDismiss?: () => void;
}

export interface Notices {
  /** Whether the platform has a passing toast; where it has none, notices are alerts. */
  readonly canToast: boolean;
  /** The platform's short toast duration, in the unit `toast` expects. */
  readonly shortDuration: number;
  readonly longDuration: number;
  toast(text: string, duration: number): void;
  alert(title: string, message?: string, buttons?: AlertButton[], options?: AlertOptions): void;
  /**
   * Draws in-app toasts and dialogs where the platform has no system ones; nothing elsewhere.
   * Toasts keep `bottomInset` clear at the bottom of the window (a tab bar in view).
   */
  readonly NoticeHost: ComponentType<{ bottomInset?: number }>;
}
