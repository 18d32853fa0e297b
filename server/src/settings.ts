// The 18 per-user preferences, their defaults and the rule for a one-key update.

import { z } from 'zod';
import type { Db } from './db/index.js';
import { badRequest } from './errors.js';
import { msg, schemaText } from './messages.js';

/**
 * The keys here are the whole list of accepted settings, and the type of each default picks the
 * check in parseSettingChange: a boolean default admits only true or false, a number default only
 * whole numbers. A new numeric key without an entry in NUMBER_BOUNDS is accepted from 0 up to the
 * largest safe integer.
 */
export const SETTINGS_DEFAULTS = {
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

export type UserSettings = { [K in keyof typeof SETTINGS_DEFAULTS]: (typeof SETTINGS_DEFAULTS)[K] extends boolean ? boolean : number };
export type SettingKey = keyof UserSettings;

type NumberSettingKey = { [K in SettingKey]: UserSettings[K] extends number ? K : never }[SettingKey];

/** Bounds of the whole-number settings, with the message that refuses a value outside them. */
const NUMBER_BOUNDS: Record<NumberSettingKey, { min: number; max: number; message: 'sessionTimeoutRange' | 'qrTimeoutRange' }> = {
  // 0 turns the inactivity sign-out off; a day at most.
  sessionTimeoutMinutes: { min: 0, max: 1440, message: 'sessionTimeoutRange' },
  // An invoice lives at least a minute and at most an hour.
  qrTimeoutMinutes: { min: 1, max: 60, message: 'qrTimeoutRange' },
};

const isNumberSettingKey = (key: SettingKey): key is NumberSettingKey => key in NUMBER_BOUNDS;

/**
 * Own keys only: with the "in" operator, inherited names such as "toString" would pass as
 * settings.
 */
function isSettingKey(key: string): key is SettingKey {
  return Object.hasOwn(SETTINGS_DEFAULTS, key);
}

export async function getSettings(db: Db, userId: number): Promise<UserSettings> {
  // A copy, because the loop below writes into it; writing into the shared defaults would leak one
  // user's choices to others.
  const settings: UserSettings = { ...SETTINGS_DEFAULTS };
  const rows = await db.all<{ key: string; value: string }>('SELECT key, value FROM user_settings WHERE user_id = ?', [userId]);
  const record = settings as Record<SettingKey, boolean | number>;
  for (const row of rows) {
    // Rows with an unknown key are skipped, and settings without a row keep their default. Parsing
    // reverses the JSON.stringify in saveSetting, so "15" becomes the number 15; text that is not
    // JSON makes the whole read throw.
    if (isSettingKey(row.key)) record[row.key] = JSON.parse(row.value) as boolean | number;
  }
  return settings;
}

export interface SettingChange {
  key: SettingKey;
  value: boolean | number;
}

/** A `/update-config` body is a JSON object; `parseSettingChange` reads the one setting in it. */
export const settingChangeBody = z.record(z.string(), z.unknown(), { message: schemaText('settingBody') });

/** Checks a `/update-config` body: exactly one known key with a value of that setting's kind. */
export function parseSettingChange(body: z.output<typeof settingChangeBody>): SettingChange {
  const entries = Object.entries(body);
  if (entries.length !== 1) throw badRequest(msg('oneSettingPerUpdate'));
  const [[key, value]] = entries as [[string, unknown]];
  if (!isSettingKey(key)) throw badRequest(msg('unknownSetting', { key }));
  // Turned on only with a code sent to the user's mobile, off only with the password (routes/twoFactor.ts).
  if (key === 'twoFactorAuthEnabled') throw badRequest(msg('twoFactorOwnStep'));
  const fallback = SETTINGS_DEFAULTS[key];
  if (typeof fallback === 'boolean') {
    const r = z.boolean().safeParse(value);
    if (!r.success) throw badRequest(msg('settingBoolean', { key }));
    return { key, value: r.data };
  }
  if (!isNumberSettingKey(key)) throw badRequest(msg('unknownSetting', { key }));
  const { min, max, message } = NUMBER_BOUNDS[key];
  const r = z.number().int().min(min).max(max).safeParse(value);
  if (!r.success) throw badRequest(msg(message));
  return { key, value: r.data };
}

export async function saveSetting(db: Db, userId: number, change: SettingChange): Promise<void> {
  // The upsert keeps one row per user and key, so a repeated save replaces the value; ON CONFLICT
  // needs a unique constraint on (user_id, key).
  await db.run(
    `INSERT INTO user_settings (user_id, key, value) VALUES (?, ?, ?)
     ON CONFLICT (user_id, key) DO UPDATE SET value = excluded.value`,
    [userId, change.key, JSON.stringify(change.value)],
  );
}
