export interface Haptics {
  /** A short "success" vibration where the device has one; elsewhere nothing. Never throws. */
  success(): void;
}
