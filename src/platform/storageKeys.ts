/** Text values the app keeps on the device between starts. */
export const LOCAL_KEYS = {
  /** Any non-empty value: this device has been through the role choice. */
  notFirstAttempt: 'notFirstAttempt',
  /** "true" when biometric login is enabled; anything else means disabled. */
  fingerprintLoginEnabled: 'fingerprintLoginEnabled',
  /** "true" when face login is enabled (the same kept token as fingerprint login); anything else means disabled. */
  faceLoginEnabled: 'faceLoginEnabled',
  /** "off" when the sound and vibration for money that arrives are turned off; on otherwise. */
  moneyArrivedAlerts: 'moneyArrivedAlerts',
  /** "on" or "off": whether the amount of money that arrives is said aloud; unset, on for merchants only. */
  speakAmounts: 'speakAmounts',
  /** Any non-empty value: the first payment received while the app was open has been used to offer alerts while it is closed. */
  pushAlertsOffered: 'pushAlertsOffered',
  /** The language last chosen on this device ("en" or "ar"); applied at start. */
  language: 'language',
  /** A random id of this installation, sent to the backend so that it knows a device it has seen. */
  deviceId: 'deviceId',
  /** When the web's kept session last saw the user's input (milliseconds since 1970, as text). */
  sessionActiveAt: 'sessionActiveAt',
} as const;

/** Values kept encrypted at rest. */
export const SECURE_KEYS = {
  /** The last open-banking authorisation answer, as JSON text (it carries the bank session token). */
  bankUrlData: 'bankUrlData',
  /** The web's session token, so that a reload or a second tab continues the session; phones keep none. */
  sessionToken: 'sessionToken',
} as const;

export type LocalKey = (typeof LOCAL_KEYS)[keyof typeof LOCAL_KEYS];
export type SecureKey = (typeof SECURE_KEYS)[keyof typeof SECURE_KEYS];
