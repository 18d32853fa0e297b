export interface Biometrics {
  /** Whether the platform can sign in by fingerprint or face at all (a browser cannot). */
  readonly supported: boolean;
  /** Whether the device has a biometric sensor with at least one enrolled finger or face; never rejects. */
  isSensorAvailable(): Promise<boolean>;
}
