// Runs after the web export: writes two WOFF2 files beside every exported TTF (the whole font and
// its latin part, which is all the English screens fetch) and lets index.html preload the latin
// files of the families the first screens use (src/ui/fontStages.json). Converted files are kept
// in a cache by the TTF's content, so a rebuild converts nothing that has not changed.
const { createHash } = require('node:crypto');
const { existsSync, mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } = require('node:fs');
const { basename, join, relative, resolve } = require('node:path');

const root = resolve(__dirname, '..');
const CACHE = join(root, 'node_modules', '.cache', 'nuvaro-web-fonts');

/** Google Fonts' "latin" range, as code points (the same as LATIN_RANGE in src/ui/fontLoader.web.ts). */
const LATIN_RANGES = [
  [0x0000, 0x00ff],
  [0x0131, 0x0131],
  [0x0152, 0x0153],
  [0x02bb, 0x02bc],
  [0x02c6, 0x02c6],
  [0x02da, 0x02da],
  [0x02dc, 0x02dc],
  [0x0304, 0x0304],
  [0x0308, 0x0308],
  [0x0329, 0x0329],
  [0x2000, 0x206f],
  [0x20ac, 0x20ac],
  [0x2122, 0x2122],
  [0x2191, 0x2191],
  [0x2193, 0x2193],
  [0x2212, 0x2212],
  [0x2215, 0x2215],
  [0xfeff, 0xfeff],
  [0xfffd, 0xfffd],
];

function latinText() {
  let text = '';
  for (const [from, to] of LATIN_RANGES) for (let code = from; code <= to; code++) text += String.fromCodePoint(code);
  return text;
}

function filesUnder(dir) {
  if (!existsSync(dir)) return [];
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });
}

/** The families of the first screens, as the names of their font files ("Inter_400Regular"). */
function firstScreenFiles(table) {
  return Object.values(table)
    .filter((entry) => entry && entry.stage === 'first' && typeof entry.file === 'string')
    .map((entry) => entry.file);
}

/** `<link rel="preload">` lines for the latin files of the given TTFs, inserted before </head>. */
function withPreloads(html, hrefs) {
  const marker = '<!-- first-screen fonts -->';
  if (html.includes(marker) || hrefs.length === 0) return html;
  const links = hrefs.map((href) => `    <link rel="preload" href="${href}" as="font" type="font/woff2" crossorigin />`).join('\n');
  return html.replace('</head>', `    ${marker}\n${links}\n  </head>`);
}

async function convert(ttf, compress, subset, latin) {
  const body = readFileSync(ttf);
  const key = createHash('sha256').update(body).digest('hex').slice(0, 32);
  const whole = join(CACHE, `${key}.woff2`);
  const part = join(CACHE, `${key}.latin.woff2`);
  if (!existsSync(whole)) writeFileSync(whole, await compress(body));
  if (!existsSync(part)) writeFileSync(part, await subset(body, latin, { targetFormat: 'woff2' }));
  const base = ttf.replace(/\.ttf$/, '');
  writeFileSync(`${base}.woff2`, readFileSync(whole));
  writeFileSync(`${base}.latin.woff2`, readFileSync(part));
}

/** @param {string} outDir an exported web build */
async function writeWebFonts(outDir) {
  const { compress } = require('wawoff2');
  const subset = require('subset-font');
  mkdirSync(CACHE, { recursive: true });
  const fonts = filesUnder(join(outDir, 'assets')).filter((file) => file.endsWith('.ttf'));
  const latin = latinText();
  for (const ttf of fonts) await convert(ttf, compress, subset, latin);

  const table = JSON.parse(readFileSync(join(root, 'src', 'ui', 'fontStages.json'), 'utf8'));
  const first = new Set(firstScreenFiles(table));
  const hrefs = fonts
    .filter((ttf) => first.has(basename(ttf).split('.')[0]))
    .map(
      (ttf) =>
        `/${relative(outDir, ttf)
          .split('\\')
          .join('/')
          .replace(/\.ttf$/, '.latin.woff2')}`,
    )
    .sort();
  const index = join(outDir, 'index.html');
  if (existsSync(index)) writeFileSync(index, withPreloads(readFileSync(index, 'utf8'), hrefs));
  return { fonts: fonts.length, preloaded: hrefs.length };
}

module.exports = { writeWebFonts, withPreloads, firstScreenFiles, LATIN_RANGES };

if (require.main === module) {
  writeWebFonts(resolve(process.argv[2] ?? 'dist')).then(
    ({ fonts, preloaded }) => console.log(`Web fonts: ${fonts} TTF files converted to WOFF2, ${preloaded} preloaded.`),
    (error) => {
      console.error(error);
      process.exit(1);
    },
  );
}
