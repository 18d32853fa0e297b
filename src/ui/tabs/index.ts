export { CustomTabBar, type CustomTabBarProps, type TabItem } from './CustomTabBar';
export { TabPlaceholder } from './TabPlaceholder';
