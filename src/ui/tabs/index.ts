export { CustomTabBar, type CustomTabBarProps, type TabItem } from './CustomTabBar';
export { Tabs } from './Tabs';
