/*
 * Checks that the gallery needs both the build flag and the address parameter, each exactly "1",
 * restoring flag and address after every case.
 */
import { galleryRequested } from '../galleryEntry';

describe('galleryRequested', () => {
  const saved = process.env.EXPO_PUBLIC_KIT_GALLERY;
  afterEach(() => {
    process.env.EXPO_PUBLIC_KIT_GALLERY = saved;
    window.history.replaceState(null, '', '/');
  });

  it.each([
    [undefined, '/?gallery=1', false],
    ['0', '/?gallery=1', false],
    ['1', '/', false],
    ['1', '/?gallery=0', false],
    ['1', '/?gallery=1', true],
    ['1', '/?lang=ar&gallery=1', true],
  ])('with the build flag %p at %s: %p', (flag, address, shown) => {
    if (flag === undefined) delete process.env.EXPO_PUBLIC_KIT_GALLERY;
    else process.env.EXPO_PUBLIC_KIT_GALLERY = flag;
    // Changes the address without loading a page, so the next call reads the new query.
    window.history.replaceState(null, '', address);
    expect(galleryRequested()).toBe(shown);
  });
});
