import { createContext, useCallback, useContext, useId, useLayoutEffect, useMemo, useState, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { notices } from '../platform/notices';
import { useInertBehind } from '../platform/modalDialog';
import { useTabBarClearance } from './tabs/tabBarClearance';

interface PortalRegistry {
  mount(key: string, node: ReactNode, modal: boolean): void;
  unmount(key: string): void;
}

interface Mounted {
  key: string;
  node: ReactNode;
  /** A modal dialog: what lies below it is out of reach while it is open. */
  modal: boolean;
}

const PortalContext = createContext<PortalRegistry | null>(null);

/**
 * The UI kit's root: it draws the screens, then the portal layer (popups) above them and the
 * in-app notices above everything.
 */
export function KitProvider({ children }: { children: ReactNode }) {
  const [portals, setPortals] = useState<Mounted[]>([]);

  const mount = useCallback((key: string, node: ReactNode, modal: boolean) => {
    setPortals((current) => {
      const index = current.findIndex((portal) => portal.key === key);
      if (index === -1) return [...current, { key, node, modal }];
      const next = current.slice();
      next[index] = { key, node, modal };
      return next;
    });
  }, []);
  const unmount = useCallback((key: string) => setPortals((current) => current.filter((portal) => portal.key !== key)), []);
  const registry = useMemo(() => ({ mount, unmount }), [mount, unmount]);
  const { NoticeHost } = notices;
  const tabBarClearance = useTabBarClearance();
  const topModal = portals.findLastIndex((portal) => portal.modal);

  return (
    <PortalContext.Provider value={registry}>
      <View style={styles.root}>
        <Layer inert={topModal !== -1} style={styles.root}>
          {children}
        </Layer>
        {portals.map(({ key, node }, index) => (
          <Layer key={key} inert={index < topModal} style={StyleSheet.absoluteFill}>
            {node}
          </Layer>
        ))}
        <NoticeHost bottomInset={tabBarClearance} />
      </View>
    </PortalContext.Provider>
  );
}

/** One layer of the kit: the screens, or one portal. */
function Layer({ inert, style, children }: { inert: boolean; style: StyleProp<ViewStyle>; children: ReactNode }) {
  const ref = useInertBehind(inert);
  return (
    <View ref={ref} pointerEvents="box-none" style={style}>
      {children}
    </View>
  );
}

/**
 * Draws its children in the kit's portal layer, above every screen and the tab bar. A `modal`
 * portal puts the screens and the portals below it out of reach while it is drawn.
 */
export function Portal({ children, modal = false }: { children: ReactNode; modal?: boolean }) {
  const registry = useContext(PortalContext);
  const key = useId();
  if (!registry) throw new Error('Portal must be used within a KitProvider');
  const { mount, unmount } = registry;

  // Layout effects: the layer's update is drawn in the same frame as the screen that opened the
  // popup, never one frame later.
  useLayoutEffect(() => {
    mount(key, children, modal);
  }, [mount, key, children, modal]);
  useLayoutEffect(() => () => unmount(key), [unmount, key]);
  return null;
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
