// The devices a user signs in from, known by a digest of what they tell of themselves, and the security
// notices of the account: a sign-in from a device not seen before, and a changed password. Both are
// written into the outbox inside the transaction of the change, and go by e-mail whatever the user's
// alert switches say.

import { createHash } from 'node:crypto';
import type { Db } from '../db/index.js';
import { queueAlert, type AlertContext } from '../alerts/alerts.js';

/** What a signing-in device tells of itself, and where it connects from. */
export interface SignInDevice {
  /** The app's random id of its installation (header X-Nuvaro-Device), when it sent a well-formed one. */
  id: string | null;
  userAgent: string;
  address: string;
}

const DEVICE_ID = /^[A-Za-z0-9-]{16,64}$/;

type Headers = Record<string, string | string[] | undefined>;

/** A header's value (the first, when it came more than once). */
const header = (headers: Headers, name: string) => {
  const value = headers[name];
  return Array.isArray(value) ? (value[0] ?? '') : (value ?? '');
};

/** The request's device: the app's installation id, its User-Agent and its address. */
export function deviceOf(request: { headers: Headers; ip: string }): SignInDevice {
  const id = header(request.headers, 'x-nuvaro-device');
  return { id: DEVICE_ID.test(id) ? id : null, userAgent: header(request.headers, 'user-agent'), address: request.ip };
}

/** Longest User-Agent text looked at: the header is the client's to choose. */
const USER_AGENT_MAX = 512;

/**
 * The key a device is known by: a digest of the app's installation id, else of its User-Agent without
 * version numbers (so that a browser update is no new device). The address is left out: it changes
 * with the network.
 */
export function deviceKey(device: Pick<SignInDevice, 'id' | 'userAgent'>): string {
  const told = device.id !== null ? `id:${device.id}` : `agent:${device.userAgent.slice(0, USER_AGENT_MAX).replace(/\d+/g, '').trim()}`;
  return createHash('sha256').update(told).digest('hex');
}

// Checked in order: Edge, Opera and Samsung's browser also name Chrome and Safari; Chrome names Safari.
const BROWSERS: readonly [RegExp, string][] = [
  [/\bEdg(?:e|A|iOS)?\//, 'Edge'],
  [/\bOPR\//, 'Opera'],
  [/\bSamsungBrowser\//, 'Samsung Internet'],
  [/\b(?:Firefox|FxiOS)\//, 'Firefox'],
  [/\b(?:Chrome|HeadlessChrome|CriOS|Chromium)\//, 'Chrome'],
  [/\bVersion\/[\d.]+.*\bSafari\//, 'Safari'],
];

// Android and iOS before Linux and macOS, whose names their User-Agents also carry.
const SYSTEMS: readonly [RegExp, string][] = [
  [/\bAndroid\b/, 'Android'],
  [/\b(?:iPhone|iPad|iPod)\b/, 'iOS'],
  [/\bWindows\b/, 'Windows'],
  [/\bCrOS\b/, 'ChromeOS'],
  [/\bMac OS X\b|\bMacintosh\b/, 'macOS'],
  [/\bLinux\b/, 'Linux'],
];

const first = (table: readonly [RegExp, string][], text: string) => table.find(([pattern]) => pattern.test(text))?.[1];

/** Printable ASCII only, at most `max` characters: the text goes into e-mails. */
const plain = (text: string, max: number) =>
  text
    .replace(/[^\x20-\x7e]+/g, ' ')
    .replace(/\s+/g, ' ')
    .trim()
    .slice(0, max)
    .trim();

/** The parts naming the device: app or browser, and system; a User-Agent that names neither, quoted (shortened). */
function deviceParts(userAgent: string): string[] {
  if (/^okhttp\//i.test(userAgent)) return ['Nuvaro app', 'Android'];
  if (/\bCFNetwork\/.*\bDarwin\//.test(userAgent)) return ['Nuvaro app', 'iOS'];
  const browser = first(BROWSERS, userAgent);
  const system = first(SYSTEMS, userAgent);
  if (browser || system) return [browser, system].filter((part) => part !== undefined);
  return [plain(userAgent, 60)].filter(Boolean);
}

/**
 * A short description of the device for the notice, in words that need no translation: e.g.
 * "Chrome · Windows · 203.0.113.5", "Nuvaro app · Android · 10.0.0.7". A User-Agent that names no
 * known browser or system is quoted (shortened); the address is always there.
 */
export function describeDevice(device: SignInDevice): string {
  return [...deviceParts(device.userAgent), plain(device.address, 45)].filter(Boolean).join(' · ');
}

/**
 * The kind of device, as the list of a user's sessions shows it: `describeDevice` without the address
 * (which changes with the network), e.g. "Chrome · Windows". Empty when the User-Agent tells nothing.
 */
export function deviceKind(device: Pick<SignInDevice, 'userAgent'>): string {
  return deviceParts(device.userAgent).join(' · ');
}

/**
 * Remembers the device the user has just signed in from; when it is new and the user has signed in
 * from another device before, writes the "new device" notice. The first device of an account (its
 * registration, or the first sign-in since devices are remembered) is taken without a notice. Call it
 * inside the transaction that starts the session. True when the notice was written.
 */
export async function noteSignInDevice(
  db: Db,
  alerts: AlertContext | null,
  userId: number,
  device: SignInDevice,
  now: number,
): Promise<boolean> {
  const key = deviceKey(device);
  const added = await db.run(
    `INSERT INTO known_devices (user_id, device_key, first_seen_at) VALUES (?, ?, ?)
     ON CONFLICT (user_id, device_key) DO NOTHING`,
    [userId, key, new Date(now).toISOString()],
  );
  if (added.changes === 0) return false;
  const other = await db.get<{ one: number }>('SELECT 1 AS one FROM known_devices WHERE user_id = ? AND device_key <> ? LIMIT 1', [
    userId,
    key,
  ]);
  if (!other) return false;
  await queueAlert(db, alerts, userId, 'new_device', `device:${key}`, { at: now, device: describeDevice(device) }, now);
  return true;
}

/** Writes the "password changed" notice; call it inside the transaction that stores the new password. */
export function notePasswordChange(db: Db, alerts: AlertContext | null, userId: number, now: number): Promise<void> {
  return queueAlert(db, alerts, userId, 'password_changed', `password:${new Date(now).toISOString()}`, { at: now }, now);
}
