/*
 * Turns the browser's push subscription into the record the backend stores, and ends it again.
 * Subscribing runs in a fixed order: permission, service worker, then the subscription made
 * through that worker. Errors along the way are logged and come back as null.
 */
import type { Push, PushPermission, PushRegistration } from './types';

export type { Push, PushPermission, PushRegistration } from './types';

/** Served by the backend beside index.html, from the app's own origin. */
const WORKER = '/push-worker.js';

function supported(): boolean {
  return typeof window !== 'undefined' && 'serviceWorker' in navigator && 'PushManager' in window && 'Notification' in window;
}

/**
 * Decodes unpadded base64url, which `atob` does not accept as it stands: the two URL-safe
 * characters are swapped back and `=` fills the last group of four. An 87-character key is padded
 * to 88 and gives 65 bytes.
 */
function keyBytes(base64url: string): Uint8Array<ArrayBuffer> {
  const text = atob(
    base64url
      .replace(/-/g, '+')
      .replace(/_/g, '/')
      .padEnd(Math.ceil(base64url.length / 4) * 4, '='),
  );
  const bytes = new Uint8Array(new ArrayBuffer(text.length));
  for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i);
  return bytes;
}

/**
 * Null unless the endpoint and both keys are there, so a partial subscription is never passed on.
 */
function registrationOf(subscription: PushSubscription): PushRegistration | null {
  const json = subscription.toJSON();
  const p256dh = json.keys?.p256dh;
  const auth = json.keys?.auth;
  if (!json.endpoint || !p256dh || !auth) return null;
  return { type: 'web', endpoint: json.endpoint, keys: { p256dh, auth } };
}

export const push: Push = {
  async permission(): Promise<PushPermission> {
    if (!supported()) return 'unsupported';
    const state = Notification.permission;
    return state === 'default' ? 'undecided' : state;
  },
  async subscribe(vapidKey) {
    if (!supported() || !vapidKey) return null;
    try {
      // The browser's prompt appears only while the user has not decided; an earlier refusal ends
      // here without asking.
      const asked = Notification.permission === 'default' ? await Notification.requestPermission() : Notification.permission;
      if (asked !== 'granted') return null;
      const registration = await navigator.serviceWorker.register(WORKER);
      // Subscribing needs an active worker, and `register` can resolve while it is still
      // installing.
      await navigator.serviceWorker.ready;
      const existing = await registration.pushManager.getSubscription();
      const subscription =
        existing ?? (await registration.pushManager.subscribe({ userVisibleOnly: true, applicationServerKey: keyBytes(vapidKey) }));
      return registrationOf(subscription);
    } catch (error) {
      console.warn('Subscribing to alerts failed:', error);
      return null;
    }
  },
  async unsubscribe() {
    if (!supported()) return;
    try {
      // Looks the worker up without registering it; with no registration or subscription the
      // optional calls do nothing.
      const registration = await navigator.serviceWorker.getRegistration(WORKER);
      const subscription = await registration?.pushManager.getSubscription();
      await subscription?.unsubscribe();
    } catch (error) {
      console.warn('Ending the alerts subscription failed:', error);
    }
  },
};
