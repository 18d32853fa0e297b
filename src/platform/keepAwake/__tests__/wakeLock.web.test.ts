/*
 * Runs the web keep-awake adapter against a fake `navigator.wakeLock` and a page visibility that
 * the tests set themselves. `installWakeLock` keeps the locks it hands out so their release can be
 * checked, and `flush` lets the adapter's promise chain settle before an expectation. The cleanup
 * after each test removes the fake API, which the second test needs in order to start without one.
 */
import type { KeepAwake } from '../types';

// The adapter itself, not the fake that every test gets in its place.
const { keepAwake } = jest.requireActual<{ keepAwake: KeepAwake }>('../index.web');

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

function installWakeLock() {
  const locks: { released: boolean }[] = [];
  const wakeLock = {
    request: jest.fn(async () => {
      const lock = { released: false, release: async () => void (lock.released = true) };
      locks.push(lock);
      return lock;
    }),
  };
  // Configurable, or the cleanup could not delete it again.
  Object.defineProperty(navigator, 'wakeLock', { value: wakeLock, configurable: true });
  return { wakeLock, locks };
}

function setVisibility(state: 'visible' | 'hidden') {
  Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
  document.dispatchEvent(new Event('visibilitychange'));
}

afterEach(() => {
  Reflect.deleteProperty(navigator, 'wakeLock');
  Object.defineProperty(document, 'visibilityState', { value: 'visible', configurable: true });
});

describe('the web keep-awake adapter', () => {
  it('holds a screen wake lock until released, asking again when the page is shown again', async () => {
    const { wakeLock, locks } = installWakeLock();
    const release = keepAwake.keepScreenOn('invoice-qr');
    await flush();
    expect(wakeLock.request).toHaveBeenCalledWith('screen');

    // Hiding also fires the event, but the adapter asks only while visible, so the pair adds one
    // request: 1 becomes 2.
    setVisibility('hidden');
    setVisibility('visible');
    await flush();
    expect(wakeLock.request).toHaveBeenCalledTimes(2);

    release();
    await flush();
    expect(locks.at(-1)?.released).toBe(true);
    // Releasing removed the visibility listener, so showing the page again leaves the count at 2.
    setVisibility('visible');
    await flush();
    expect(wakeLock.request).toHaveBeenCalledTimes(2);
  });

  it('does nothing in a browser without the Screen Wake Lock API', () => {
    expect(() => keepAwake.keepScreenOn('invoice-qr')()).not.toThrow();
  });
});
