/*
 * Checks the page splash from three sides: the HTML that ends up in a throwaway build folder, the
 * small script run against a fake page, and the parsing of a translation table's source. The first
 * test works on real files in a temporary directory, while the script test swaps the browser's
 * globals for plain objects and fires its callbacks by hand. The expected wording comes from the
 * project's own translation tables, so the first test depends on them as well as on its fixture.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';
import { runInNewContext } from 'node:vm';

import { splashScript, tableText, writeWebSplash } from '../webSplash';

const BUNDLE = '<script src="/_expo/static/js/web/index-0123.js" defer></script>';
/**
 * withSplash inserts before </head> and straight after the <body> tag, and throws if there is no
 * body tag, so both must stay in this page.
 */
const PAGE = `<!DOCTYPE html>\n<html lang="en">\n  <head>\n    <title>Nuvaro</title>\n  </head>\n\n  <body>\n    <div id="root"></div>\n  ${BUNDLE}\n</body>\n</html>\n`;
/**
 * Has to lie under assets, the only folder of the build that fontHref searches.
 */
const FONTS = 'assets/node_modules/@expo-google-fonts';

/** An exported build as the fonts step leaves it: index.html and the WOFF2 files beside the TTFs. */
function exportedBuild(): string {
  const out = mkdtempSync(join(tmpdir(), 'nuvaro-splash-'));
  for (const file of [
    'plus-jakarta-sans/700Bold/PlusJakartaSans_700Bold.aa11.latin.woff2',
    'plus-jakarta-sans/700Bold/PlusJakartaSans_700Bold.aa11.woff2',
    'inter/400Regular/Inter_400Regular.bb22.latin.woff2',
    'ibm-plex-sans-arabic/700Bold/IBMPlexSansArabic_700Bold.cc33.latin.woff2',
    'ibm-plex-sans-arabic/700Bold/IBMPlexSansArabic_700Bold.cc33.woff2',
  ]) {
    const path = join(out, FONTS, file);
    mkdirSync(join(path, '..'), { recursive: true });
    // Empty files are enough: fontHref matches names and doesn't read contents.
    writeFileSync(path, '');
  }
  writeFileSync(join(out, 'index.html'), PAGE);
  return out;
}

