// A throwaway PostgreSQL cluster for tests and benchmarks: a fresh data folder in the temporary folder, a
// server on 127.0.0.1 and a free port, trust authentication, and no durability (fsync and friends off).
// Every cluster started here is stopped and deleted when this process exits or is interrupted.
//
// As a command: `node server/scripts/pgCluster.mjs [--port=N]` starts one, creates the database "nuvaro",
// prints DATABASE_URL=... and keeps it running until Ctrl-C.

import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import pg from 'pg';

const SETTINGS = {
  listen_addresses: '127.0.0.1',
  fsync: 'off',
  synchronous_commit: 'off',
  full_page_writes: 'off',
  max_connections: '300',
};

/** Start attempts on a fresh free port when another process took the chosen one first. */
const PORT_ATTEMPTS = 5;

export class PostgresMissingError extends Error {
  constructor() {
    super('PostgreSQL is not installed: apt-get install postgresql');
    this.name = 'PostgresMissingError';
  }
}

function executable(file) {
  try {
    fs.accessSync(file, fs.constants.X_OK);
    return fs.statSync(file).isFile();
  } catch {
    return false;
  }
}

function onPath(name) {
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    if (dir && executable(path.join(dir, name))) return path.join(dir, name);
  }
  return null;
}

/** initdb and pg_ctl: from PATH, else from the newest /usr/lib/postgresql/<major>/bin. */
export function findPostgres() {
  const initdb = onPath('initdb');
  const pgCtl = onPath('pg_ctl');
  if (initdb && pgCtl) return { initdb, pgCtl };
  const base = '/usr/lib/postgresql';
  const majors = fs.existsSync(base)
    ? fs
        .readdirSync(base)
        .filter((name) => /^\d+(\.\d+)?$/.test(name))
        .sort((a, b) => Number(b) - Number(a))
    : [];
  for (const major of majors) {
    const bin = path.join(base, major, 'bin');
    const found = { initdb: path.join(bin, 'initdb'), pgCtl: path.join(bin, 'pg_ctl') };
    if (executable(found.initdb) && executable(found.pgCtl)) return found;
  }
  throw new PostgresMissingError();
}

/** PostgreSQL refuses to run as root: then everything runs as the postgres system user. */
function serverUser() {
  if (process.getuid?.() !== 0) return null;
  const uid = spawnSync('id', ['-u', 'postgres'], { encoding: 'utf8' });
  const gid = spawnSync('id', ['-g', 'postgres'], { encoding: 'utf8' });
  if (uid.status !== 0 || gid.status !== 0) {
    throw new Error('PostgreSQL does not run as root and there is no postgres user: run as another user or install postgresql');
  }
  return { uid: Number(uid.stdout.trim()), gid: Number(gid.stdout.trim()) };
}

function command(user, file, args) {
  return user ? { file: 'runuser', args: ['-u', 'postgres', '--', file, ...args] } : { file, args };
}

