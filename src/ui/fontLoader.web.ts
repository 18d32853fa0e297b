import { Asset } from 'expo-asset';
import type { FontSource } from 'expo-font';

export type FontFiles = Record<string, FontSource>;

export interface FontLoadOptions {
  /** Fetch the files now rather than when a text first uses them. */
  fetchNow: boolean;
  /** The families have no Arabic letters: Arabic text never fetches their files to look for some. */
  withoutArabic?: boolean;
}

/** Google Fonts' "latin" range: everything the app's English screens draw. */
export const LATIN_RANGE =
  'U+0000-00FF, U+0131, U+0152-0153, U+02BB-02BC, U+02C6, U+02DA, U+02DC, U+0304, U+0308, U+0329, U+2000-206F, U+20AC, U+2122, U+2191, U+2193, U+2212, U+2215, U+FEFF, U+FFFD';

function fileUrl(source: FontSource): string | undefined {
  if (typeof source === 'string') return source;
  if (typeof source === 'number') return Asset.fromModule(source).uri;
  if (source instanceof Asset) return source.uri;
  const { uri } = source;
  if (typeof uri === 'string') return uri;
  return typeof uri === 'number' ? Asset.fromModule(uri).uri : undefined;
}

/**
 * The sources of one font file. The web build writes two WOFF2 files beside each TTF it exports
 * (scripts/webFonts.js): the whole font and its latin part; the TTF stays as the fallback (a
 * development server has only that).
 */
export function webFontSources(ttfUrl: string): { whole: string; latin: string } {
  // A development server's asset addresses carry a query; the exported files do not.
  const [path = ttfUrl] = ttfUrl.split(/[?#]/);
  const base = path.replace(/\.ttf$/, '');
  const fallback = `url(${JSON.stringify(ttfUrl)}) format("truetype")`;
  return {
    whole: `url(${JSON.stringify(`${base}.woff2`)}) format("woff2"), ${fallback}`,
    latin: `url(${JSON.stringify(`${base}.latin.woff2`)}) format("woff2"), ${fallback}`,
  };
}

/** Everything but the Arabic blocks (U+0600–06FF, 0750–077F, 08A0–08FF, FB50–FDFF, FE70–FEFF). */
export const NOT_ARABIC_RANGE = 'U+0-5FF, U+700-74F, U+780-89F, U+900-FB4F, U+FE00-FE6F, U+FF00-10FFFF';

const registered = new Set<string>();

/**
 * Registers each family as two faces with `font-display: swap`: the latin part, which is all the
 * English screens fetch, and the whole font for any other character (added first, so that the
 * latin face is the one tried first). Text is drawn at once in the fallback font and redrawn when
 * a file arrives; nothing waits for a font.
 */
export async function loadFontFiles(files: FontFiles, { fetchNow, withoutArabic = false }: FontLoadOptions): Promise<void> {
  if (typeof document === 'undefined' || typeof FontFace === 'undefined') return;
  const latinFaces: FontFace[] = [];
  for (const [family, source] of Object.entries(files)) {
    const url = fileUrl(source);
    if (!url || registered.has(family)) continue;
    registered.add(family);
    const { whole, latin } = webFontSources(url);
    document.fonts.add(
      new FontFace(family, whole, withoutArabic ? { display: 'swap', unicodeRange: NOT_ARABIC_RANGE } : { display: 'swap' }),
    );
    const latinFace = new FontFace(family, latin, { display: 'swap', unicodeRange: LATIN_RANGE });
    document.fonts.add(latinFace);
    latinFaces.push(latinFace);
  }
  if (fetchNow) await Promise.all(latinFaces.map((face) => face.load().catch(() => undefined)));
}
