/*
 * Drives the real browser adapter by swapping `navigator.onLine` and firing the matching window
 * event, then compares what a subscriber recorded with what `isOnline()` answers.
 */
import type { NetworkStatus } from '../types';

// The adapter itself, not the fake that every test gets in its place.
const { network } = jest.requireActual<{ network: NetworkStatus }>('../index.web');

function setOnLine(online: boolean) {
  Object.defineProperty(window.navigator, 'onLine', { configurable: true, get: () => online });
  window.dispatchEvent(new Event(online ? 'online' : 'offline'));
}

describe('the browser network status', () => {
  afterEach(() => setOnLine(true));

  it("follows navigator.onLine through the page's online and offline events", () => {
    const seen: boolean[] = [];
    const stop = network.subscribe(() => seen.push(network.isOnline()));
    expect(network.isOnline()).toBe(true);
    setOnLine(false);
    setOnLine(true);
    stop();
    // Removed by `stop()`, the listener misses this change, while `isOnline()` still reads it.
    setOnLine(false);
    expect(seen).toEqual([false, true]);
    expect(network.isOnline()).toBe(false);
  });
});
