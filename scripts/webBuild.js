// Exports the web build of the app when it is missing, older than its sources, or built with other settings.
const { spawnSync } = require('node:child_process');
const { existsSync, readdirSync, readFileSync, statSync, writeFileSync } = require('node:fs');
const { extname, join, resolve } = require('node:path');
const { brotliCompressSync, constants: zlibConstants, gzipSync } = require('node:zlib');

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

/** Text-like files worth compressing; images, WebAssembly aside, are compressed already or barely shrink. */
const COMPRESSIBLE = new Set(['.html', '.js', '.mjs', '.css', '.json', '.map', '.svg', '.txt', '.ttf', '.otf', '.wasm', '.ico', '.xml']);
const MIN_BYTES = 512;
const PRECOMPRESSED_MARK = '.precompressed';

function listFiles(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? listFiles(join(dir, entry.name)) : [join(dir, entry.name)],
  );
}

/**
 * Writes a brotli (".br") and a gzip (".gz") copy beside every compressible file, so the backend serves
 * them without compressing per request. A copy that would not be smaller is left out.
 */
function precompress(out) {
  for (const file of listFiles(out)) {
    if (!COMPRESSIBLE.has(extname(file).toLowerCase())) continue;
    const raw = readFileSync(file);
    if (raw.length < MIN_BYTES) continue;
    const br = brotliCompressSync(raw, {
      params: {
        [zlibConstants.BROTLI_PARAM_QUALITY]: zlibConstants.BROTLI_MAX_QUALITY,
        [zlibConstants.BROTLI_PARAM_SIZE_HINT]: raw.length,
      },
    });
    const gz = gzipSync(raw, { level: 9 });
    if (br.length < raw.length) writeFileSync(`${file}.br`, br);
    if (gz.length < raw.length) writeFileSync(`${file}.gz`, gz);
  }
  writeFileSync(join(out, PRECOMPRESSED_MARK), '');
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
  if (current) {
    // A build from before precompression gains its compressed copies once.
    if (!existsSync(join(out, PRECOMPRESSED_MARK))) precompress(out);
    return out;
  }

  console.log(`Building the web app into ${out} ...`);
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', out], {
    cwd: root,
    stdio: ['ignore', 'inherit', 'inherit'],
    env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', EXPO_UNSTABLE_HEADLESS: '1', CI: '1', ...env },
  });
  if (result.status !== 0) throw new Error(`The web build failed (exit ${result.status}).`);
  precompress(out);
  writeFileSync(stampPath, wanted);
  return out;
}

module.exports = { ensureWebBuild, precompress };

if (require.main === module) {
  ensureWebBuild({ outDir: process.argv[2] ?? 'dist', force: process.argv.includes('--force') });
}
