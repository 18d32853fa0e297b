/*
 * Checks how a built web app is served: which compressed copy is chosen, how long it may be cached
 * and which headers go with it. The first test writes a small build to a temporary folder, starts
 * a server on it and injects requests, then compares the decoded body with the source text. Every
 * source text is different, so the body also tells which file answered. The second test calls the
 * caching rule directly with file names.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { describe, test } from 'node:test';
import { Harness } from './helpers.js';
import { SECURITY_HEADERS } from '../security/headers.js';
import { IMMUTABLE, REVALIDATE, webCacheControl } from '../webApp.js';

/**
 * The repeated filler makes the compressed copies clearly shorter than the text, so a
 * content-length taken from the wrong file would show.
 */
const INDEX = `<!doctype html><title>Nuvaro</title>${'<meta name="x">'.repeat(100)}`;
const BUNDLE = `console.log("entry");${'var a=1;'.repeat(500)}`;
const CALLBACK = '<!doctype html><title>Bank callback</title>';
const FONT = 'font bytes '.repeat(200);
const BUNDLE_PATH = '_expo/static/js/web/entry-0123456789abcdef0123456789abcdef.js';
const FONT_PATH = 'assets/node_modules/fonts/Inter_400Regular.0123456789abcdef0123456789abcdef.ttf';

/** A build as the web build script leaves it: compressed copies beside most files, not beside all. */
function webBuild(): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'nuvaro-web-'));
  // Copies keep the full name and add a suffix, as in index.html.br, and hold the same text, so
  // either one must decode to the original.
  const write = (file: string, text: string, encodings: ('br' | 'gz')[]) => {
    const full = path.join(dir, file);
    fs.mkdirSync(path.dirname(full), { recursive: true });
    fs.writeFileSync(full, text);
    if (encodings.includes('br')) fs.writeFileSync(`${full}.br`, zlib.brotliCompressSync(text));
    if (encodings.includes('gz')) fs.writeFileSync(`${full}.gz`, zlib.gzipSync(text));
  };
  write('index.html', INDEX, ['br', 'gz']);
  write(BUNDLE_PATH, BUNDLE, ['br', 'gz']);
  write(FONT_PATH, FONT, ['gz']);
  write('bank-callback.html', CALLBACK, []);
  return dir;
}

/**
 * Injected replies carry the bytes as sent, so the test undoes the encoding itself; without one
 * the bytes are already the text.
 */
function decode(raw: Buffer, encoding: string | undefined): string {
  if (encoding === 'br') return zlib.brotliDecompressSync(raw).toString();
  if (encoding === 'gzip') return zlib.gunzipSync(raw).toString();
  return raw.toString();
}

