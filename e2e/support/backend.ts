import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { RunningServer } from './staticServer';

const ROOT = join(__dirname, '..', '..');

/** The demo users' password in browser tests; the backend seeds them with it. */
export const DEMO_PASSWORD = 'e2e-demo-Password1';
export const DEMO_USERS = {
  merchant: 'merchant@demo.nuvaro',
  customer: 'customer@demo.nuvaro',
  newCustomer: 'newcustomer@demo.nuvaro',
} as const;

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      probe.close(() => resolve(port));
    });
  });
}

async function waitUntilUp(url: string, child: ChildProcess, output: () => string) {
  const deadline = Date.now() + 30_000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`The backend exited with ${child.exitCode}:\n${output()}`);
    try {
      await fetch(`${url}/api/supported-banks`);
      return;
    } catch {
      await new Promise((r) => setTimeout(r, 150));
    }
  }
  throw new Error(`The backend did not start within 30 s:\n${output()}`);
}

/** A running backend; without SMTP its mail goes to `outboxDir` as `.eml` files, its SMS to `smsOutboxDir` as `.txt` files. */
export interface RunningBackend extends RunningServer {
  outboxDir: string;
  smsOutboxDir: string;
}

export interface BackendOptions {
  /** A prepared database file instead of a fresh seeded in-memory one. */
  dbPath?: string;
  /** A prepared PostgreSQL database instead (postgres://...); several backends may share it. */
  databaseUrl?: string;
  /** This port instead of a free one: a backend started again where a stopped one listened. */
  port?: number;
  /** Further settings, e.g. NUVARO_VERIFIED_MERCHANTS. */
  env?: Record<string, string>;
}

/** Starts the reference backend with a fresh seeded in-memory database, serving the given web build. */
export async function startBackend(
  webDir: string,
  { dbPath = ':memory:', databaseUrl = '', port: chosenPort, env = {} }: BackendOptions = {},
): Promise<RunningBackend> {
  const port = chosenPort ?? (await freePort());
  // One outbox per backend, so that a test reads only the mail of its own worker.
  const outboxDir = mkdtempSync(join(tmpdir(), 'nuvaro-e2e-outbox-'));
  const smsOutboxDir = mkdtempSync(join(tmpdir(), 'nuvaro-e2e-sms-'));
  const child = spawn(process.execPath, ['--import', 'tsx', join(ROOT, 'server', 'src', 'main.ts')], {
    cwd: join(ROOT, 'server'),
    env: {
      ...process.env,
      NODE_ENV: 'development',
      HOST: '127.0.0.1',
      PORT: String(port),
      NUVARO_DB_PATH: dbPath,
      // Never a database named in the caller's own environment.
      DATABASE_URL: databaseUrl,
      NUVARO_WEB_DIR: webDir,
      NUVARO_DEMO_PASSWORD: DEMO_PASSWORD,
      NUVARO_LOG_LEVEL: 'warn',
      NUVARO_OUTBOX_DIR: outboxDir,
      NUVARO_SMS_OUTBOX_DIR: smsOutboxDir,
      NUVARO_SMS_GATEWAY_URL: '',
      // Alerts reach the outboxes within a moment of what they tell of.
      NUVARO_OUTBOX_POLL_MS: '200',
      SMTP_URL: '',
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let log = '';
  child.stdout?.on('data', (chunk: Buffer) => (log += chunk.toString()));
  child.stderr?.on('data', (chunk: Buffer) => (log += chunk.toString()));
  const url = `http://127.0.0.1:${port}`;
  await waitUntilUp(url, child, () => log);
  const removeOutbox = () => {
    for (const dir of [outboxDir, smsOutboxDir]) rmSync(dir, { recursive: true, force: true });
  };
  return {
    url,
    cspViolations: () => log.split('\n').filter((line) => line.includes('"event":"csp violation"')),
    outboxDir,
    smsOutboxDir,
    close: () =>
      new Promise<void>((resolve) => {
        if (child.exitCode !== null) {
          removeOutbox();
          return resolve();
        }
        child.once('exit', () => {
          removeOutbox();
          resolve();
        });
        child.kill('SIGTERM');
      }),
  };
}
