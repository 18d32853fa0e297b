/*
 * Checks the font families and the stages in which they load. One group drives the hook that holds
 * back the app until its fonts load, fail or time out. Others compare the family list with the
 * stage table and follow a stage from the loader call to the hook that reports it. Stage loading
 * is remembered per module copy, so tests that need a fresh start import the modules in isolation.
 */
import { act, renderHook } from '@testing-library/react-native';

import * as fontLoader from '../fontLoader';
import { APP_FONTS, familyFor, fontsOfStage, loadFontStage, useFontStageLoaded, useFontsReady, type FontFamily } from '../fonts';
import FONT_STAGE_TABLE from '../fontStages.json';

describe('useFontsReady', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it('is ready once the fonts have loaded', async () => {
    // Keeps the promise's resolver so the test decides when loading ends. It is set only when the
    // hook calls load, so finish has to run after rendering.
    let finish: () => void = () => {};
    const load = () => new Promise<void>((resolve) => (finish = resolve));
    const { result } = renderHook(() => useFontsReady(load, 4000));
    expect(result.current).toBe(false);
    await act(async () => finish());
    expect(result.current).toBe(true);
  });

  it('goes on without the fonts when loading fails, and logs why', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const failure = new Error('no such file');
    const { result } = renderHook(() => useFontsReady(() => Promise.reject(failure), 4000));
    // An empty async act lets the rejected promise settle and the hook's state update go through
    // before the result is read.
    await act(async () => {});
    expect(result.current).toBe(true);
    expect(warn).toHaveBeenCalledWith('Font loading error:', failure);
  });

  it('does not wait for ever on fonts that never arrive', () => {
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    // This promise never settles, so only the 4000 ms limit can make the hook ready: still false
    // at 3999, true one millisecond later.
    const { result } = renderHook(() => useFontsReady(() => new Promise(() => {}), 4000));
    act(() => jest.advanceTimersByTime(3999));
    expect(result.current).toBe(false);
    act(() => jest.advanceTimersByTime(1));
    expect(result.current).toBe(true);
  });
});

it('registers the ten Latin families under the names the screens use, and four Arabic weights', () => {
  expect(Object.keys(APP_FONTS)).toEqual([
    'Inter-Regular',
    'Inter-Medium',
    'Inter-SemiBold',
    'Montserrat-Regular',
    'Montserrat-Medium',
    'Montserrat-SemiBold',
    'PlusJakartaSans-Bold',
    'PlusJakartaSans-SemiBold',
    'PlusJakartaSans-Italic',
    'PlusJakartaSans-ItalicBold',
    'IBMPlexSansArabic-Regular',
    'IBMPlexSansArabic-Medium',
    'IBMPlexSansArabic-SemiBold',
    'IBMPlexSansArabic-Bold',
  ]);
});

// Each Latin family maps to the Arabic one of its weight. There is no Arabic italic, so ItalicBold
// becomes plain Bold, and a name outside the app's fonts, such as serif, passes through unchanged.
it.each([
  ['PlusJakartaSans-Bold', 'IBMPlexSansArabic-Bold'],
  ['PlusJakartaSans-ItalicBold', 'IBMPlexSansArabic-Bold'],
  ['Montserrat-SemiBold', 'IBMPlexSansArabic-SemiBold'],
  ['Inter-Medium', 'IBMPlexSansArabic-Medium'],
  ['Inter-Regular', 'IBMPlexSansArabic-Regular'],
  ['serif', 'serif'],
])('draws %s text in %s in Arabic, and as it is in English', (family, arabic) => {
  expect(familyFor(family, true)).toBe(arabic);
  expect(familyFor(family, false)).toBe(family);
});

