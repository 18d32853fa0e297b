/*
 * Builds the bottom tab navigator with its own bar in place of the library's. TAB_ITEMS supplies
 * the bar's entries, while the screens are registered separately in Tabs, so a route must appear
 * in both to be shown and reachable from the bar.
 */
import { createBottomTabNavigator, type BottomTabBarProps } from '@react-navigation/bottom-tabs';

import { BellIcon, QRicon, TabAccountIcon } from '../ui/icons';
import { CustomTabBar, type CustomTabBarProps } from '../ui/tabs';
import { openPaymentTab, type TabParamList } from '../navigation';
import { HomeTab, NotificationsTab, QRTab } from './tabScreens';

const Tab = createBottomTabNavigator<TabParamList>();

const TAB_ITEMS: CustomTabBarProps['tabs'] = [
  { route: 'Home', Icon: TabAccountIcon, labelKey: 'home' },
  { route: 'QR', Icon: QRicon, labelKey: 'home' },
  { route: 'Notifications', Icon: BellIcon, labelKey: 'notifications' },
];

function renderTabBar({ navigation, state }: BottomTabBarProps) {
  const current = state.routes[state.index]?.name;
  // The navigator gives the route name as a plain string, so the comparison narrows it to the
  // three known tabs, else undefined. Pressing QR dispatches the openPaymentTab action; the other
  // two navigate by name.
  return (
    <CustomTabBar
      tabs={TAB_ITEMS}
      current={current === 'Home' || current === 'QR' || current === 'Notifications' ? current : undefined}
      onSelect={(route) => (route === 'QR' ? navigation.dispatch(openPaymentTab()) : navigation.navigate(route))}
    />
  );
}

/** The signed-in user's home: three bottom tabs under a custom bar. */
export function Tabs() {
  return (
    <Tab.Navigator initialRouteName="Home" tabBar={renderTabBar} screenOptions={{ headerShown: false }}>
      <Tab.Screen name="Home" component={HomeTab} />
      <Tab.Screen name="QR" component={QRTab} />
      <Tab.Screen name="Notifications" component={NotificationsTab} />
    </Tab.Navigator>
  );
}
