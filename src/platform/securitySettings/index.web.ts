import type { SecuritySettings } from './types';

export type { OpenSecuritySettingsResult, SecuritySettings } from './types';

export const securitySettings = {
  open: async () => 'unsupported',
  openAppSettings: async () => 'unsupported',
} satisfies SecuritySettings;
