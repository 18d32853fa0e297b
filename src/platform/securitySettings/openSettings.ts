import type { SecuritySettings } from './types';

const ANDROID_SECURITY_SETTINGS = 'android.settings.SECURITY_SETTINGS';

/** Only Android lets an app open the security settings, through a system intent. */
export function createSecuritySettings(
  os: string,
  sendIntent: (action: string) => Promise<void>,
  openAppPage: () => Promise<void> = () => Promise.reject(new Error('no settings page')),
): SecuritySettings {
  return {
    // iOS and Android both open the app's own settings page.
    async openAppSettings() {
      if (os !== 'android' && os !== 'ios') return 'unsupported';
      try {
        await openAppPage();
        return 'opened';
      } catch {
        return 'failed';
      }
    },
    async open() {
      if (os !== 'android') return 'unsupported';
      try {
        await sendIntent(ANDROID_SECURITY_SETTINGS);
        return 'opened';
      } catch {
        return 'failed';
      }
    },
  };
}
