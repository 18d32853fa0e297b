// The texts of the messages about linked accounts and about refused settings, kept together so that
// they can be given in another language in one place.

export const ACCOUNT_MESSAGES = {
  nowDefault: (account: string) => `${account} is now your default account.`,
  noLongerDefault: (account: string) => `${account} is no longer your default account.`,
  removed: (account: string) => `${account} has been removed.`,
};

export const SETTING_MESSAGES = {
  qrTimeout: 'The QR timeout must be a whole number of minutes from 1 to 60.',
  sessionTimeout: 'The session timeout must be a whole number of minutes from 0 (never) to 1,440 (24 hours).',
  wholeNumber: (key: string, min: number, max: number) => `The setting "${key}" must be a whole number from ${min} to ${max}.`,
};
