import { createContext, useCallback, useContext, useEffect, useId, useMemo, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { notices } from '../platform/notices';
import { useTabBarClearance } from './tabs/tabBarClearance';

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
  const tabBarClearance = useTabBarClearance();

  return (
    <PortalContext.Provider value={registry}>
      <View style={styles.root}>
        {children}
        {portals.map(([key, node]) => (
          <View key={key} pointerEvents="box-none" style={StyleSheet.absoluteFill}>
            {node}
          </View>
        ))}
        <NoticeHost bottomInset={tabBarClearance} />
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

  useEffect(() => {
    mount(key, children);
  }, [mount, key, children]);
  useEffect(() => () => unmount(key), [unmount, key]);
  return null;
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
