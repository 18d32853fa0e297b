/*
 * Runs the font step on a small imitation of an exported web build and checks the files and the
 * page it leaves behind. A real TTF is copied into a temporary folder under two names, since the
 * step finds fonts by their place under assets and picks preloads by file name. The second test
 * calls the page rewriting alone.
 */
import assert from 'node:assert/strict';
import { copyFileSync, mkdirSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';

import { withPreloads, writeWebFonts } from '../webFonts';

const FONT = join(
  __dirname,
  '..',
  '..',
  'node_modules',
  '@expo-google-fonts',
  'plus-jakarta-sans',
  '700Bold',
  'PlusJakartaSans_700Bold.ttf',
);
/**
 * Needs a closing head tag, because the links are inserted in front of it.
 */
const PAGE = '<html>\n  <head>\n    <title>t</title>\n  </head>\n  <body></body>\n</html>\n';

test("writes the whole and latin WOFF2 files beside each TTF and preloads the first screens' latin files", async () => {
  const out = mkdtempSync(join(tmpdir(), 'nuvaro-fonts-'));
  try {
    const dir = join(out, 'assets', 'node_modules', '@expo-google-fonts', 'plus-jakarta-sans', '700Bold');
    mkdirSync(dir, { recursive: true });
    // The part before the first dot, PlusJakartaSans_700Bold, is what gets matched against the
    // first-screen table, so the hash in the name does not matter.
    const ttf = join(dir, 'PlusJakartaSans_700Bold.0123abcd.ttf');
    copyFileSync(FONT, ttf);
    // A family of a later screen: converted, never preloaded.
    copyFileSync(FONT, join(dir, 'PlusJakartaSans_400Regular_Italic.4567cdef.ttf'));
    writeFileSync(join(out, 'index.html'), PAGE);

    // Both TTFs are converted, but only the bold one belongs to a first screen, hence 2 and 1.
    assert.deepEqual(await writeWebFonts(out), { fonts: 2, preloaded: 1 });
    const whole = readFileSync(ttf.replace(/\.ttf$/, '.woff2'));
    const latin = readFileSync(ttf.replace(/\.ttf$/, '.latin.woff2'));
    // A WOFF2 file begins with these four signature bytes.
    assert.equal(whole.subarray(0, 4).toString('latin1'), 'wOF2');
    assert.equal(latin.subarray(0, 4).toString('latin1'), 'wOF2');
    assert.ok(whole.length < statSync(ttf).size / 2, 'WOFF2 is well under half the TTF');
    assert.ok(latin.length < whole.length, 'the latin part is smaller than the whole font');

    const html = readFileSync(join(out, 'index.html'), 'utf8');
    // The address is the path relative to the build folder with a leading slash, and .ttf becomes
    // .latin.woff2 while the hash stays.
    const href = '/assets/node_modules/@expo-google-fonts/plus-jakarta-sans/700Bold/PlusJakartaSans_700Bold.0123abcd.latin.woff2';
    assert.ok(html.includes(`<link rel="preload" href="${href}" as="font" type="font/woff2" crossorigin />`));
    assert.ok(html.indexOf('rel="preload"') < html.indexOf('</head>'));
    // Splitting on the text gives one piece more than its occurrences, so 2 pieces mean one link.
    assert.equal(html.split('rel="preload"').length - 1, 1);

    // A second run (a rebuild of the same folder) adds no second set of links.
    await writeWebFonts(out);
    // Holds because withPreloads returns a page unchanged once it contains the marker comment.
    assert.equal(readFileSync(join(out, 'index.html'), 'utf8'), html);
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
});

test('leaves a page without fonts to preload as it is', () => {
  // With no links to add, not even the marker is written, so a later run can still insert
  // preloads.
  assert.equal(withPreloads(PAGE, []), PAGE);
});
