// Serves the app's web build at "/": the brotli or gzip copy written beside each file at build time when
// the browser accepts it, hashed files cached for good, everything else revalidated on every use.

import path from 'node:path';
import type { FastifyInstance, FastifyReply } from 'fastify';
import fastifyStatic from '@fastify/static';

/** Content-hashed file names never change content: a year, and no revalidation. */
export const IMMUTABLE = 'public, max-age=31536000, immutable';
/** Unhashed files (index.html, bank-callback.html, ...) keep their names across builds: always ask again. */
export const REVALIDATE = 'no-cache';

const COMPRESSED_SUFFIX = /\.(br|gz)$/;
/** Expo's export names its bundles under _expo/static and its assets "<name>.<md5>[@2x].<ext>". */
const HASHED_ASSET = /\.[0-9a-f]{20,}(@\d+(\.\d+)?x)?\.[^./]+$/i;

/** The Cache-Control of a file of the build, by its path relative to the build's root. */
export function webCacheControl(relativePath: string): string {
  const file = relativePath.split(path.sep).join('/').replace(COMPRESSED_SUFFIX, '');
  if (file.startsWith('_expo/static/') || HASHED_ASSET.test(file)) return IMMUTABLE;
  return REVALIDATE;
}

export async function registerWebApp(app: FastifyInstance, webDir: string): Promise<void> {
  await app.register(fastifyStatic, {
    root: webDir,
    prefix: '/',
    index: 'index.html',
    list: false,
    decorateReply: true,
    preCompressed: true,
    cacheControl: false,
    setHeaders: (reply: FastifyReply, filePath: string) => {
      reply.header('Cache-Control', webCacheControl(path.relative(webDir, filePath)));
    },
  });
}
