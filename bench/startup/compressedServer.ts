// A static server for a web build that compresses with gzip (once per file, kept in memory), as a
// production web server or CDN would. The startup benchmark measures the app served this way
// beside the reference backend's own serving.
import { existsSync, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, sep } from 'node:path';
import { gzipSync } from 'node:zlib';

import type { RunningServer } from '../../e2e/support/staticServer';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css',
  '.json': 'application/json',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
};
/**
 * PNG and WOFF2 are left out because both formats are already compressed, so gzip would cost time
 * and save almost nothing.
 */
const COMPRESSIBLE = new Set(['.html', '.js', '.css', '.json', '.svg', '.ttf', '.wasm']);

export async function serveCompressed(dir: string): Promise<RunningServer> {
  const root = normalize(dir);
  const gzipped = new Map<string, Buffer>();
  const server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    let file = normalize(join(root, path));
    if (!file.startsWith(root + sep) && file !== root) {
      res.writeHead(403).end();
      return;
    }
    // A path with no file behind it, or one that names a directory, gets the app's entry page, so
    // client-side routes load. For example, `/login` has no file and is answered with
    // `index.html`. The type is read after this step, so the answer is sent as HTML.
    if (!existsSync(file) || statSync(file).isDirectory()) file = join(root, 'index.html');
    const type = extname(file);
    const headers: Record<string, string> = { 'Content-Type': TYPES[type] ?? 'application/octet-stream', Vary: 'Accept-Encoding' };
    const wantsGzip = /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''));
    if (wantsGzip && COMPRESSIBLE.has(type)) {
      // Compressed bodies are kept by file path and never refreshed, so a build must not change
      // while its server runs. Uncompressed answers read the file again each time.
      let body = gzipped.get(file);
      if (!body) {
        body = gzipSync(readFileSync(file), { level: 9 });
        gzipped.set(file, body);
      }
      res.writeHead(200, { ...headers, 'Content-Encoding': 'gzip' }).end(body);
      return;
    }
    res.writeHead(200, headers).end(readFileSync(file));
  });
  // Port 0 lets the system pick a free port, so several servers can run side by side. The port is
  // known only once listening has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return { url: `http://127.0.0.1:${port}`, close: () => new Promise<void>((resolve) => server.close(() => resolve())) };
}
