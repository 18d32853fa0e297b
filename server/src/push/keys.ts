// The VAPID key pair push services know this backend by. Set in NUVARO_VAPID_PUBLIC_KEY /
// NUVARO_VAPID_PRIVATE_KEY, or made once and kept in a file beside the database (mode 600); an
// in-memory database gets a new pair per start. Browsers subscribed under one pair accept pushes
// signed with it only: several instances need the settings or one shared file.

import fs from 'node:fs';
import path from 'node:path';
import webpush from 'web-push';
import { z } from 'zod';
import type { Env } from '../config.js';
import type { VapidKeys } from './webPush.js';

export interface PushConfig {
  /** Set keys, or null to use (or make) the key file. */
  vapidPublicKey: string | null;
  vapidPrivateKey: string | null;
  vapidSubject: string;
  /** The key file, or null for a new pair per start. */
  vapidKeyFile: string | null;
  expoPushUrl: string;
}

const keyFile = z.object({ publicKey: z.string().min(1), privateKey: z.string().min(1) });

export function loadPushConfig(env: Env, dbPath: string, expoDefault: string): PushConfig {
  const publicKey = env.NUVARO_VAPID_PUBLIC_KEY?.trim() || null;
  const privateKey = env.NUVARO_VAPID_PRIVATE_KEY?.trim() || null;
  if ((publicKey === null) !== (privateKey === null)) {
    throw new Error('NUVARO_VAPID_PUBLIC_KEY and NUVARO_VAPID_PRIVATE_KEY must be set together.');
  }
  const subject = env.NUVARO_VAPID_SUBJECT?.trim() || 'mailto:no-reply@nuvaro.local';
  if (!/^(mailto:|https:\/\/)/.test(subject)) throw new Error('NUVARO_VAPID_SUBJECT must be a mailto: or https:// address.');
  const expo = env.NUVARO_EXPO_PUSH_URL?.trim() || expoDefault;
  if (!/^https?:\/\//.test(expo)) throw new Error('NUVARO_EXPO_PUSH_URL must be an http:// or https:// address.');
  return {
    vapidPublicKey: publicKey,
    vapidPrivateKey: privateKey,
    vapidSubject: subject,
    vapidKeyFile: dbPath === ':memory:' ? null : path.join(path.dirname(dbPath), 'vapid-keys.json'),
    expoPushUrl: expo,
  };
}

/** The set pair, the kept one, or a new one (written to the key file unless another start wrote it first). */
export function vapidKeys(config: PushConfig): VapidKeys {
  const subject = config.vapidSubject;
  if (config.vapidPublicKey && config.vapidPrivateKey) {
    return { publicKey: config.vapidPublicKey, privateKey: config.vapidPrivateKey, subject };
  }
  const file = config.vapidKeyFile;
  if (!file) return { ...webpush.generateVAPIDKeys(), subject };
  const kept = readKeyFile(file);
  if (kept) return { ...kept, subject };
  const made = webpush.generateVAPIDKeys();
  try {
    fs.mkdirSync(path.dirname(file), { recursive: true });
    fs.writeFileSync(file, JSON.stringify(made), { mode: 0o600, flag: 'wx' });
  } catch (error) {
    // Another instance wrote it a moment ago: its pair is the one.
    const other = error instanceof Error && 'code' in error && error.code === 'EEXIST' ? readKeyFile(file) : null;
    if (other) return { ...other, subject };
    throw error;
  }
  return { ...made, subject };
}

function readKeyFile(file: string): { publicKey: string; privateKey: string } | null {
  let text: string;
  try {
    text = fs.readFileSync(file, 'utf8');
  } catch {
    return null;
  }
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    json = null;
  }
  const parsed = keyFile.safeParse(json);
  if (!parsed.success) throw new Error(`The VAPID key file ${file} cannot be read; remove it to make a new pair.`);
  return parsed.data;
}
