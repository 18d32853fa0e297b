// Runs after the web export and its fonts step: writes the splash into index.html as HTML and CSS, so
// that the page shows it before any of the app's JavaScript has arrived, and a tiny script
// (splash.js, loaded from this origin before the body: the Content-Security-Policy allows no inline
// script) that picks the splash's language from the one this device chose last and notes, on the
// page's clock, when the splash was painted. The app's splash (src/screens/onboarding/SplashScreen.tsx)
// is drawn in the same place underneath; it counts its waits from that moment and then removes the
// page's splash (src/platform/pageSplash).
const { readdirSync, readFileSync, statSync, writeFileSync, existsSync } = require('node:fs');
const { join, relative, resolve } = require('node:path');

const root = resolve(__dirname, '..');

/** The keys of the translation tables the splash shows. */
const SPLASH_KEYS = ['welcome_to', 'trusted_by', 'loading_title'];
/** Where the app keeps the chosen language (src/platform/storageKeys.ts, LOCAL_KEYS.language). */
const LANGUAGE_KEY = 'language';
const MARKER = '<!-- page splash -->';
const SCRIPT_NAME = 'splash.js';

/** Colours of src/ui/Colors.ts the splash uses. */
const COLOURS = {
  PrimaryBG1: '#CCFCE2',
  PrimaryBG2: '#A4CEE9',
  PrimaryGreen: '#319F43',
  PrimaryBlue: '#587DBD',
  headingDark: '#0B0B0B',
  textColor: '#455A64',
};

/** A key's text from a translation table's source (`key: 'text',`), unescaped. */
function tableText(source, key) {
  const match = new RegExp(`^\\s*${key}:\\s*(['"])((?:\\\\.|(?!\\1).)*)\\1,?\\s*$`, 'm').exec(source);
  if (!match) throw new Error(`The translation table has no text for "${key}".`);
  return match[2].replace(/\\(.)/g, '$1');
}

/** The splash's texts in both languages, from src/i18n/en.ts and ar.ts. */
function splashTexts() {
  const read = (name) => readFileSync(join(root, 'src', 'i18n', `${name}.ts`), 'utf8');
  const result = {};
  for (const language of ['en', 'ar']) {
    const source = read(language);
    result[language] = Object.fromEntries(SPLASH_KEYS.map((key) => [key, tableText(source, key)]));
  }
  return result;
}

const escapeHtml = (text) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

/**
 * A WOFF2 file the fonts step wrote for an exported font (by its file name, "Inter_400Regular"), as a
 * page path: its latin part (".latin.woff2") or the whole font (".woff2").
 */
function fontHref(outDir, file, ending) {
  const found = [];
  const walk = (dir) => {
    if (!existsSync(dir)) return;
    for (const name of readdirSync(dir)) {
      const path = join(dir, name);
      if (statSync(path).isDirectory()) walk(path);
      else if (name.startsWith(`${file}.`) && name.endsWith(ending) && (ending !== '.woff2' || !name.endsWith('.latin.woff2')))
        found.push(path);
    }
  };
  walk(join(outDir, 'assets'));
  return found.length ? `/${relative(outDir, found[0]).split('\\').join('/')}` : undefined;
}

/**
 * The script loaded before the body: marks <html> with the stored language (the CSS shows that
 * language's texts) and notes when the splash was first painted.
 */
function splashScript() {
  return `// The page's splash: its language, and when it was painted (read by the app's splash).
(function () {
  var page = document.documentElement;
  try {
    if (window.localStorage.getItem(${JSON.stringify(LANGUAGE_KEY)}) === 'ar') {
      page.setAttribute('data-splash-lang', 'ar');
      page.lang = 'ar';
    }
  } catch (error) {
    // Storage refused: the splash stays in English, as the app starts then.
  }
  function painted(at) {
    if (!page.dataset.splashPainted) page.dataset.splashPainted = String(Math.max(at, 1));
  }
  try {
    new PerformanceObserver(function (list) {
      list.getEntries().forEach(function (entry) {
        if (entry.name === 'first-contentful-paint') painted(entry.startTime);
      });
    }).observe({ type: 'paint', buffered: true });
  } catch (error) {
    // No paint timings: the frame's own time below.
  }
  if (window.requestAnimationFrame) {
    window.requestAnimationFrame(function () {
      var at = performance.now();
      setTimeout(function () {
        painted(at);
      }, 0);
    });
  }
})();
`;
}

