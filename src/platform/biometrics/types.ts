export interface Biometrics {
  /** Whether the device has a biometric sensor with at least one enrolled finger or face; never rejects. */
  isSensorAvailable(): Promise<boolean>;
}
