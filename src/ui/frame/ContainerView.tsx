import { BottomTabBarHeightContext } from '@react-navigation/bottom-tabs';
import {
  NavigationContext,
  NavigationRouteContext,
  useIsFocused,
  useNavigation,
  useRoute,
  type NavigationProp,
  type ParamListBase,
} from '@react-navigation/native';
import { useContext, useEffect, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { SafeAreaView, useSafeAreaInsets } from 'react-native-safe-area-context';

import { selectors, useAppSelector } from '../../state';
import { Colors } from '../Colors';
import { Portal } from '../KitProvider';
import { BackgroundShapes } from './BackgroundShapes';
import { BackHeader } from './BackHeader';
import { SideBarOverlay } from './SideBarOverlay';
import { TopBar } from './TopBar';
import { useSideBar } from './useSideBar';

export interface ContainerViewProps {
  children?: ReactNode;
  /** Extra style values for the outer frame. */
  customStyles?: StyleProp<ViewStyle>;
  /** Draw the pale background shapes (default true). */
  bgShapes?: boolean;
  /** Edge-to-edge content: no inset at the sides. */
  intro?: boolean;
  /** When not empty, a back header with this title sits above the content. */
  headerText?: string;
  /** The back header's arrow leads to the Home tab. */
  isTabScreen?: boolean;
  /** White behind the content instead of transparent. */
  bgWhite?: boolean;
  /** Place the content directly, for screens that scroll themselves. */
  noScroll?: boolean;
  /** The screen's main action on a long form: kept in sight below the scrolling content. */
  footer?: ReactNode;
}

/** The common frame of the app's screens: background, top bar, back header, content and side bar. */
export function ContainerView({
  children,
  customStyles,
  bgShapes = true,
  intro = false,
  headerText = '',
  isTabScreen = false,
  bgWhite = false,
  noScroll = false,
  footer,
}: ContainerViewProps) {
  const user = useAppSelector(selectors.userData);
  const signedIn = user?.id !== undefined && user.id !== null;
  const { shown, offset, openSideBar, closeSideBar, hideSideBar } = useSideBar();
  const focused = useIsFocused();
  // A screen pushed over this one (from the side bar, say) closes its side bar: Back returns without it.
  useEffect(() => {
    if (!focused && shown) hideSideBar();
  }, [focused, shown, hideSideBar]);
  // The portal layer lies outside the screen: the side bar gets this screen's navigation.
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const route = useRoute();
  const insets = useSafeAreaInsets();
  // Inside the tabs the bar (with its raised button) lies over the bottom of the window: the
  // content area ends above it, so nothing the user can press or read hides under it.
  const tabBarHeight = useContext(BottomTabBarHeightContext) ?? 0;

  const header = headerText ? <BackHeader text={headerText} isTabScreen={isTabScreen} /> : null;
  const aboveTabBar = tabBarHeight > 0 && { marginBottom: tabBarHeight };
  const areaStyle = [styles.area, !intro && styles.inset, bgWhite && styles.white, !footer && aboveTabBar];

  return (
    <SafeAreaView style={[styles.frame, customStyles]} testID="container-view">
      {bgShapes ? <BackgroundShapes /> : null}
      {signedIn ? <TopBar openSideBar={openSideBar} /> : null}
      {noScroll ? (
        <View style={areaStyle}>
          {header}
          {children}
        </View>
      ) : (
        <ScrollView style={areaStyle} contentContainerStyle={styles.grow} showsVerticalScrollIndicator={false}>
          {header}
          {children}
        </ScrollView>
      )}
      {footer ? (
        <View style={[styles.footer, !intro && styles.inset, bgWhite && styles.white, aboveTabBar]} testID="container-footer">
          {footer}
        </View>
      ) : null}
      {shown && focused ? (
        <Portal modal>
          <NavigationContext.Provider value={navigation}>
            <NavigationRouteContext.Provider value={route}>
              <SideBarOverlay offset={offset} closeSideBar={closeSideBar} insets={insets} />
            </NavigationRouteContext.Provider>
          </NavigationContext.Provider>
        </Portal>
      ) : null}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: Colors.bg, overflow: 'hidden' },
  area: { flex: 1, backgroundColor: 'transparent' },
  inset: { paddingHorizontal: 20 },
  white: { backgroundColor: '#FFFFFF' },
  grow: { flexGrow: 1 },
  footer: { paddingTop: 8, paddingBottom: 12 },
});
