/*
 * Exercises lazyScreen with a module fetch that the test settles by hand, which makes each stage
 * visible: waiting, loaded, preloaded and failed. The counts on the mocked load show when a fetch
 * is shared and when a new one starts.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { lazyScreen } from '../lazyScreen';

function Late() {
  return <Text testID="late-screen">Late</Text>;
}

/** A module fetch that the test finishes (or fails) by hand. */
function pendingModule() {
  // Placeholders until load is called; a Promise runs its executor at once, so both are the real
  // settlers as soon as load has returned.
  let finish: (module: { Late: typeof Late }) => void = () => {};
  let fail: (error: Error) => void = () => {};
  const load = jest.fn(
    () =>
      new Promise<{ Late: typeof Late }>((resolve, reject) => {
        finish = resolve;
        fail = reject;
      }),
  );
  // The wrappers read the variables when called. Handing out finish itself would fix the
  // placeholder in the result, and the fetch would never end.
  return { load, finish: () => finish({ Late }), fail: (error: Error) => fail(error) };
}

describe('lazyScreen', () => {
  it('shows an empty page until the code is in, then the screen', async () => {
    const module = pendingModule();
    const Screen = lazyScreen(module.load, 'Late');
    render(<Screen />);
    expect(screen.getByTestId('screen-loading')).toBeOnTheScreen();
    await act(async () => module.finish());
    expect(await screen.findByTestId('late-screen')).toBeOnTheScreen();
    expect(module.load).toHaveBeenCalledTimes(1);
  });

  it('draws a preloaded screen at once, fetching its code only once', async () => {
    const module = pendingModule();
    const Screen = lazyScreen(module.load, 'Late');
    const preloaded = Screen.preload();
    module.finish();
    await preloaded;
    render(<Screen />);
    expect(screen.getByTestId('late-screen')).toBeOnTheScreen();
    expect(screen.queryByTestId('screen-loading')).toBeNull();
    // A further preload after the code is in gets the kept promise, so the count stays at 1.
    await Screen.preload();
    expect(module.load).toHaveBeenCalledTimes(1);
  });

  it('fetches again after a failed fetch', async () => {
    const module = pendingModule();
    const Screen = lazyScreen(module.load, 'Late');
    const first = Screen.preload();
    module.fail(new Error('offline'));
    await expect(first).rejects.toThrow('offline');
    // The failure cleared the kept promise, so this calls load again, and finish now belongs to
    // the second fetch.
    const second = Screen.preload();
    module.finish();
    await second;
    expect(module.load).toHaveBeenCalledTimes(2);
  });
});
