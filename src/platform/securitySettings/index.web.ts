import type { SecuritySettings } from './types';

export type { OpenSecuritySettingsResult, SecuritySettings } from './types';

/** Browsers let no page open their settings: the user changes a site's permissions in the browser itself. */
export const securitySettings: SecuritySettings = {
  open: async () => 'unsupported',
  openAppSettings: async () => 'unsupported',
};
