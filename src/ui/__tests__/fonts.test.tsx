import { act, renderHook } from '@testing-library/react-native';

import { APP_FONTS, familyFor, useFontsReady } from '../fonts';

describe('useFontsReady', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it('is ready once the fonts have loaded', async () => {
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
    await act(async () => {});
    expect(result.current).toBe(true);
    expect(warn).toHaveBeenCalledWith('Font loading error:', failure);
  });

  it('does not wait for ever on fonts that never arrive', () => {
    jest.spyOn(console, 'warn').mockImplementation(() => {});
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
