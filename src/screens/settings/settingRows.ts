import type { TranslationKey } from '../../i18n';
import type { UserSettingKey, UserSettings } from '../../records';

export type SettingKind = 'switch' | 'input' | 'button';

/** The settings that are true/false, and those that are whole numbers. */
export type SwitchKey = { [K in UserSettingKey]: UserSettings[K] extends boolean ? K : never }[UserSettingKey];
export type NumberKey = { [K in UserSettingKey]: UserSettings[K] extends number ? K : never }[UserSettingKey];

/** The rows that lead to a screen of their own, and the route each opens. */
export const BUTTON_ROUTES = { Password: 'ChangePassword', Devices: 'Devices' } as const;

/** The button rows that act on this device instead of opening a screen: alerts while the app is closed. */
export type DeviceActionKey = 'PushAlerts';

export type ButtonKey = keyof typeof BUTTON_ROUTES | DeviceActionKey;

export function isRouteButton(key: ButtonKey): key is keyof typeof BUTTON_ROUTES {
  return key in BUTTON_ROUTES;
}

/**
 * A row of the settings screen; a button row leads to a screen of its own (`Password`, `Devices`)
 * or acts on this device (`PushAlerts`), its button reading `button` ("Reset" when absent). `label` is the row's English name (its tests
 * find it so), `text` the key of what is shown.
 */
export type SettingRow = { label: string; text: TranslationKey } & (
  { type: 'switch'; key: SwitchKey } | { type: 'input'; key: NumberKey } | { type: 'button'; key: ButtonKey; button?: TranslationKey }
);

export interface SettingSection {
  /** The section's English name, which also names it for tests. */
  title: string;
  /** The key of the title shown. */
  text: TranslationKey;
  rows: readonly SettingRow[];
  /** The section is drawn only while the financial overview is shown. */
  followsOverview?: boolean;
}

const toggle = (label: string, text: TranslationKey, key: SwitchKey): SettingRow => ({ label, text, key, type: 'switch' });

// Section titles and labels are fixed English texts; the keys give them in the app's language.
export const SETTING_SECTIONS: readonly SettingSection[] = [
  {
    title: 'Dashboard',
    text: 'dashboard',
    rows: [
      toggle('Financial Overview', 'financial_overview', 'showFinancialOverview'),
      toggle('Transaction History', 'transaction_history', 'showTransactionHistory'),
      toggle('Bank Accounts', 'bank_acc', 'showBankAccounts'),
    ],
  },
  {
    title: 'Security',
    text: 'security',
    rows: [
      { label: 'Password', text: 'password', key: 'Password', type: 'button' },
      { label: 'Devices', text: 'devices', key: 'Devices', type: 'button', button: 'devices_manage' },
      toggle('Fingerprint Login', 'fingerprint_login', 'fingerprintLoginEnabled'),
      toggle('Face Login', 'face_login', 'faceLoginEnabled'),
      toggle('Two-Factor Authentication', 'two_factor', 'twoFactorAuthEnabled'),
      { label: 'Session Timeout (minutes)', text: 'session_timeout', key: 'sessionTimeoutMinutes', type: 'input' },
      { label: 'QR Timeout (minutes)', text: 'qr_timeout', key: 'qrTimeoutMinutes', type: 'input' },
    ],
  },
  {
    title: 'Notifications',
    text: 'notifications',
    rows: [
      toggle('Email Alerts', 'email_alerts', 'notifyEmail'),
      toggle('SMS Alerts', 'sms_alerts', 'notifySMS'),
      toggle('Live Status Updates', 'live_status_updates', 'notifyLiveStatus'),
      toggle('Transactions', 'setting_transactions', 'notifyInAppIncoming'),
      toggle('Refunds', 'refunds', 'notifyInAppRefunds'),
      // Kept by this device's browser or phone, not among the account's settings.
      { label: 'Alerts when the app is closed', text: 'push_alerts', key: 'PushAlerts', type: 'button', button: 'push_alerts_turn_on' },
    ],
  },
  {
    title: 'Financial Summary',
    text: 'financial_summary',
    followsOverview: true,
    rows: [
      toggle('Daily Summary', 'daily_summary', 'summaryDaily'),
      toggle('Weekly Summary', 'weekly_summary', 'summaryWeekly'),
      toggle('Monthly Summary', 'monthly_summary', 'summaryMonthly'),
    ],
  },
  {
    title: 'Report Delivery Method',
    text: 'report_delivery',
    rows: [toggle('Email', 'email', 'reportByEmail'), toggle('SMS', 'sms', 'reportBySMS')],
  },
];
