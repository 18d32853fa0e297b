// Exports the web build of the app when it is missing, older than its sources, or built with other settings.
const { spawnSync } = require('node:child_process');
const { existsSync, readdirSync, readFileSync, statSync, writeFileSync } = require('node:fs');
const { join, resolve } = require('node:path');

const root = resolve(__dirname, '..');
const SOURCES = ['index.ts', 'app.json', 'package-lock.json', 'metro.config.js', 'babel.config.js', 'src', 'public'];

function newestMtime(path) {
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = stat.mtimeMs;
  for (const entry of readdirSync(path)) {
    if (entry !== '__tests__') newest = Math.max(newest, newestMtime(join(path, entry)));
  }
  return newest;
}

function readStamp(path) {
  try {
    return readFileSync(path, 'utf8');
  } catch {
    return undefined;
  }
}

/**
 * @param {{ outDir: string, env?: Record<string, string>, force?: boolean }} options
 * @returns {string} the absolute output directory
 */
function ensureWebBuild({ outDir, env = {}, force = false }) {
  const out = resolve(root, outDir);
  const stampPath = join(out, '.build-settings.json');
  // The build inlines every EXPO_PUBLIC_ setting, so they are part of what makes a build current.
  const settings = Object.fromEntries(
    Object.entries({ ...process.env, ...env })
      .filter(([key]) => key.startsWith('EXPO_PUBLIC_'))
      .sort(([a], [b]) => a.localeCompare(b)),
  );
  const wanted = JSON.stringify(settings);
  const sourcesTime = Math.max(...SOURCES.filter((p) => existsSync(join(root, p))).map((p) => newestMtime(join(root, p))));
  const current =
    !force && existsSync(join(out, 'index.html')) && readStamp(stampPath) === wanted && statSync(stampPath).mtimeMs >= sourcesTime;
  if (current) return out;

  console.log(`Building the web app into ${out} ...`);
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', out], {
    cwd: root,
    stdio: ['ignore', 'inherit', 'inherit'],
    env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', EXPO_UNSTABLE_HEADLESS: '1', CI: '1', ...env },
  });
  if (result.status !== 0) throw new Error(`The web build failed (exit ${result.status}).`);
  writeFileSync(stampPath, wanted);
  return out;
}

module.exports = { ensureWebBuild };

if (require.main === module) {
  ensureWebBuild({ outDir: process.argv[2] ?? 'dist', force: process.argv.includes('--force') });
}
