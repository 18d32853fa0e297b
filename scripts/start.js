// `npm start`: builds the web app when needed, then runs the reference backend, which serves the
// app and its API on one address. Extra arguments (such as --reset) go to the backend; with
// --no-listen (`npm run reset`) no web build is made.
//
// SIGINT, SIGTERM and SIGHUP go on to the step that runs (the build, then the backend) and this process
// ends the way that step ends, so stopping `npm start` never leaves the port held.
const { spawn } = require('node:child_process');
const { createServer } = require('node:net');
const { join, resolve } = require('node:path');

const { planWebBuild } = require('./webBuild');

const root = resolve(__dirname, '..');
const args = process.argv.slice(2);

/** @type {import('node:child_process').ChildProcess | null} */
let running = null;
/** @type {NodeJS.Signals | null} */
let stopping = null;
const STOP_SIGNALS = ['SIGINT', 'SIGTERM', 'SIGHUP'];

function endLike(code, signal) {
  if (signal) {
    // End by the same signal, as a shell expects of a program it stopped.
    for (const name of STOP_SIGNALS) process.removeAllListeners(name);
    process.kill(process.pid, signal);
    return;
  }
  process.exit(code ?? 1);
}

for (const signal of STOP_SIGNALS) {
  process.on(signal, () => {
    stopping = signal;
    if (!running?.pid) return endLike(null, signal);
    try {
      // Each step runs in its own process group, so its helpers (bundler workers) get the signal too.
      process.kill(-running.pid, signal);
    } catch {
      // It has just ended; its exit handler finishes this process.
    }
  });
}

/** Runs one step; resolves with how it ended. */
function run(command, commandArgs, options) {
  return new Promise((resolveRun, reject) => {
    const child = spawn(command, commandArgs, { ...options, stdio: ['ignore', 'inherit', 'inherit'], detached: true });
    running = child;
    child.once('error', reject);
    child.once('exit', (code, signal) => {
      running = null;
      resolveRun({ code, signal });
    });
  });
}

function portIsFree(host, port) {
  return new Promise((resolvePort) => {
    const probe = createServer();
    probe.once('error', (error) => resolvePort(error.code !== 'EADDRINUSE'));
    probe.listen({ host, port }, () => probe.close(() => resolvePort(true)));
  });
}

async function main() {
  const listen = !args.includes('--no-listen');
  const port = Number(process.env.PORT?.trim() || 4000);
  const host = process.env.HOST?.trim() || '127.0.0.1';
  // Checked before the build too: a rebuild would replace the files that the other server serves.
  // (The backend checks again, and reports a malformed PORT itself.)
  if (listen && Number.isInteger(port) && port > 0 && port < 65536 && !(await portIsFree(host, port))) {
    console.error(`Port ${port} is in use; set PORT=... or stop the other server`);
    return endLike(1, null);
  }

  let webDir = process.env.NUVARO_WEB_DIR;
  if (listen && !webDir) {
    // The developer pages are for the browser tests; the build that is served never has them.
    const plan = planWebBuild({ outDir: 'dist', env: { EXPO_PUBLIC_KIT_GALLERY: undefined } });
    if (!plan.current) {
      plan.begin();
      const built = await run(plan.command, plan.args, { cwd: plan.cwd, env: plan.env });
      if (built.signal || stopping) return endLike(built.code, built.signal ?? stopping);
      if (built.code !== 0) {
        console.error(`The web build failed (exit ${built.code}).`);
        return endLike(1, null);
      }
      plan.finish();
    }
    webDir = plan.out;
  }
  if (stopping) return endLike(null, stopping);

  const backend = await run(process.execPath, ['--import', 'tsx', join(root, 'server', 'src', 'main.ts'), ...args], {
    cwd: join(root, 'server'),
    env: { ...process.env, ...(webDir ? { NUVARO_WEB_DIR: webDir } : {}) },
  });
  endLike(backend.code, backend.signal);
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
