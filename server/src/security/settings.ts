// Limits, timeouts and proxy trust, read from environment variables with safe defaults.

import { isIP } from 'node:net';

type Env = Record<string, string | undefined>;

export interface SignInLimits {
  /** Failures of one e-mail from one client address before each further attempt has to wait. */
  freeFailures: number;
  /** Failures from one client address (any e-mail) after which that address is refused. */
  perAddress: number;
  /** Failures of one e-mail (any address) after which every attempt on it is slowed. */
  perEmail: number;
  windowMinutes: number;
  /** How long an attempt on a slowed e-mail is held before it is answered. */
  slowMs: number;
}

export interface SecuritySettings {
  signIn: SignInLimits;
  /** Fastify's `trustProxy`: false, a hop count, or the proxies' addresses. */
  trustProxy: false | number | string[];
  registrationsPerHour: number;
  invoiceLookupsPerMinute: number;
  /** Shop code look-ups per signed-in user, and per client address (several users behind one address count together). */
  shopLookupsPerMinute: number;
  shopLookupsPerAddressPerMinute: number;
  socketEventsPerSecond: number;
  socketEventBurst: number;
  socketRecheckSeconds: number;
  requestTimeoutMs: number;
  headersTimeoutMs: number;
  keepAliveTimeoutMs: number;
  maxConnections: number;
  /** Requests one connection may have unanswered (pipelined) before it is closed. */
  maxPipelinedRequests: number;
}

function int(env: Env, name: string, fallback: number, min: number, max = 1_000_000_000): number {
  const value = env[name];
  if (value === undefined || value.trim() === '') return fallback;
  const n = Number(value);
  if (!Number.isInteger(n) || n < min || n > max) throw new Error(`${name} must be a whole number between ${min} and ${max}.`);
  return n;
}

const CIDR = /^(.+)\/(\d{1,3})$/;

function isAddressOrRange(entry: string): boolean {
  const range = CIDR.exec(entry);
  return isIP(range?.[1] ?? entry) !== 0;
}

/** NUVARO_TRUST_PROXY: unset or "0" for none, a hop count ("1"), or comma-separated proxy addresses / ranges. */
export function parseTrustProxy(value: string | undefined): false | number | string[] {
  const text = value?.trim() ?? '';
  if (text === '' || text === '0') return false;
  if (/^\d+$/.test(text)) return Math.min(Number(text), 10);
  const entries = text
    .split(',')
    .map((e) => e.trim())
    .filter(Boolean);
  if (entries.length && entries.every(isAddressOrRange)) return entries;
  throw new Error('NUVARO_TRUST_PROXY must be a number of proxy hops (e.g. 1) or the proxies\u2019 addresses (e.g. 10.0.0.2,10.0.1.0/24).');
}

/** The setting in the form Fastify's types take: a hop count becomes "trust the first n hops". */
export function fastifyTrustProxy(setting: false | number | string[]): boolean | string[] | ((address: string, hop: number) => boolean) {
  if (typeof setting !== 'number') return setting;
  return (_address, hop) => hop < setting;
}

export function loadSecuritySettings(env: Env): SecuritySettings {
  const requestTimeoutMs = int(env, 'NUVARO_REQUEST_TIMEOUT_MS', 30_000, 100, 600_000);
  const headersTimeoutMs = int(env, 'NUVARO_HEADERS_TIMEOUT_MS', 10_000, 100, 600_000);
  if (headersTimeoutMs > requestTimeoutMs) throw new Error('NUVARO_HEADERS_TIMEOUT_MS must not be above NUVARO_REQUEST_TIMEOUT_MS.');
  return {
    signIn: {
      freeFailures: int(env, 'NUVARO_LOGIN_FREE_FAILURES', 3, 1, 100),
      perAddress: int(env, 'NUVARO_LOGIN_MAX_PER_ADDRESS', 100, 1),
      perEmail: int(env, 'NUVARO_LOGIN_MAX_PER_EMAIL', 10, 1),
      windowMinutes: int(env, 'NUVARO_LOGIN_WINDOW_MINUTES', 15, 1, 24 * 60),
      slowMs: int(env, 'NUVARO_LOGIN_SLOW_MS', 1000, 0, 10_000),
    },
    trustProxy: parseTrustProxy(env.NUVARO_TRUST_PROXY),
    registrationsPerHour: int(env, 'NUVARO_REGISTER_PER_HOUR', 20, 1),
    invoiceLookupsPerMinute: int(env, 'NUVARO_INVOICE_LOOKUPS_PER_MINUTE', 30, 1),
    shopLookupsPerMinute: int(env, 'NUVARO_SHOP_LOOKUPS_PER_MINUTE', 20, 1),
    shopLookupsPerAddressPerMinute: int(env, 'NUVARO_SHOP_LOOKUPS_PER_ADDRESS_PER_MINUTE', 60, 1),
    socketEventsPerSecond: int(env, 'NUVARO_SOCKET_EVENTS_PER_SECOND', 5, 1),
    socketEventBurst: int(env, 'NUVARO_SOCKET_EVENT_BURST', 20, 1),
    socketRecheckSeconds: int(env, 'NUVARO_SOCKET_RECHECK_SECONDS', 60, 1, 3600),
    requestTimeoutMs,
    headersTimeoutMs,
    keepAliveTimeoutMs: int(env, 'NUVARO_KEEP_ALIVE_TIMEOUT_MS', 5_000, 100, 600_000),
    maxConnections: int(env, 'NUVARO_MAX_CONNECTIONS', 1_000, 1),
    maxPipelinedRequests: int(env, 'NUVARO_MAX_PIPELINED_REQUESTS', 16, 1, 1_000),
  };
}
