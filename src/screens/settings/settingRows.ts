import type { UserSettingKey, UserSettings } from '../../state/settings';

export type SettingKind = 'switch' | 'input' | 'button';

/** The settings that are true/false, and those that are whole numbers. */
export type SwitchKey = { [K in UserSettingKey]: UserSettings[K] extends boolean ? K : never }[UserSettingKey];
export type NumberKey = { [K in UserSettingKey]: UserSettings[K] extends number ? K : never }[UserSettingKey];

/** A row of the settings screen; `Password` names the row that leads to the password change. */
export type SettingRow =
  | { label: string; type: 'switch'; key: SwitchKey }
  | { label: string; type: 'input'; key: NumberKey }
  | { label: string; type: 'button'; key: 'Password' };

export interface SettingSection {
  title: string;
  rows: readonly SettingRow[];
  /** The section is drawn only while the financial overview is shown. */
  followsOverview?: boolean;
}

const toggle = (label: string, key: SwitchKey): SettingRow => ({ label, key, type: 'switch' });

// Section titles and labels are fixed English texts.
export const SETTING_SECTIONS: readonly SettingSection[] = [
  {
    title: 'Dashboard',
    rows: [
      toggle('Financial Overview', 'showFinancialOverview'),
      toggle('Transaction History', 'showTransactionHistory'),
      toggle('Bank Accounts', 'showBankAccounts'),
    ],
  },
  {
    title: 'Security',
    rows: [
      { label: 'Password', key: 'Password', type: 'button' },
      toggle('Fingerprint Login', 'fingerprintLoginEnabled'),
      toggle('Face Login', 'faceLoginEnabled'),
      toggle('Two-Factor Authentication', 'twoFactorAuthEnabled'),
      { label: 'Session Timeout (minutes)', key: 'sessionTimeoutMinutes', type: 'input' },
      { label: 'QR Timeout (minutes)', key: 'qrTimeoutMinutes', type: 'input' },
    ],
  },
  {
    title: 'Notifications',
    rows: [
      toggle('Email Alerts', 'notifyEmail'),
      toggle('SMS Alerts', 'notifySMS'),
      toggle('Live Status Updates', 'notifyLiveStatus'),
      toggle('Transactions', 'notifyInAppIncoming'),
      toggle('Refunds', 'notifyInAppRefunds'),
    ],
  },
  {
    title: 'Financial Summary',
    followsOverview: true,
    rows: [toggle('Daily Summary', 'summaryDaily'), toggle('Weekly Summary', 'summaryWeekly'), toggle('Monthly Summary', 'summaryMonthly')],
  },
  {
    title: 'Report Delivery Method',
    rows: [toggle('Email', 'reportByEmail'), toggle('SMS', 'reportBySMS')],
  },
];
