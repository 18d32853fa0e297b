import type { GenericNavigation } from '@react-navigation/native';

import { rootNavigation, type RootStackParamList, type RouteName } from '../../navigation';

/** A screen's own navigation, as `useNavigation()` gives it. */
type ScreenNavigation = GenericNavigation<ReactNavigation.RootParamList>;
type StackLevel = Pick<ScreenNavigation, 'getState' | 'getParent' | 'goBack'>;

/** Pops the nearest stack above the screen; with a single screen in it nothing happens. */
export function popNearestStack(navigation: StackLevel) {
  let current: StackLevel | undefined = navigation;
  while (current) {
    const state = current.getState();
    if (state?.type === 'stack') {
      if (state.index > 0) current.goBack();
      return;
    }
    current = current.getParent();
  }
}

/** With `routeParams`, the back arrow goes back to `route` with those parameters (checked against the route). */
export type BackTarget =
  { [R in RouteName]: { route?: R; routeParams?: RootStackParamList[R] } }[RouteName] | { route?: undefined; routeParams?: undefined };

/** Where the back arrow leads, checked in order: an explicit target, the Home tab, the previous screen. */
export function goBack(navigation: ScreenNavigation, { route, routeParams, isTabScreen }: BackTarget & { isTabScreen?: boolean }) {
  if (routeParams !== undefined) {
    // A target without parameters is no target at all.
    if (route) rootNavigation.popTo(route, routeParams);
    return;
  }
  if (isTabScreen) {
    navigation.navigate('Tabs', { screen: 'Home' });
    return;
  }
  popNearestStack(navigation);
}
