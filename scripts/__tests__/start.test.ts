import assert from 'node:assert/strict';
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, test } from 'node:test';

const ROOT = join(__dirname, '..', '..');
/**
 * Created as the module loads, because the web folder below is written before any test runs.
 */
const work = mkdtempSync(join(tmpdir(), 'nuvaro-start-'));
after(() => rmSync(work, { recursive: true, force: true }));

// A ready web build, so that these runs need no bundling.
const webDir = join(work, 'web');
mkdirSync(webDir);
// NUVARO_WEB_DIR points here, which makes the start script skip its build; waitUntilServing then
// needs a page that answers with a success status.
writeFileSync(join(webDir, 'index.html'), '<!doctype html><title>test page</title>');

/**
 * Port 0 lets the system choose a free port. A port in use rejects through the error event, which
 * portIsFree turns into false.
 */
function listen(port = 0): Promise<Server> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolve(server));
  });
}

function portOf(server: Server): number {
  const address = server.address();
  return typeof address === 'object' && address ? address.port : 0;
}

/**
 * The probe is closed before the number is returned, so the command under test can bind the port
 * itself.
 */
async function freePort(): Promise<number> {
  const probe = await listen();
  const port = portOf(probe);
  await new Promise((resolve) => probe.close(resolve));
  return port;
}

async function portIsFree(port: number): Promise<boolean> {
  try {
    const probe = await listen(port);
    await new Promise((resolve) => probe.close(resolve));
    return true;
  } catch {
    return false;
  }
}

/**
 * Starts a command from the repository root. The listed variables come after process.env and so
 * override it, for example a PORT set in the developer's shell.
 */
function start(command: string[], port: number, dbPath: string) {
  const [program, ...args] = command;
  const child = spawn(program, args, {
    cwd: ROOT,
    env: {
      ...process.env,
      NODE_ENV: 'development',
      HOST: '127.0.0.1',
      PORT: String(port),
      NUVARO_DB_PATH: dbPath,
      NUVARO_WEB_DIR: webDir,
      NUVARO_DEMO_PASSWORD: 'start-test-Password1',
      NUVARO_LOG_LEVEL: 'warn',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // Both streams go into one string, and callers read it through a function because it keeps
  // growing after start returns.
  let output = '';
  child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
  // Listening from the start means an exit before anyone waits is not missed. The code is null
  // when a signal ended the process.
  const exited = new Promise<number | null>((resolve) => child.once('exit', (code) => resolve(code)));
  return { child, exited, output: () => output };
}

/**
 * Rejects with a named error when the promise takes longer than ms. It only stops waiting; the
 * process behind the promise is left for the caller to end.
 */
async function within<T>(promise: Promise<T>, ms: number, what: string): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what} took over ${ms} ms`)), ms);
  });
  try {
    return await Promise.race([promise, late]);
  } finally {
    // A timer left pending would keep the test process alive for the rest of its time limit.
    clearTimeout(timer);
  }
}

async function waitUntilServing(port: number, child: ChildProcess, output: () => string) {
  const deadline = Date.now() + 30_000;
  while (Date.now() < deadline) {
    // exitCode stays null while the child runs, so a start that fails at once is reported with its
    // output instead of after 30 seconds of polling.
    assert.equal(child.exitCode, null, `npm start ended early:\n${output()}`);
    try {
      const reply = await fetch(`http://127.0.0.1:${port}/`);
      if (reply.ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  assert.fail(`npm start did not serve within 30 s:\n${output()}`);
}

describe('stopping npm start', () => {
  for (const signal of ['SIGTERM', 'SIGINT'] as const) {
    test(`${signal} to the npm process frees the port`, async () => {
      const port = await freePort();
      const run = start(['npm', 'start'], port, join(work, `${signal}.sqlite`));
      try {
        await waitUntilServing(port, run.child, run.output);
        run.child.kill(signal);
        await within(run.exited, 15_000, 'stopping');
        // Checked as soon as npm has exited, so the backend must already be gone by then, not
        // merely on its way out.
        assert.ok(await portIsFree(port), `port ${port} still held after ${signal}:\n${run.output()}`);
      } finally {
        // Needed when a wait above failed and npm still runs; after a normal stop it has no
        // effect.
        run.child.kill('SIGKILL');
        // A backend left behind would hold these pipes open and keep the test run alive.
        run.child.stdout.destroy();
        run.child.stderr.destroy();
      }
    });
  }
});

describe('a busy port', () => {
  // Runs the backend without npm and the start script, so the backend's own port check is what
  // these cases exercise.
  const backend = [process.execPath, '--import', 'tsx', join(ROOT, 'server', 'src', 'main.ts')];
  const cases = [
    { name: 'npm start -- --reset keeps the other server’s database', command: ['npm', 'start', '--', '--reset'], existing: true },
    { name: 'npm run reset keeps the other server’s database', command: ['npm', 'run', 'reset'], existing: true },
    { name: 'a first npm start creates and seeds nothing', command: ['npm', 'start'], existing: false },
    { name: 'the backend on its own with --reset keeps the database', command: [...backend, '--reset'], existing: true },
    { name: 'the backend on its own creates and seeds nothing', command: backend, existing: false },
  ];
  for (const { name, command, existing } of cases) {
    test(name, async () => {
      // Holds the port for the whole case, playing the other server.
      const other = await listen();
      const port = portOf(other);
      const dbPath = join(work, `busy-${port}.sqlite`);
      // Plain text rather than a real database, so that a reset or seeding would show up in the
      // comparison below.
      if (existing) writeFileSync(dbPath, 'the other server’s data');
      try {
        const run = start(command, port, dbPath);
        const code = await within(run.exited, 30_000, 'npm');
        // Drops blank lines and the "> " lines in which npm echoes the script. What remains must
        // be exactly the one message, so a stack trace or a second report fails the case.
        const lines = run
          .output()
          .split('\n')
          .filter((line) => line.trim() !== '' && !line.startsWith('> '));
        assert.notEqual(code, 0);
        assert.deepEqual(lines, [`Port ${port} is in use; set PORT=... or stop the other server`]);
        if (existing) assert.equal(readFileSync(dbPath, 'utf8'), 'the other server’s data');
        else assert.equal(existsSync(dbPath), false);
        // SQLite keeps its write-ahead log in this file, so finding one would show that the
        // database had been opened.
        assert.equal(existsSync(`${dbPath}-wal`), false);
      } finally {
        await new Promise((resolve) => other.close(resolve));
      }
    });
  }
});
