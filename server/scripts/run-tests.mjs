// Runs every src/**/__tests__/*.test.ts file with Node's test runner (Node 20 does not expand globs itself),
// once per storage engine: first on SQLite, then on a throwaway PostgreSQL cluster started here. For the
// PostgreSQL run the database nuvaro_template gets the backend's migrations, and the tests find the cluster
// in NUVARO_TEST_POSTGRES (src/__tests__/postgres.ts copies the template for each test database).
//
// Usage: node scripts/run-tests.mjs [--engine=sqlite|postgres] [node --test options] [filters]
// A filter (an argument not starting with "-") keeps the test files whose path contains it; everything
// else goes to node --test as it is (write options with "=", e.g. --test-name-pattern=refund).

import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import pg from 'pg';
import { PostgresMissingError, startCluster } from './pgCluster.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const TEMPLATE = 'nuvaro_template';
const ENGINES = { sqlite: 'SQLite', postgres: 'PostgreSQL' };

function find(dir) {
  const found = [];
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) found.push(...find(full));
    else if (path.basename(dir) === '__tests__' && entry.name.endsWith('.test.ts')) found.push(full);
  }
  return found;
}

function parseArgs(args) {
  const engines = [];
  const options = [];
  const filters = [];
  for (const arg of args) {
    const engine = /^--engine=(.*)$/.exec(arg)?.[1];
    if (engine !== undefined) {
      if (!(engine in ENGINES)) throw new Error(`--engine is sqlite or postgres, not "${engine}"`);
      engines.push(engine);
    } else if (arg.startsWith('-')) options.push(arg);
    else filters.push(arg);
  }
  return { engines: engines.length > 0 ? engines : Object.keys(ENGINES), options, filters };
}

function testFiles(filters) {
  const all = find(path.join(root, 'src'))
    .map((f) => path.relative(root, f))
    .sort();
  if (filters.length === 0) return all;
  const files = all.filter((file) => filters.some((filter) => file.includes(filter)));
  if (files.length === 0) throw new Error(`No test file matches ${filters.join(', ')}`);
  return files;
}

function seconds(since) {
  return `${((performance.now() - since) / 1000).toFixed(1)} s`;
}

// A test run never touches a database of the environment: each engine gets exactly what it is given here.
function testEnv(extra) {
  const env = { ...process.env, NODE_ENV: 'test', ...extra };
  delete env.DATABASE_URL;
  if (!extra.NUVARO_TEST_POSTGRES) delete env.NUVARO_TEST_POSTGRES;
  return env;
}

const children = new Set();
let interrupted = null;

function forward(signal) {
  interrupted ??= signal;
  for (const child of children) child.kill(signal);
}
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, forward);

function run(file, args, env, stdio = 'inherit') {
  return new Promise((resolve, reject) => {
    let output = '';
    const child = spawn(file, args, { cwd: root, env, stdio });
    children.add(child);
    child.stdout?.on('data', (chunk) => (output += chunk));
    child.stderr?.on('data', (chunk) => (output += chunk));
    child.on('error', reject);
    child.on('close', (code, signal) => {
      children.delete(child);
      resolve({ code: code ?? (signal ? 128 : 1), output });
    });
  });
}

async function adminQuery(adminUrl, sql) {
  const client = new pg.Client({ connectionString: adminUrl });
  await client.connect();
  try {
    await client.query(sql);
  } finally {
    await client.end();
  }
}

/** Starts the cluster and migrates the template that every test database copies. */
async function preparePostgres() {
  const started = performance.now();
  const cluster = await startCluster();
  try {
    const clusterTime = seconds(started);
    const migrating = performance.now();
    await adminQuery(cluster.adminUrl, `CREATE DATABASE ${TEMPLATE}`);
    const url = new URL(cluster.adminUrl);
    url.pathname = `/${TEMPLATE}`;
    const migration = await run(process.execPath, ['--import', 'tsx', 'scripts/migrate-database.ts', url.toString()], testEnv({}), [
      'ignore',
      'pipe',
      'pipe',
    ]);
    if (migration.code !== 0) throw new Error(`The migrations failed on PostgreSQL:\n${migration.output.trim()}`);
    // Nobody connects to the template any more, so copying it never waits for other users.
    await adminQuery(cluster.adminUrl, `ALTER DATABASE ${TEMPLATE} WITH ALLOW_CONNECTIONS false IS_TEMPLATE true`);
    const note = `PostgreSQL cluster on port ${cluster.port} ready in ${clusterTime}, ${TEMPLATE} migrated in ${seconds(migrating)}`;
    return { cluster, note };
  } catch (error) {
    await cluster.stop();
    throw error;
  }
}

async function main() {
  const { engines, options, filters } = parseArgs(process.argv.slice(2));
  const files = testFiles(filters);
  const suite = (env) => run(process.execPath, ['--import', 'tsx', '--test', ...options, ...files], env);

  // The cluster starts while the SQLite run goes on; its failure is reported when its turn comes.
  const postgres = engines.includes('postgres') ? preparePostgres().catch((error) => ({ error })) : null;
  const results = [];
  try {
    for (const engine of engines) {
      if (interrupted) break;
      console.log(`\n=== Backend tests on ${ENGINES[engine]} ===\n`);
      if (engine === 'sqlite') {
        results.push({ engine, ok: (await suite(testEnv({}))).code === 0 });
        continue;
      }
      const prepared = await postgres;
      if (prepared.error) {
        const { error } = prepared;
        console.error(error instanceof Error ? error.message : String(error));
        if (error instanceof PostgresMissingError) console.error('(--engine=sqlite runs the SQLite tests alone)');
        results.push({ engine, ok: false });
        continue;
      }
      console.log(prepared.note);
      const { code } = await suite(testEnv({ NUVARO_TEST_POSTGRES: prepared.cluster.adminUrl }));
      results.push({ engine, ok: code === 0 });
    }
  } finally {
    const prepared = await postgres;
    await prepared?.cluster?.stop();
  }

  if (interrupted) {
    console.error(`\nBackend tests interrupted (${interrupted})`);
    return 128 + (os.constants.signals[interrupted] ?? 2);
  }
  const summary = results.map(({ engine, ok }) => `${ENGINES[engine]} ${ok ? 'passed' : 'FAILED'}`).join(', ');
  console.log(`\nBackend tests: ${summary}`);
  return results.every((r) => r.ok) ? 0 : 1;
}

main().then(
  (code) => process.exit(code),
  (error) => {
    console.error(error instanceof Error ? error.message : String(error));
    process.exit(2);
  },
);
