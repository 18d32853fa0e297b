/*
 * Binds the settings opener to the running platform and to `Linking`, which is called only when a
 * settings page is asked for.
 */
import { Linking, Platform } from 'react-native';

import { createSecuritySettings } from './openSettings';
import type { SecuritySettings } from './types';

export type { OpenSecuritySettingsResult, SecuritySettings } from './types';

export const securitySettings = createSecuritySettings(
  Platform.OS,
  (action) => Linking.sendIntent(action),
  () => Linking.openSettings(),
) satisfies SecuritySettings;
