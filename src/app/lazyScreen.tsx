import { Suspense, lazy, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

/** A screen whose code is fetched on first use (its own chunk in the web build). */
export type LazyScreen = ComponentType & {
  /** Starts fetching the screen's code; resolves once it can be drawn without waiting. */
  preload(): Promise<void>;
};

/**
 * Wraps `load` (an `import()` of the screen's module) and `name` (the component it exports) into
 * a screen. Until its code has arrived the screen is an empty page of the app's background; once
 * it is in, it is drawn directly, without a Suspense round.
 */
export function lazyScreen<Module extends Record<Name, ComponentType>, Name extends keyof Module & string>(
  load: () => Promise<Module>,
  name: Name,
): LazyScreen {
  let loaded: ComponentType | undefined;
  let pending: Promise<ComponentType> | undefined;
  const fetchScreen = () => {
    pending ??= load().then(
      (module) => (loaded = module[name]),
      (error: unknown) => {
        // A failed fetch (offline for a moment) may be tried again on the next visit.
        pending = undefined;
        throw error;
      },
    );
    return pending;
  };
  const Lazy = lazy(() => fetchScreen().then((component) => ({ default: component })));

  function Screen() {
    // Decided once per mount, so a screen never switches from the Suspense path to the direct one.
    const [ready] = useState(() => loaded);
    if (ready) {
      const Ready = ready;
      return <Ready />;
    }
    return (
      <Suspense fallback={<View style={styles.waiting} testID="screen-loading" />}>
        <Lazy />
      </Suspense>
    );
  }
  Screen.displayName = `Lazy(${name})`;
  return Object.assign(Screen, { preload: () => fetchScreen().then(() => undefined) });
}

const styles = StyleSheet.create({
  waiting: { flex: 1, backgroundColor: '#FFFFFF' },
});
