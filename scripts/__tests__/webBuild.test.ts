import assert from 'node:assert/strict';
import { readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { test } from 'node:test';

import { ensureWebBuild } from '../webBuild';

const OUT = join(__dirname, '..', '..', 'node_modules', '.cache', 'nuvaro-test-web');

function files(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? files(path) : [path];
  });
}

/** Everything the browser would load from the build: the page and all scripts. */
function shippedText(dir: string): string {
  return files(dir)
    .filter((f) => f.endsWith('.js') || f.endsWith('.html'))
    .map((f) => readFileSync(f, 'utf8'))
    .join('\n');
}

test('each web build carries exactly its own settings, whatever was built before it', () => {
  rmSync(OUT, { recursive: true, force: true });
  // In turn into one folder, as `EXPO_PUBLIC_API_ORIGIN=... npm run build:web` then a plain build
  // would, or the browser tests' gallery build then `npm start`'s.
  const builds = [
    {
      env: { EXPO_PUBLIC_API_ORIGIN: 'https://first.example', EXPO_PUBLIC_KIT_GALLERY: '1' },
      origin: 'https://first.example',
      gallery: true,
    },
    {
      env: { EXPO_PUBLIC_API_ORIGIN: 'https://second.example', EXPO_PUBLIC_KIT_GALLERY: undefined },
      origin: 'https://second.example',
      gallery: false,
    },
    { env: { EXPO_PUBLIC_API_ORIGIN: undefined, EXPO_PUBLIC_KIT_GALLERY: undefined }, origin: null, gallery: false },
  ];
  try {
    for (const [index, build] of builds.entries()) {
      const text = shippedText(ensureWebBuild({ outDir: OUT, env: build.env }));
      const label = `build ${index + 1}`;
      for (const origin of ['https://first.example', 'https://second.example']) {
        assert.equal(text.includes(origin), origin === build.origin, `${label}: ${origin}`);
      }
      // The developer pages: the kit gallery chunk and the decoder benchmark hook of the scanner probe.
      assert.equal(/KitGallery-[0-9a-f]+\.js/.test(files(OUT).join('\n')), build.gallery, `${label}: gallery chunk`);
      assert.equal(text.includes('nuvaroDecoderBench'), build.gallery, `${label}: decoder bench`);
    }
  } finally {
    rmSync(OUT, { recursive: true, force: true });
  }
});
