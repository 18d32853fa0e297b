/** What the backend stores for this device's alerts: a browser's push subscription or a phone's Expo push token. */
export type PushRegistrationBody =
  { type: 'web'; endpoint: string; keys: { p256dh: string; auth: string } } | { type: 'expo'; token: string };
