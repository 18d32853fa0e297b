/** "unsupported": the platform does not let apps open its security settings (iOS, the web). */
export type OpenSecuritySettingsResult = 'opened' | 'unsupported' | 'failed';

export interface SecuritySettings {
  /** Opens the system's security settings, where biometrics are enrolled; never rejects. */
  open(): Promise<OpenSecuritySettingsResult>;
  /** Opens the app's own page of the system settings (its permissions, such as the camera); never rejects. */
  openAppSettings(): Promise<OpenSecuritySettingsResult>;
}
