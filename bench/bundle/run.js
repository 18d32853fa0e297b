// Exports the web build and prints the size of the JavaScript loaded at start and of each lazy chunk.
const { readdirSync, readFileSync, statSync } = require('node:fs');
const { join, relative } = require('node:path');
const { gzipSync } = require('node:zlib');

const { ensureWebBuild } = require('../../scripts/webBuild');

const out = ensureWebBuild({ outDir: join('node_modules', '.cache', 'nuvaro-bench-web'), force: process.argv.includes('--force') });

/**
 * Walks the tree depth first and returns one flat list of file paths; directories are descended
 * into but not listed. Each path keeps the `dir` prefix, which the lookups in `initial` depend on.
 */
function files(dir) {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? files(path) : [path];
  });
}

const html = readFileSync(join(out, 'index.html'), 'utf8');
/**
 * Drops one leading slash from each script's src and joins it to `out`, so src="/js/a.js" becomes
 * the same string `files` yields for that file. `has` compares whole strings, so a src that
 * differs in any way would count its file as lazy.
 */
const initial = new Set([...html.matchAll(/<script[^>]+src="\/?([^"]+)"/g)].map((m) => join(out, m[1])));
const scripts = files(out).filter((f) => f.endsWith('.js'));

/**
 * Sizes are measured on the raw buffer, so they are bytes, not characters.
 */
const row = (label, path) => {
  const bytes = readFileSync(path);
  return { label, file: relative(out, path), bytes: bytes.length, gzip: gzipSync(bytes).length };
};
const rows = [
  ...scripts.filter((f) => initial.has(f)).map((f) => row('initial', f)),
  ...scripts.filter((f) => !initial.has(f)).map((f) => row('lazy', f)),
];

const kb = (n) => `${(n / 1024).toFixed(1)} KiB`;
for (const r of rows) console.log(`${r.label.padEnd(8)} ${kb(r.bytes).padStart(11)} ${kb(r.gzip).padStart(11)} gzip  ${r.file}`);
const start = rows.filter((r) => r.label === 'initial');
console.log(
  `initial JavaScript: ${start.reduce((s, r) => s + r.bytes, 0)} bytes, ${start.reduce((s, r) => s + r.gzip, 0)} bytes gzip; lazy chunks: ${rows.length - start.length}`,
);