function run(user, file, args) {
  const cmd = command(user, file, args);
  return new Promise((resolve, reject) => {
    const child = spawn(cmd.file, cmd.args, { stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('error', reject);
    child.on('close', (code) => resolve({ code, output }));
  });
}

function freePort() {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.unref();
    server.on('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

// Clusters of this process that are (or may be) running, stopped on exit and on SIGINT/SIGTERM/SIGHUP.
const live = new Set();
let handlersInstalled = false;

function stopNow(cluster) {
  live.delete(cluster);
  const cmd = command(cluster.user, cluster.pgCtl, ['stop', '-D', cluster.dataDir, '-m', 'immediate', '-w']);
  if (fs.existsSync(path.join(cluster.dataDir, 'postmaster.pid'))) spawnSync(cmd.file, cmd.args, { stdio: 'ignore' });
  fs.rmSync(cluster.dir, { recursive: true, force: true });
}

function stopAll() {
  for (const cluster of [...live]) stopNow(cluster);
}

function onSignal(signal) {
  stopAll();
  for (const sig of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.removeListener(sig, onSignal);
  // With nobody else listening, end as the signal would have ended the process.
  if (process.listenerCount(signal) === 0) process.kill(process.pid, signal);
}

function installHandlers() {
  if (handlersInstalled) return;
  handlersInstalled = true;
  process.on('exit', stopAll);
  for (const sig of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(sig, onSignal);
}

function logTail(file) {
  try {
    return fs.readFileSync(file, 'utf8').trim().split('\n').slice(-5).join('\n');
  } catch {
    return '';
  }
}

async function startServer(cluster, port) {
  const log = path.join(cluster.dir, 'postgres.log');
  const { code, output } = await run(cluster.user, cluster.pgCtl, [
    'start',
    '-D',
    cluster.dataDir,
    '-l',
    log,
    '-w',
    '-t',
    '60',
    '-o',
    `-p ${port}`,
  ]);
  if (code === 0) return { ok: true };
  const tail = logTail(log);
  fs.rmSync(log, { force: true });
  const portTaken = /could not bind|address already in use|could not create any TCP\/IP sockets/i.test(tail);
  return { ok: false, portTaken, reason: tail || output.trim() };
}

/**
 * Starts a throwaway cluster. `port` picks the port (no retry then); otherwise a free one is chosen.
 * Resolves once the server accepts connections.
 */
export async function startCluster({ port } = {}) {
  const { initdb, pgCtl } = findPostgres();
  const user = serverUser();
  installHandlers();
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'nuvaro-pg-'));
  const cluster = { dir, dataDir: path.join(dir, 'data'), pgCtl, user };
  live.add(cluster);
  try {
    if (user) fs.chownSync(dir, user.uid, user.gid);
    const init = await run(user, initdb, [
      '-D',
      cluster.dataDir,
      '-E',
      'UTF8',
      '--locale=C',
      '--auth=trust',
      '-U',
      'postgres',
      '--no-sync',
    ]);
    if (init.code !== 0) throw new Error(`initdb failed: ${init.output.trim()}`);
    const settings = { ...SETTINGS, unix_socket_directories: dir };
    const lines = Object.entries(settings).map(([key, value]) => `${key} = '${value}'`);
    fs.appendFileSync(path.join(cluster.dataDir, 'postgresql.conf'), `\n# Throwaway test cluster\n${lines.join('\n')}\n`);

    let chosen = port;
    for (let attempt = 1; ; attempt++) {
      chosen = port ?? (await freePort());
      const started = await startServer(cluster, chosen);
      if (started.ok) break;
      if (port !== undefined || !started.portTaken || attempt === PORT_ATTEMPTS) {
        throw new Error(`PostgreSQL did not start on port ${chosen}: ${started.reason}`);
      }
    }
    let stopped = false;
    return {
      adminUrl: `postgres://postgres@127.0.0.1:${chosen}/postgres`,
      port: chosen,
      dir,
      async stop() {
        if (stopped) return;
        stopped = true;
        live.delete(cluster);
        await run(user, pgCtl, ['stop', '-D', cluster.dataDir, '-m', 'immediate', '-w']);
        fs.rmSync(dir, { recursive: true, force: true });
      },
    };
  } catch (error) {
    stopNow(cluster);
    throw error;
  }
}

/** Creates a database (optionally as a copy of `template`) and returns its address. */
export async function createDatabase(adminUrl, name, { template } = {}) {
  const ident = (value) => `"${value.replaceAll('"', '""')}"`;
  const client = new pg.Client({ connectionString: adminUrl });
  await client.connect();
  try {
    await client.query(`CREATE DATABASE ${ident(name)}${template ? ` TEMPLATE ${ident(template)}` : ''}`);
  } finally {
    await client.end();
  }
  const url = new URL(adminUrl);
  url.pathname = `/${name}`;
  return url.toString();
}

async function main() {
  const arg = process.argv.slice(2).join(' ');
  const portArg = /--port[= ](\d+)/.exec(arg);
  const cluster = await startCluster(portArg ? { port: Number(portArg[1]) } : {});
  const url = await createDatabase(cluster.adminUrl, 'nuvaro');
  console.log(`DATABASE_URL=${url}`);
  console.error(`PostgreSQL is running on port ${cluster.port} (data in ${cluster.dir}); Ctrl-C stops it and deletes the data.`);
  setInterval(() => {}, 1 << 30);
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  main().catch((error) => {
    console.error(error instanceof Error ? error.message : String(error));
    process.exit(1);
  });
}
