import { createContext, useCallback, useContext, useId, useLayoutEffect, useMemo, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { notices } from '../platform/notices';

interface PortalRegistry {
  mount(key: string, node: ReactNode): void;
  unmount(key: string): void;
}

const PortalContext = createContext<PortalRegistry | null>(null);

/**
 * The UI kit's root: it draws the screens, then the portal layer (popups) above them and the
 * in-app notices above everything.
 */
export function KitProvider({ children }: { children: ReactNode }) {
  const [portals, setPortals] = useState<[string, ReactNode][]>([]);

  const mount = useCallback((key: string, node: ReactNode) => {
    setPortals((current) => {
      const index = current.findIndex(([k]) => k === key);
      if (index === -1) return [...current, [key, node]];
      const next = current.slice();
      next[index] = [key, node];
      return next;
    });
  }, []);
  const unmount = useCallback((key: string) => setPortals((current) => current.filter(([k]) => k !== key)), []);
  const registry = useMemo(() => ({ mount, unmount }), [mount, unmount]);
  const { NoticeHost } = notices;

  return (
    <PortalContext.Provider value={registry}>
      <View style={styles.root}>
        {children}
        {portals.map(([key, node]) => (
          <View key={key} pointerEvents="box-none" style={StyleSheet.absoluteFill}>
            {node}
          </View>
        ))}
        <NoticeHost />
      </View>
    </PortalContext.Provider>
  );
}

/** Draws its children in the kit's portal layer, above every screen and the tab bar. */
export function Portal({ children }: { children: ReactNode }) {
  const registry = useContext(PortalContext);
  const key = useId();
  if (!registry) throw new Error('Portal must be used within a KitProvider');
  const { mount, unmount } = registry;

  // Layout effects: the layer's update is drawn in the same frame as the screen that opened the
  // popup, never one frame later.
  useLayoutEffect(() => {
    mount(key, children);
  }, [mount, key, children]);
  useLayoutEffect(() => () => unmount(key), [unmount, key]);
  return null;
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