test('writes the splash into index.html: style and script in the head, the markup before the app, in both languages', () => {
  const out = exportedBuild();
  try {
    writeWebSplash(out);
    const html = readFileSync(join(out, 'index.html'), 'utf8');
    const head = html.slice(0, html.indexOf('</head>'));
    const body = html.slice(html.indexOf('<body>'));

    // A script from this origin (the page's Content-Security-Policy refuses inline ones), loaded
    // before the body is drawn; no inline script anywhere.
    assert.ok(head.includes('<script src="/splash.js"></script>'));
    // Matches a script tag that has no src attribute, which is what an inline script would look
    // like.
    assert.doesNotMatch(html, /<script(?![^>]*\bsrc=)[^>]*>/);
    assert.ok(readFileSync(join(out, 'splash.js'), 'utf8').length < 2048, 'splash.js stays tiny');
    assert.ok(body.indexOf('id="page-splash"') < body.indexOf('id="root"'));
    assert.ok(body.includes(BUNDLE), 'the bundle is loaded as before');

    // The texts of both tables, each marked with its language; the CSS shows one of them.
    for (const text of [
      'Welcome to',
      'Trusted by millions of users worldwide',
      'aria-label="Loading"',
      'مرحبا بكم في',
      'aria-label="جارٍ التحميل"',
    ]) {
      // These strings are read from src/i18n, not from the fixture, so rewording a translation
      // there means changing this list too.
      assert.ok(body.includes(text), text);
    }
    assert.match(head, /html\[data-splash-lang='ar'\] #page-splash \[lang='en'\] \{ display: none; \}/);

    // The fonts: the latin parts the page preloads, and the whole Arabic file (for Arabic letters).
    assert.ok(head.includes(`url("/${FONTS}/plus-jakarta-sans/700Bold/PlusJakartaSans_700Bold.aa11.latin.woff2")`));
    assert.ok(head.includes(`url("/${FONTS}/inter/400Regular/Inter_400Regular.bb22.latin.woff2")`));
    // The fixture also holds the .latin.woff2 of this font, so this shows that a search for
    // ".woff2" passes over the latin part.
    assert.ok(head.includes(`url("/${FONTS}/ibm-plex-sans-arabic/700Bold/IBMPlexSansArabic_700Bold.cc33.woff2")`));
    // Four fonts are looked up, but the fixture has no IBMPlexSansArabic_400Regular, so that face
    // is left out and three remain.
    assert.equal((head.match(/font-display: swap/g) ?? []).length, 3, 'one face per file found, each swapping in');

    // A second run (a rebuild of the same folder) adds nothing.
    writeWebSplash(out);
    // The marker comment left in the head by the first run makes withSplash return the page
    // unchanged.
    assert.equal(readFileSync(join(out, 'index.html'), 'utf8'), html);
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
});

/** Runs splash.js against a page with the given stored language; what it left on <html>. */
function runScript(stored: string | null | 'refused') {
  const attributes: Record<string, string> = {};
  const dataset: Record<string, string> = {};
  const page = { lang: 'en', dataset, setAttribute: (name: string, value: string) => void (attributes[name] = value) };
  const frames: (() => void)[] = [];
  const timers: (() => void)[] = [];
  // With PerformanceObserver undefined, constructing it throws inside the script's try block, so
  // the paint time comes from the animation frame: performance.now() gives 42, stored as '42'.
  runInNewContext(splashScript(), {
    document: { documentElement: page },
    performance: { now: () => 42 },
    setTimeout: (run: () => void) => timers.push(run),
    PerformanceObserver: undefined,
    window: {
      localStorage: {
        getItem: () => {
          if (stored === 'refused') throw new Error('SecurityError');
          return stored;
        },
      },
      requestAnimationFrame: (run: () => void) => frames.push(run),
    },
  });
  // Frames go first because the frame callback is what queues the timer; in the other order the
  // timer list would still be empty and no paint time would be noted.
  frames.forEach((run) => run());
  timers.forEach((run) => run());
  return { lang: page.lang, marked: attributes['data-splash-lang'], painted: dataset.splashPainted };
}

test('splash.js picks the stored language and notes when the splash was drawn', () => {
  const cases = [
    { stored: 'ar', lang: 'ar', marked: 'ar' },
    { stored: 'en', lang: 'en', marked: undefined },
    { stored: null, lang: 'en', marked: undefined },
    { stored: 'fr', lang: 'en', marked: undefined },
    { stored: 'refused', lang: 'en', marked: undefined },
  ] as const;
  for (const { stored, lang, marked } of cases) {
    // The strict comparison needs the marked key even when it is undefined, and runScript returns
    // it in every case. Only 'ar' changes the page, so 'fr' and refused storage both end in
    // English.
    assert.deepEqual(runScript(stored), { lang, marked, painted: '42' }, String(stored));
  }
});

test('reads a text of a translation table, quotes and escapes included', () => {
  const source =
    "export const en = {\n  welcome_to: 'Welcome to',\n  trusted_by: \"It's \\\"trusted\\\"\",\n  loading_title: 'Don\\'t wait',\n};\n";
  assert.equal(tableText(source, 'welcome_to'), 'Welcome to');
  // The bare apostrophe doesn't end the match, since only the quote that opened the text can close
  // it; each backslash is then dropped and the character after it kept.
  assert.equal(tableText(source, 'trusted_by'), 'It\'s "trusted"');
  assert.equal(tableText(source, 'loading_title'), "Don't wait");
  assert.throws(() => tableText(source, 'customer_btn'), /no text for "customer_btn"/);
});
