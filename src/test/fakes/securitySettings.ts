import type { OpenSecuritySettingsResult, SecuritySettings } from '../../platform/securitySettings/types';

/** `answer` is what opening the settings gives; `openings` counts the attempts. */
export const fakeSecuritySettings = {
  answer: 'opened' as OpenSecuritySettingsResult,
  openings: 0,
  reset() {
    fakeSecuritySettings.answer = 'opened';
    fakeSecuritySettings.openings = 0;
  },
};

export const securitySettings: SecuritySettings = {
  async open() {
    fakeSecuritySettings.openings += 1;
    return fakeSecuritySettings.answer;
  },
};
