/** What the backend stores for this device: a browser's push subscription or a phone's Expo push token. */
export type PushRegistration = { type: 'web'; endpoint: string; keys: { p256dh: string; auth: string } } | { type: 'expo'; token: string };

export type PushPermission = 'granted' | 'denied' | 'undecided' | 'unsupported';

export interface Push {
  /** Whether alerts may be shown, without asking. */
  permission(): Promise<PushPermission>;
  /**
   * Asks for permission (only when not yet decided) and subscribes; `vapidKey` is the backend's
   * public key (web only). Null when refused or not possible here.
   */
  subscribe(vapidKey: string | null): Promise<PushRegistration | null>;
  /** Ends this device's subscription; nothing when there is none. */
  unsubscribe(): Promise<void>;
}
