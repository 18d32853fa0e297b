// The user's server-stored preferences, in the order the backend and the settings screen use.

export const USER_SETTINGS_DEFAULTS = {
  showFinancialOverview: true,
  showTransactionHistory: true,
  showBankAccounts: true,
  fingerprintLoginEnabled: false,
  faceLoginEnabled: false,
  twoFactorAuthEnabled: false,
  sessionTimeoutMinutes: 15,
  qrTimeoutMinutes: 5,
  notifyEmail: true,
  notifySMS: false,
  notifyLiveStatus: true,
  notifyInAppIncoming: true,
  notifyInAppRefunds: true,
  summaryDaily: true,
  summaryWeekly: false,
  summaryMonthly: true,
  reportByEmail: true,
  reportBySMS: false,
};

/**
 * The type is read off the defaults, with each value widened to boolean or number, so a preference
 * added above joins the type without a second edit.
 */
export type UserSettings = typeof USER_SETTINGS_DEFAULTS;
export type UserSettingKey = keyof UserSettings;

/**
 * Object.keys lists these keys in the order they are written, so moving a line in the defaults
 * also moves it here.
 */
export const USER_SETTING_KEYS = Object.keys(USER_SETTINGS_DEFAULTS) as UserSettingKey[];
