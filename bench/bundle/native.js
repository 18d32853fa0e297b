// Exports the app's Android and iOS bundles (Hermes bytecode, as `npm run check:native` does) and
// those of the bare Expo app (bench/startup/bare), and prints each bundle's size and the app's
// multiple of the bare app's.
const { spawnSync } = require('node:child_process');
const { readdirSync, rmSync, statSync } = require('node:fs');
const { join } = require('node:path');

const root = join(__dirname, '..', '..');
const cache = join(root, 'node_modules', '.cache');
const env = { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', EXPO_UNSTABLE_HEADLESS: '1', CI: '1' };
const expo = require.resolve('expo/bin/cli', { paths: [root] });

function exportNative(cwd, outDir) {
  rmSync(outDir, { recursive: true, force: true });
  const args = [expo, 'export', '--platform', 'android', '--platform', 'ios', '--output-dir', outDir];
  const result = spawnSync(process.execPath, args, { cwd, env, stdio: ['ignore', 'ignore', 'inherit'] });
  if (result.status !== 0) throw new Error(`expo export failed in ${cwd} (exit ${result.status}).`);
  return outDir;
}

/** The bundle of a platform: the one .hbc file under _expo/static/js/<platform>. */
function bundleSize(outDir, platform) {
  const dir = join(outDir, '_expo', 'static', 'js', platform);
  const files = readdirSync(dir).filter((name) => name.endsWith('.hbc'));
  if (files.length !== 1) throw new Error(`Expected one Hermes bundle in ${dir}, found ${files.length}.`);
  return statSync(join(dir, files[0])).size;
}

const app = exportNative(root, join(cache, 'nuvaro-native-export'));
const bare = exportNative(join(root, 'bench', 'startup', 'bare'), join(cache, 'nuvaro-bench-bare-native'));
const kib = (n) => `${(n / 1024).toFixed(0)} KiB`;
for (const platform of ['android', 'ios']) {
  const appSize = bundleSize(app, platform);
  const bareSize = bundleSize(bare, platform);
  console.log(
    `${platform.padEnd(8)} app ${kib(appSize).padStart(9)}  bare ${kib(bareSize).padStart(9)}  ${(appSize / bareSize).toFixed(2)}× bare`,
  );
}
