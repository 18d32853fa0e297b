import type { OpenSecuritySettingsResult, SecuritySettings } from '../../platform/securitySettings/types';

/** `answer` is what opening the settings gives; `openings` counts the attempts. */
export const fakeSecuritySettings = {
  answer: 'opened' as OpenSecuritySettingsResult,
  openings: 0,
  /** Openings of the app's own settings page. */
  appSettingsOpenings: 0,
  reset() {
    fakeSecuritySettings.answer = 'opened';
    fakeSecuritySettings.openings = 0;
    fakeSecuritySettings.appSettingsOpenings = 0;
  },
};

export const securitySettings: SecuritySettings = {
  async open() {
    fakeSecuritySettings.openings += 1;
    return fakeSecuritySettings.answer;
  },
  async openAppSettings() {
    fakeSecuritySettings.appSettingsOpenings += 1;
    return fakeSecuritySettings.answer;
  },
};