describe('web build serving', () => {
  test('answers the precompressed copy the browser accepts, cached for good only when the name is hashed', async () => {
    // The folder needs an index.html at its top, or the server logs a warning and does not serve
    // the web app.
    const h = await Harness.start({ NUVARO_WEB_DIR: webBuild() });
    // A row without an encoding expects no content-encoding header at all. In the fourth row q=0
    // refuses brotli, so gzip must win although a .br copy exists. The missing bundle gets
    // index.html under a hashed-looking address and must be revalidated, or browsers would keep
    // the wrong page for that script.
    const cases: { url: string; accept?: string; encoding?: string; cache: string; body: string }[] = [
      { url: '/', accept: 'gzip, deflate, br', encoding: 'br', cache: REVALIDATE, body: INDEX },
      { url: '/', accept: 'gzip', encoding: 'gzip', cache: REVALIDATE, body: INDEX },
      { url: '/', cache: REVALIDATE, body: INDEX },
      { url: '/index.html', accept: 'br;q=0, gzip', encoding: 'gzip', cache: REVALIDATE, body: INDEX },
      // App routes answer index.html, never as a cached file.
      { url: '/Transactions', accept: 'br', encoding: 'br', cache: REVALIDATE, body: INDEX },
      { url: '/_expo/static/js/web/missing-0123456789abcdef0123.js', accept: 'br', encoding: 'br', cache: REVALIDATE, body: INDEX },
      { url: `/${BUNDLE_PATH}`, accept: 'br, gzip', encoding: 'br', cache: IMMUTABLE, body: BUNDLE },
      { url: `/${BUNDLE_PATH}`, accept: 'gzip', encoding: 'gzip', cache: IMMUTABLE, body: BUNDLE },
      { url: `/${BUNDLE_PATH}`, accept: 'identity', cache: IMMUTABLE, body: BUNDLE },
      { url: `/${BUNDLE_PATH}`, cache: IMMUTABLE, body: BUNDLE },
      // Only a gzip copy: brotli browsers get it; a file without copies goes out as it is.
      { url: `/${FONT_PATH}`, accept: 'br, gzip', encoding: 'gzip', cache: IMMUTABLE, body: FONT },
      { url: `/${FONT_PATH}`, accept: 'br', cache: IMMUTABLE, body: FONT },
      { url: '/bank-callback.html', accept: 'br, gzip', cache: REVALIDATE, body: CALLBACK },
    ];
    for (const c of cases) {
      const name = `${c.url} (${c.accept ?? 'no Accept-Encoding'})`;
      // A row without accept sends no Accept-Encoding header, which is a different case from
      // sending identity.
      const reply = await h.server.app.inject({ url: c.url, headers: c.accept ? { 'accept-encoding': c.accept } : {} });
      assert.equal(reply.statusCode, 200, name);
      assert.equal(reply.headers['content-encoding'], c.encoding, name);
      assert.equal(decode(reply.rawPayload, c.encoding), c.body, name);
      assert.equal(reply.headers['cache-control'], c.cache, name);
      // Vary is expected on uncompressed replies too: without it a shared cache could hand a
      // brotli body to a client that cannot read it.
      assert.match(String(reply.headers.vary), /accept-encoding/i, name);
      assert.equal(Number(reply.headers['content-length']), reply.rawPayload.length, name);
      // The type must follow the original file, not the .br or .gz copy that was sent.
      assert.match(
        String(reply.headers['content-type']),
        c.body === BUNDLE ? /javascript/ : c.body === FONT ? /font|ttf/ : /text\/html/,
        name,
      );
      for (const [header, value] of Object.entries(SECURITY_HEADERS)) assert.equal(reply.headers[header.toLowerCase()], value, name);
      assert.equal(reply.headers['x-content-type-options'], 'nosniff', name);
    }

    // Revalidation of index.html costs no body.
    const first = await h.server.app.inject({ url: '/', headers: { 'accept-encoding': 'br' } });
    // Repeats the request with the same encoding and the ETag just received, so the copy is
    // unchanged and 304 is due.
    const again = await h.server.app.inject({
      url: '/',
      headers: { 'accept-encoding': 'br', 'if-none-match': String(first.headers.etag) },
    });
    assert.equal(again.statusCode, 304);

    // API answers keep their own caching rule.
    const api = await h.server.app.inject({ url: '/api/unknown', headers: { 'accept-encoding': 'br' } });
    // An unknown API path must stay a 404 and not fall back to index.html as app routes do.
    assert.equal(api.statusCode, 404);
    assert.equal(api.headers['cache-control'], 'no-store');
  });

  test('only content-hashed names count as hashed', () => {
    const cases: [string, string][] = [
      ['_expo/static/css/web-0a1b2c.css.br', IMMUTABLE],
      ['assets/fonts/Inter.0123456789abcdef0123456789abcdef.ttf.gz', IMMUTABLE],
      [path.join('assets', 'logo.0123456789abcdef0123456789abcdef.png'), IMMUTABLE],
      ['assets/close-icon.0123456789abcdef0123456789abcdef@3x.png', IMMUTABLE],
      ['index.html.br', REVALIDATE],
      ['bank-callback.html', REVALIDATE],
      ['favicon.ico', REVALIDATE],
      ['assets/logo.v2.png', REVALIDATE],
      ['metadata.json', REVALIDATE],
    ];
    for (const [file, expected] of cases) assert.equal(webCacheControl(file), expected, file);
  });
});
