// Process configuration, read once from environment variables. Every value has a safe default.

import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { loadOpenBankingConfig, type OpenBankingConfig } from './openBanking/config.js';
import { loadIdentityConfig, type IdentityConfig } from './auth/identityConfig.js';
import { loadMailConfig, type MailConfig } from './mail/config.js';
import { parseVerifiedMerchants, type VerifiedMerchant } from './services/merchantMarks.js';
import { loadSecuritySettings, type SecuritySettings } from './security/settings.js';
import { loadSmsConfig, type SmsConfig } from './sms/config.js';
import { EXPO_PUSH_URL } from './push/expoPush.js';
import { loadPushConfig, type PushConfig } from './push/keys.js';

export interface Config {
  env: 'production' | 'development' | 'test';
  host: string;
  port: number;
  /** SQLite file, or ":memory:"; not used when `databaseUrl` is set. */
  dbPath: string;
  /** postgres://... from DATABASE_URL: the data lives in PostgreSQL, shared by every instance. */
  databaseUrl: string | null;
  /** PostgreSQL connections this instance keeps at most. */
  dbPoolSize: number;
  /** On SIGTERM: how long readiness answers 503 before connections stop being taken, and how long the rest may take. */
  shutdown: { drainMs: number; timeoutMs: number };
  /** Origins allowed to call the API and the socket from another origin; the own origin always works. */
  corsOrigins: string[];
  /** IANA zone in which calendar dates of filters and summaries are read. */
  timeZone: string;
  /** Directory of the app's web build served at "/", or null. */
  webDir: string | null;
  /** Public origin of the web app (NUVARO_WEB_ORIGIN) for links in e-mails; null: the origin the request came from. */
  webOrigin: string | null;
  assetsDir: string;
  migrationsDir: string;
  /** Demo password for seeded users; null means one is generated at seeding. */
  demoPassword: string | null;
  sessionDays: number;
  logLevel: string;
  /** Rate limits, timeouts and proxy trust. */
  security: SecuritySettings;
  /** Account linking through open banking and the sandbox bank. */
  openBanking: OpenBankingConfig;
  mail: MailConfig;
  /** SMS through an HTTP gateway, or text files in an outbox folder. */
  sms: SmsConfig;
  /** Alerts while the app is closed: VAPID keys for web push, and Expo's push service. */
  push: PushConfig;
  /** How often the outbox is checked for messages to deliver, in ms; 0 only delivers when asked (tests). */
  outboxPollMs: number;
  /** Password recovery codes and Google / Facebook verification. */
  identity: IdentityConfig;
  /** The operator's list of verified merchants (NUVARO_VERIFIED_MERCHANTS), applied at every start. */
  verifiedMerchants: VerifiedMerchant[];
}

const serverRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export type Env = Record<string, string | undefined>;

function int(value: string | undefined, fallback: number, name: string, min = 0, max = Number.MAX_SAFE_INTEGER): number {
  if (value === undefined || value.trim() === '') return fallback;
  const n = Number(value);
  if (!Number.isInteger(n) || n < min || n > max) {
    throw new Error(`${name} must be a whole number between ${min} and ${max}.`);
  }
  return n;
}

function databaseUrl(value: string | undefined): string | null {
  const url = value?.trim();
  if (!url) return null;
  if (!/^postgres(ql)?:\/\//.test(url)) throw new Error('DATABASE_URL must be a postgres:// address (leave it unset for the SQLite file).');
  return url;
}

function zone(value: string | undefined): string {
  const tz = value?.trim() || 'Asia/Riyadh';
  try {
    new Intl.DateTimeFormat('en-US', { timeZone: tz });
  } catch {
    throw new Error(`NUVARO_TIME_ZONE "${tz}" is not a known time zone.`);
  }
  return tz;
}

export function loadConfig(env: Env = process.env): Config {
  const nodeEnv = env.NODE_ENV === 'production' ? 'production' : env.NODE_ENV === 'test' ? 'test' : 'development';
  const origins = env.NUVARO_CORS_ORIGINS ?? (nodeEnv === 'production' ? '' : 'http://localhost:8081,http://127.0.0.1:8081');
  const webDir = env.NUVARO_WEB_DIR?.trim();
  const dbPath = env.NUVARO_DB_PATH?.trim() || path.join(serverRoot, 'data', 'nuvaro.sqlite');
  const mail = loadMailConfig(env, dbPath);
  return {
    env: nodeEnv,
    host: env.HOST?.trim() || '127.0.0.1',
    port: int(env.PORT, 4000, 'PORT', 0, 65535),
    dbPath,
    databaseUrl: databaseUrl(env.DATABASE_URL),
    dbPoolSize: int(env.NUVARO_DB_POOL_SIZE, 10, 'NUVARO_DB_POOL_SIZE', 1, 1000),
    shutdown: {
      drainMs: int(env.NUVARO_SHUTDOWN_DRAIN_MS, 0, 'NUVARO_SHUTDOWN_DRAIN_MS', 0, 120_000),
      timeoutMs: int(env.NUVARO_SHUTDOWN_TIMEOUT_MS, 20_000, 'NUVARO_SHUTDOWN_TIMEOUT_MS', 1000, 600_000),
    },
    corsOrigins: origins
      .split(',')
      .map((o) => o.trim().replace(/\/+$/, ''))
      .filter(Boolean),
    timeZone: zone(env.NUVARO_TIME_ZONE),
    webDir: webDir ? path.resolve(webDir) : null,
    webOrigin: env.NUVARO_WEB_ORIGIN?.trim().replace(/\/+$/, '') || null,
    assetsDir: path.join(serverRoot, 'assets'),
    migrationsDir: path.join(serverRoot, 'migrations'),
    demoPassword: env.NUVARO_DEMO_PASSWORD || null,
    sessionDays: int(env.NUVARO_SESSION_DAYS, 30, 'NUVARO_SESSION_DAYS', 1, 365),
    logLevel: env.NUVARO_LOG_LEVEL?.trim() || (nodeEnv === 'test' ? 'silent' : 'info'),
    security: loadSecuritySettings(env),
    verifiedMerchants: parseVerifiedMerchants(env.NUVARO_VERIFIED_MERCHANTS),
    openBanking: loadOpenBankingConfig(env),
    mail,
    sms: loadSmsConfig(env, dbPath, mail.outboxDir),
    push: loadPushConfig(env, dbPath, EXPO_PUSH_URL),
    outboxPollMs: int(env.NUVARO_OUTBOX_POLL_MS, nodeEnv === 'test' ? 0 : 2000, 'NUVARO_OUTBOX_POLL_MS', 0, 3_600_000),
    identity: loadIdentityConfig(env),
  };
}
