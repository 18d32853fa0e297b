/** The kinds of biometric check a device can have enrolled. */
export type BiometricKind = 'fingerprint' | 'face';

export interface Biometrics {
  /** Whether the platform can sign in by fingerprint or face at all (a browser cannot). */
  readonly supported: boolean;
  /** Whether the device has a biometric sensor with at least one enrolled finger or face; never rejects. */
  isSensorAvailable(): Promise<boolean>;
  /** The kinds the device has a sensor for with something enrolled; none when it has none. Never rejects. */
  kinds(): Promise<readonly BiometricKind[]>;
  /** Why this device cannot sign in with `kind` (it has no such sensor, or nothing enrolled), in the app's language. */
  missing(kind: BiometricKind): string;
}
