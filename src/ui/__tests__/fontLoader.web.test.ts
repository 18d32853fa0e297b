/*
 * Tests how the web font loader turns TTF addresses into browser font faces. A fake FontFace class
 * and a fake document.fonts record what is registered and how often load is called, so no browser
 * or network is needed. The loader remembers the families it has registered, even between tests,
 * so each loading test uses family names of its own.
 */
import { LATIN_RANGE, loadFontFiles, NOT_ARABIC_RANGE, webFontSources } from '../fontLoader.web';

class FakeFontFace {
  loads = 0;
  constructor(
    readonly family: string,
    readonly source: string,
    readonly descriptors: FontFaceDescriptors,
  ) {}
  load() {
    this.loads += 1;
    return Promise.resolve(this);
  }
}

const added: FakeFontFace[] = [];

beforeAll(() => {
  Object.assign(globalThis, { FontFace: FakeFontFace });
  Object.defineProperty(document, 'fonts', { configurable: true, value: { add: (face: FakeFontFace) => added.push(face) } });
});
// Empties the array in place, because the fake document.fonts pushes into this same array.
beforeEach(() => {
  added.length = 0;
});

describe('webFontSources', () => {
  // The WOFF2 base drops both the .ttf ending and any query after it, while the fallback address
  // keeps its query.
  it.each([
    ['/assets/x/Inter_400Regular.abc.ttf', '/assets/x/Inter_400Regular.abc'],
    ['/assets/x/Inter_400Regular.abc.ttf?platform=web&hash=abc', '/assets/x/Inter_400Regular.abc'],
  ])('puts the WOFF2 files of %s first, with the TTF as fallback', (ttf, base) => {
    const { whole, latin } = webFontSources(ttf);
    expect(whole).toBe(`url("${base}.woff2") format("woff2"), url("${ttf}") format("truetype")`);
    expect(latin).toBe(`url("${base}.latin.woff2") format("woff2"), url("${ttf}") format("truetype")`);
  });
});

describe('loadFontFiles', () => {
  it('registers each family once as a whole face then a latin face, both swapping in', async () => {
    await loadFontFiles({ 'Test-Regular': '/f/Test.1.ttf', 'Test-Bold': { uri: '/f/TestBold.2.ttf' } }, { fetchNow: false });
    // Test-Regular is already registered, so this call adds no faces, and even fetchNow starts no
    // load.
    await loadFontFiles({ 'Test-Regular': '/f/Test.1.ttf' }, { fetchNow: true });
    // Cutting the source at the first bracket leaves only the preferred WOFF2 address. The latin
    // face comes second because, where character ranges overlap, CSS prefers the face defined
    // later.
    expect(added.map((face) => [face.family, face.source.split(')')[0], face.descriptors])).toEqual([
      ['Test-Regular', 'url("/f/Test.1.woff2"', { display: 'swap' }],
      ['Test-Regular', 'url("/f/Test.1.latin.woff2"', { display: 'swap', unicodeRange: LATIN_RANGE }],
      ['Test-Bold', 'url("/f/TestBold.2.woff2"', { display: 'swap' }],
      ['Test-Bold', 'url("/f/TestBold.2.latin.woff2"', { display: 'swap', unicodeRange: LATIN_RANGE }],
    ]);
    // Registered faces are fetched by the browser when text uses them, not by the loader.
    expect(added.map((face) => face.loads)).toEqual([0, 0, 0, 0]);
  });

  it('keeps Arabic text from fetching the files of a family without Arabic letters', async () => {
    await loadFontFiles({ 'Latin-Only': '/f/Latin.4.ttf' }, { fetchNow: false, withoutArabic: true });
    expect(added.map((face) => face.descriptors.unicodeRange)).toEqual([NOT_ARABIC_RANGE, LATIN_RANGE]);
  });

  it('fetches the latin faces at once when asked to', async () => {
    await loadFontFiles({ 'Later-Regular': '/f/Later.3.ttf' }, { fetchNow: true });
    // Only the second face, the latin one, is loaded at once; the whole face waits until text
    // needs it.
    expect(added.map((face) => face.loads)).toEqual([0, 1]);
  });
});
