// Runs every src/**/__tests__/*.test.ts file with Node's test runner (Node 20 does not expand globs itself).

import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

function find(dir) {
  const found = [];
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) found.push(...find(full));
    else if (path.basename(dir) === '__tests__' && entry.name.endsWith('.test.ts')) found.push(full);
  }
  return found;
}

const files = find(path.join(root, 'src'))
  .map((f) => path.relative(root, f))
  .sort();
const result = spawnSync(process.execPath, ['--import', 'tsx', '--test', ...process.argv.slice(2), ...files], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, NODE_ENV: 'test' },
});
process.exit(result.status ?? 1);
