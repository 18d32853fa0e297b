// `npm start`: builds the web app when needed, then runs the reference backend, which serves the
// app and its API on one address. Extra arguments (such as --reset) go to the backend.
const { spawn } = require('node:child_process');
const { resolve } = require('node:path');

const { ensureWebBuild } = require('./webBuild');

const webDir = ensureWebBuild({ outDir: 'dist' });
const backend = spawn('npm', ['start', '-w', 'server', '--', ...process.argv.slice(2)], {
  cwd: resolve(__dirname, '..'),
  stdio: 'inherit',
  env: { ...process.env, NUVARO_WEB_DIR: process.env.NUVARO_WEB_DIR || webDir },
});

for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => backend.kill(signal));
backend.on('exit', (code) => process.exit(code ?? 0));
