// Exports the web build of the app when it is missing, older than its sources, or built with other settings.
const { spawnSync } = require('node:child_process');
const { existsSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } = require('node:fs');
const { extname, join, resolve } = require('node:path');
const { brotliCompressSync, constants: zlibConstants, gzipSync } = require('node:zlib');

const { publicSettings } = require('./buildSettings');
const { writeWebSplash } = require('./webSplash');

const root = resolve(__dirname, '..');
const SOURCES = [
  'index.ts',
  'app.json',
  'package-lock.json',
  'metro.config.js',
  'babel.config.js',
  'src',
  'public',
  'scripts/webFonts.js',
  'scripts/webSplash.js',
  'scripts/metro',
];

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
 * Works out whether the build in outDir is current and how to make it.
 * `env` adds to (or, with undefined, removes from) this process's environment for the build.
 * @param {{ outDir: string, env?: Record<string, string | undefined>, force?: boolean }} options
 */
function planWebBuild({ outDir, env = {}, force = false }) {
  const out = resolve(root, outDir);
  const stampPath = join(out, '.build-settings.json');
  const buildEnv = { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', EXPO_UNSTABLE_HEADLESS: '1', CI: '1', ...env };
  // The build inlines every EXPO_PUBLIC_ setting, so they are part of what makes a build current.
  const wanted = JSON.stringify(publicSettings(buildEnv));
  const sourcesTime = Math.max(...SOURCES.filter((p) => existsSync(join(root, p))).map((p) => newestMtime(join(root, p))));
  const current =
    !force && existsSync(join(out, 'index.html')) && readStamp(stampPath) === wanted && statSync(stampPath).mtimeMs >= sourcesTime;
  // A build from before precompression gains its compressed copies once.
  if (current && !existsSync(join(out, PRECOMPRESSED_MARK))) precompress(out);
  return {
    out,
    current,
    command: process.execPath,
    args: [require.resolve('expo/bin/cli', { paths: [root] }), 'export', '--platform', 'web', '--output-dir', out],
    cwd: root,
    env: buildEnv,
    /** Call before running the command: a build that stops half way must not look current. */
    begin() {
      rmSync(stampPath, { force: true });
      console.log(`Building the web app into ${out} ...`);
    },
    /** Call after the command succeeded: adds the WOFF2 fonts and their preloads and the page's splash, then marks the build current. */
    finish() {
      const fonts = spawnSync(process.execPath, [join(__dirname, 'webFonts.js'), out], {
        cwd: root,
        stdio: ['ignore', 'inherit', 'inherit'],
      });
      if (fonts.status !== 0) throw new Error(`The web fonts step failed (exit ${fonts.status ?? fonts.signal}).`);
      // After the fonts step: the page's splash uses the latin files it wrote.
      writeWebSplash(out);
      // After the fonts step, which adds files and rewrites index.html.
      precompress(out);
      writeFileSync(stampPath, wanted);
    },
  };
}

/**
 * Builds synchronously when needed.
 * @param {{ outDir: string, env?: Record<string, string | undefined>, force?: boolean }} options
 * @returns {string} the absolute output directory
 */
function ensureWebBuild(options) {
  const plan = planWebBuild(options);
  if (plan.current) return plan.out;
  plan.begin();
  const result = spawnSync(plan.command, plan.args, { cwd: plan.cwd, stdio: ['ignore', 'inherit', 'inherit'], env: plan.env });
  if (result.status !== 0) throw new Error(`The web build failed (exit ${result.status ?? result.signal}).`);
  plan.finish();
  return plan.out;
}

module.exports = { planWebBuild, ensureWebBuild, precompress };

if (require.main === module) {
  ensureWebBuild({ outDir: process.argv[2] ?? 'dist', force: process.argv.includes('--force') });
}
