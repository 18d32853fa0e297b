import { CommonActions, StackActions, type NavigationProp, type ParamListBase } from '@react-navigation/native';

import type { RouteName } from '../../navigation';

type AnyNavigation = Pick<NavigationProp<ParamListBase>, 'getState' | 'getParent' | 'dispatch'>;

/** Pops the nearest stack above the screen; with a single screen in it nothing happens. */
export function popNearestStack(navigation: AnyNavigation) {
  let current: AnyNavigation | undefined = navigation;
  while (current) {
    const state = current.getState();
    if (state?.type === 'stack') {
      if (state.index > 0) current.dispatch(StackActions.pop());
      return;
    }
    current = current.getParent();
  }
}

export interface BackTarget {
  route?: RouteName;
  routeParams?: object;
  isTabScreen?: boolean;
}

/** Where the back arrow leads, checked in order: an explicit target, the Home tab, the previous screen. */
export function goBack(navigation: AnyNavigation, { route, routeParams, isTabScreen }: BackTarget) {
  if (routeParams !== undefined) {
    // A target without parameters is no target at all.
    if (route) navigation.dispatch(StackActions.popTo(route, routeParams));
    return;
  }
  if (isTabScreen) {
    navigation.dispatch(CommonActions.navigate('Tabs', { screen: 'Home' }));
    return;
  }
  popNearestStack(navigation);
}