describe('font stages', () => {
  // The families the splash and Login draw: the only ones loaded before the first screen.
  const FIRST = ['Inter-Regular', 'Inter-SemiBold', 'Montserrat-Medium', 'PlusJakartaSans-Bold', 'PlusJakartaSans-SemiBold'];

  it('gives every family a stage and a file in the table the web build reads', () => {
    // Both lists are sorted because only membership matters here; a family added to one place and
    // forgotten in the other fails this line.
    expect(Object.keys(FONT_STAGE_TABLE).sort()).toEqual(Object.keys(APP_FONTS).sort());
    for (const entry of Object.values(FONT_STAGE_TABLE)) {
      expect(['first', 'later', 'arabic']).toContain(entry.stage);
      // The file is a bare name with no extension: letters, an underscore, three digits and a
      // style, as in Inter_400Regular.
      expect(entry.file).toMatch(/^[A-Za-z]+_\d{3}[A-Za-z_]+$/);
    }
    expect(Object.keys(fontsOfStage('first')).sort()).toEqual(FIRST);
    const arabic = (Object.keys(APP_FONTS) as FontFamily[]).filter((family) => family.startsWith('IBMPlexSansArabic-'));
    expect(Object.keys(fontsOfStage('arabic')).sort()).toEqual(arabic.sort());
    // The later stage is whatever remains: 14 families less the 5 first ones and the 4 Arabic ones
    // leaves 5.
    expect(Object.keys(fontsOfStage('later')).sort()).toEqual(
      (Object.keys(APP_FONTS) as FontFamily[]).filter((family) => !FIRST.includes(family) && !arabic.includes(family)).sort(),
    );
  });

  it('loads each stage once, with only its own families', async () => {
    // A stage loads once per module copy, so a fresh copy is needed to count calls from zero. The
    // loader is imported inside the same isolation, so that the spy sits on the very copy that
    // fonts uses.
    await jest.isolateModulesAsync(async () => {
      const loader = await import('../fontLoader');
      const load = jest.spyOn(loader, 'loadFontFiles').mockResolvedValue();
      const fonts = await import('../fonts');
      // The second request starts before the first has finished, so the stage must be remembered
      // as soon as it is requested, not when its files are in.
      await Promise.all([fonts.loadFontStage('later'), fonts.loadFontStage('later')]);
      expect(load).toHaveBeenCalledTimes(1);
      expect(Object.keys(load.mock.calls[0]?.[0] ?? {})).toEqual(Object.keys(fonts.fontsOfStage('later')));
      expect(load.mock.calls[0]?.[1]).toEqual({ fetchNow: true, withoutArabic: true });
      // The first stage is registered without an immediate fetch, unlike the later one, and both
      // are marked as having no Arabic letters.
      await fonts.loadFontStage('first');
      expect(load).toHaveBeenLastCalledWith(fonts.fontsOfStage('first'), { fetchNow: false, withoutArabic: true });
    });
  });

  it('tells screens when a stage is in', async () => {
    const load = jest.spyOn(fontLoader, 'loadFontFiles').mockResolvedValue();
    // Uses the shared module copy, so the hook and loadFontStage see the same state. The arabic
    // stage then stays loaded in that copy, and a later test that expects it unloaded would need
    // an isolated one.
    const { result } = renderHook(() => useFontStageLoaded('arabic'));
    expect(result.current).toBe(false);
    await act(() => loadFontStage('arabic'));
    expect(load).toHaveBeenCalledWith(fontsOfStage('arabic'), { fetchNow: true, withoutArabic: false });
    expect(result.current).toBe(true);
  });

  it('counts a stage whose files failed as done, so nothing waits on it', async () => {
    await jest.isolateModulesAsync(async () => {
      const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
      const loader = await import('../fontLoader');
      jest.spyOn(loader, 'loadFontFiles').mockRejectedValue(new Error('gone'));
      const fonts = await import('../fonts');
      // The loader rejects, yet the stage promise resolves: the error ends in a warning, so
      // callers can await a stage without catching anything.
      await expect(fonts.loadFontStage('first')).resolves.toBeUndefined();
      expect(warn).toHaveBeenCalledWith('Font loading error:', expect.any(Error));
    });
  });
});