/** The splash's CSS: the same boxes as the app's splash at start (loading, role buttons not yet shown). */
function splashStyle(fonts) {
  const face = (family, href) =>
    href ? `@font-face { font-family: ${family}; src: url("${href}") format("woff2"); font-display: swap; }\n      ` : '';
  return `<style id="page-splash-style">
      ${face('NuvaroSplashHeading', fonts.heading)}${face('NuvaroSplashText', fonts.text)}${face('NuvaroSplashHeadingArabic', fonts.headingArabic)}${face('NuvaroSplashTextArabic', fonts.textArabic)}#page-splash {
        position: fixed;
        inset: 0;
        z-index: 10;
        display: flex;
        flex-direction: column;
        align-items: center;
        justify-content: center;
        margin: 0;
        background-image: linear-gradient(${COLOURS.PrimaryBG1}, ${COLOURS.PrimaryBG2});
        font-family: NuvaroSplashText;
        overflow: hidden;
      }
      #page-splash .ps-content { display: flex; flex-direction: column; align-items: center; gap: 30px; }
      #page-splash h1 {
        margin: 0;
        font: normal 24px NuvaroSplashHeading;
        color: ${COLOURS.headingDark};
        text-align: center;
      }
      #page-splash p { margin: 0; font-size: 16px; color: ${COLOURS.textColor}; text-align: center; }
      #page-splash svg.ps-logo { display: block; width: 300px; height: 100px; }
      #page-splash .ps-buttons {
        position: relative;
        top: 40vh;
        width: 100%;
        display: flex;
        flex-direction: column;
        align-items: center;
        gap: 20px;
        visibility: hidden;
      }
      #page-splash .ps-track { width: 80vw; height: 68px; border-radius: 34px; background: #f0f0f0; }
      #page-splash .ps-spinner-row { position: absolute; left: 0; right: 0; bottom: 250px; display: flex; justify-content: center; }
      #page-splash .ps-spinner { width: 36px; height: 36px; animation: page-splash-turn 0.75s linear infinite; }
      @keyframes page-splash-turn { from { transform: rotate(0deg); } to { transform: rotate(360deg); } }
      @media (prefers-reduced-motion: reduce) { #page-splash .ps-spinner { animation-duration: 3s; } }
      #page-splash p[lang='ar'] { font-family: NuvaroSplashTextArabic; }
      #page-splash h1[lang='ar'] { font-family: NuvaroSplashHeadingArabic; }
      html:not([data-splash-lang='ar']) #page-splash [lang='ar'],
      html[data-splash-lang='ar'] #page-splash [lang='en'] { display: none; }
    </style>`;
}

/** The splash's markup: the texts in both languages (the CSS shows one), the logo, the spinner. */
function splashMarkup(texts) {
  const both = (tag, key, attributes = '') =>
    ['en', 'ar']
      .map(
        (language) =>
          `<${tag} lang="${language}" dir="${language === 'ar' ? 'rtl' : 'ltr'}"${attributes}>${escapeHtml(texts[language][key])}</${tag}>`,
      )
      .join('');
  const spinner = (language) =>
    `<div class="ps-spinner" lang="${language}" role="progressbar" aria-valuemin="0" aria-valuemax="1" aria-label="${escapeHtml(texts[language].loading_title)}"><svg viewBox="0 0 32 32" width="100%" height="100%"><circle cx="16" cy="16" r="14" fill="none" stroke="black" stroke-width="4" opacity="0.2"/><circle cx="16" cy="16" r="14" fill="none" stroke="black" stroke-width="4" stroke-dasharray="80" stroke-dashoffset="60"/></svg></div>`;
  return `<div id="page-splash" data-testid="page-splash">
      <div class="ps-content">
        ${both('h1', 'welcome_to')}
        <svg class="ps-logo" viewBox="0 0 300 100" preserveAspectRatio="xMidYMid meet" aria-hidden="true"><rect x="14" y="14" width="72" height="72" rx="20" fill="${COLOURS.PrimaryGreen}"/><rect x="50" y="14" width="36" height="36" rx="18" fill="${COLOURS.PrimaryBlue}" opacity="0.55"/><path d="M33 66V34l34 32V34" stroke="white" stroke-width="8" stroke-linecap="round" stroke-linejoin="round" fill="none"/><rect x="24" y="24" width="7" height="7" rx="1.5" fill="${COLOURS.PrimaryBG1}"/><text x="100" y="66" fill="${COLOURS.headingDark}" style="font-family: NuvaroSplashHeading; font-size: 44px; font-weight: bold">Nuvaro</text></svg>
        ${both('p', 'trusted_by')}
      </div>
      <div class="ps-buttons" aria-hidden="true"><div class="ps-track"></div><div class="ps-track"></div></div>
      <div class="ps-spinner-row">${spinner('en')}${spinner('ar')}</div>
    </div>`;
}

/** index.html with the splash: its style and script before </head>, its markup first in <body>. */
function withSplash(html, { texts, fonts }) {
  if (html.includes(MARKER)) return html;
  const head = `    ${MARKER}\n    ${splashStyle(fonts)}\n    <script src="/${SCRIPT_NAME}"></script>\n  </head>`;
  const withHead = html.replace('</head>', head);
  const body = /<body[^>]*>/.exec(withHead);
  if (!body) throw new Error('index.html has no <body>.');
  const at = body.index + body[0].length;
  return `${withHead.slice(0, at)}\n    ${splashMarkup(texts)}${withHead.slice(at)}`;
}

/** @param {string} outDir an exported web build whose fonts step has run */
function writeWebSplash(outDir) {
  const index = join(outDir, 'index.html');
  const fonts = {
    heading: fontHref(outDir, 'PlusJakartaSans_700Bold', '.latin.woff2'),
    text: fontHref(outDir, 'Inter_400Regular', '.latin.woff2'),
    // Fetched only when the splash shows Arabic; the app's Arabic families use the same files.
    headingArabic: fontHref(outDir, 'IBMPlexSansArabic_700Bold', '.woff2'),
    textArabic: fontHref(outDir, 'IBMPlexSansArabic_400Regular', '.woff2'),
  };
  writeFileSync(join(outDir, SCRIPT_NAME), splashScript());
  writeFileSync(index, withSplash(readFileSync(index, 'utf8'), { texts: splashTexts(), fonts }));
  return { fonts };
}

module.exports = { writeWebSplash, withSplash, splashTexts, splashScript, tableText, SCRIPT_NAME };

if (require.main === module) {
  writeWebSplash(resolve(process.argv[2] ?? 'dist'));
}
