/*
 * Draws the bottom bar at the foot of the window and reports how much height it takes. The bar
 * keeps no selection of its own: `current` comes in as a prop, and a press goes out through
 * `onSelect` with the tab's route. One figure, the clearance, leaves by two ways: through React
 * Navigation's height callback on layout, and into the shared value of `tabBarClearance` while the
 * bar is focused.
 */
import { useContext, useEffect, type ComponentType } from 'react';
import { BottomTabBarHeightCallbackContext } from '@react-navigation/bottom-tabs';
import { useIsFocused } from '@react-navigation/native';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Svg, { Path } from 'react-native-svg';

import type { TabParamList } from '../../navigation';
import type { TranslationKey } from '../../i18n';
import { Colors } from '../Colors';
import { Customtext } from '../Customtext';
import { Row } from '../rtl';
import { notchPath } from './notchPath';
import { setTabBarClearance } from './tabBarClearance';

export interface TabItem {
  route: keyof TabParamList;
  Icon: ComponentType<{ color?: string }>;
  /**
   * Drawn under the icon of the two side tabs. The middle tab draws no label and is announced by
   * its route instead.
   */
  labelKey: TranslationKey;
}

export interface CustomTabBarProps {
  /** Exactly three: the left tab, the raised middle tab and the right tab. */
  tabs: readonly [TabItem, TabItem, TabItem];
  /** The tab shown now: announced as selected. */
  current?: keyof TabParamList;
  /**
   * Called on each press, also for the tab already shown, so the owner decides what a repeated
   * press does.
   */
  onSelect: (route: keyof TabParamList) => void;
}

const BAR_HEIGHT = 120;
/**
 * Ten less than the bar, so the background starts 10 below the bar's top edge. The notch, 40 deep,
 * then ends 50 below that edge.
 */
const BACKGROUND_HEIGHT = 110;
const BUTTON_SIZE = 70;
/**
 * Of the button's 70, 30 stand above the bar's top edge and 40 below it, which leaves a gap of 10
 * to the bottom of the notch.
 */
const BUTTON_RISE = 30;
const ICON_GREY = '#8E8E8E';

/**
 * `selected` is only announced: icon and label stay grey either way.
 */
function SideTab({ tab, selected, onSelect }: { tab: TabItem; selected: boolean; onSelect: CustomTabBarProps['onSelect'] }) {
  const { t } = useTranslation();
  return (
    <Pressable onPress={() => onSelect(tab.route)} role="tab" aria-selected={selected} testID={`tab-${tab.route}`} style={styles.sideTab}>
      <View style={styles.icon}>
        <tab.Icon color={ICON_GREY} />
      </View>
      <Customtext text={t(tab.labelKey)} size={12} color={ICON_GREY} align="center" />
    </Pressable>
  );
}

/** The bottom bar: two labelled tabs beside a raised round button, on a notched background. */
export function CustomTabBar({ tabs, current, onSelect }: CustomTabBarProps) {
  const { width } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const reportHeight = useContext(BottomTabBarHeightCallbackContext);
  const focused = useIsFocused();
  const [left, middle, right] = tabs;
  // With a bottom inset of 34 the background is 144 high, the bar 154 and the clearance 184; only
  // the clearance counts the button's rise.
  const backgroundHeight = BACKGROUND_HEIGHT + insets.bottom;
  // The raised button stands above the bar: the screens' frames and the notices end above it.
  const clearance = BAR_HEIGHT + BUTTON_RISE + insets.bottom;

  // The cleanup puts the shared value back to 0 when focus is lost or the bar unmounts, so notices
  // stop making room for it. It also runs before a changed clearance is written: 150 goes to 0,
  // then to 184.
  useEffect(() => {
    if (!focused) return;
    setTabBarClearance(clearance);
    return () => setTabBarClearance(0);
  }, [focused, clearance]);

  // The `box-none` containers and the untouchable background let a press that misses the tabs
  // reach the screen behind. The raised button comes last, so it lies over the row, and it is
  // placed by the window's width: at 390 its left edge is 195 - 35 = 160, centred on the notch at
  // 195 in both reading directions.
  return (
    <View
      pointerEvents="box-none"
      style={[styles.bar, { height: BAR_HEIGHT + insets.bottom, paddingBottom: insets.bottom }]}
      // The screens' frames end above the bar and its raised button.
      onLayout={() => reportHeight?.(clearance)}
      role="tablist"
      testID="tab-bar"
    >
      <View style={styles.background} pointerEvents="none">
        <Svg width={width} height={backgroundHeight}>
          <Path d={notchPath(width, backgroundHeight)} fill={Colors.bg} />
        </Svg>
      </View>
      {/* Mirrored in Arabic: the first tab sits at the reading start, on the right. */}
      <Row style={[styles.row, { bottom: insets.bottom }]} pointerEvents="box-none">
        <SideTab tab={left} selected={current === left.route} onSelect={onSelect} />
        <View style={styles.middle} pointerEvents="box-none" />
        <SideTab tab={right} selected={current === right.route} onSelect={onSelect} />
      </Row>
      <Pressable
        onPress={() => onSelect(middle.route)}
        role="tab"
        aria-selected={current === middle.route}
        aria-label={middle.route}
        testID={`tab-${middle.route}`}
        style={[styles.raised, { left: width / 2 - BUTTON_SIZE / 2 }]}
      >
        <middle.Icon color="#FFFFFF" />
      </Pressable>
    </View>
  );
}

/**
 * `raised` has a negative top and so leaves the bar's box; hiding the overflow of `bar` would cut
 * off its upper 30.
 */
const styles = StyleSheet.create({
  bar: { position: 'absolute', left: 0, right: 0, bottom: 0, backgroundColor: 'transparent' },
  background: { position: 'absolute', left: 0, bottom: 0 },
  row: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: BACKGROUND_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 20,
  },
  icon: { height: 24, justifyContent: 'center' },
  sideTab: { width: '35%', alignItems: 'center', justifyContent: 'center', gap: 4, paddingTop: 10 },
  middle: { flex: 1 },
  raised: {
    position: 'absolute',
    top: -BUTTON_RISE,
    width: BUTTON_SIZE,
    height: BUTTON_SIZE,
    borderRadius: BUTTON_SIZE / 2,
    backgroundColor: '#2ecc71',
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: '#000',
    shadowOpacity: 0.25,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 4 },
    elevation: 8,
  },
});
