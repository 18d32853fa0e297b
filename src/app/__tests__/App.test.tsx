/*
 * Renders the whole App and reads the outcome from navigationRef, first for the start screen and
 * route order, then for stack changes made through rootNavigation.
 */
import { act, render, screen } from '@testing-library/react-native';

import { App } from '../App';
import { navigationRef, ROUTE_NAMES, rootNavigation } from '../../navigation';

describe('App root', () => {
  it('starts on the splash screen with every route registered in order', async () => {
    render(<App />);
    expect(await screen.findByTestId('splash-screen')).toBeTruthy();
    expect(navigationRef.getRootState()?.routeNames).toEqual([...ROUTE_NAMES]);

    // The check above compares against ROUTE_NAMES itself, so a route added to or dropped from
    // that list is noticed by this count.
    expect(ROUTE_NAMES).toHaveLength(31);
  });

  it('lets code outside the screens push, replace and reset the stack', async () => {
    render(<App />);
    await screen.findByTestId('splash-screen');
    const stack = () => navigationRef.getRootState()?.routes.map((r) => r.name);

    // Pushing the same route twice must give two entries.
    act(() => rootNavigation.push('Login'));
    act(() => rootNavigation.push('Login'));
    expect(stack()).toEqual(['SplashScreen', 'Login', 'Login']);

    act(() => rootNavigation.replace('Banks'));
    expect(stack()).toEqual(['SplashScreen', 'Login', 'Banks']);

    act(() => rootNavigation.reset('Tabs'));
    expect(stack()).toEqual(['Tabs']);
    expect(await screen.findByTestId('tab-bar')).toBeTruthy();
  });
});
