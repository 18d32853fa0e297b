/*
 * Draws the whole app with a splash screen that can be made to throw, to check that the root error
 * screen takes its place and that a press on the retry label brings the splash back. The mocked
 * module wraps the real splash, so the recovery ends on the real screen.
 */
import { en } from '../../i18n/en';
import { fireEvent, render, screen } from '@testing-library/react-native';

import { App } from '../App';
import { RETRY_LABEL } from '../RootErrorBoundary';

/**
 * Jest lifts jest.mock above the imports and lets its factory use outer variables whose names
 * start with "mock". The flag is read at each draw, so a test can flip it between draws.
 */
const mockSplashFault = { on: false };

// The first screen of the stack throws while its fault is on.
jest.mock('../../screens/onboarding/SplashScreen', () => {
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const actual = jest.requireActual<typeof import('../../screens/onboarding/SplashScreen')>('../../screens/onboarding/SplashScreen');
  return {
    ...actual,
    SplashScreen: () => {
      if (mockSplashFault.on) throw new Error('the splash broke');
      return createElement(actual.SplashScreen);
    },
  };
});

describe('App root error screen', () => {
  it('replaces a screen that throws while drawn, and "Try again" starts the navigation afresh', async () => {
    const logged = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    mockSplashFault.on = true;
    render(<App />);
    expect(await screen.findByTestId('root-error-screen')).toBeOnTheScreen();
    expect(logged).toHaveBeenCalledWith(
      'Drawing the app failed:',
      expect.objectContaining({ message: 'the splash broke' }),
      expect.any(String),
    );

    mockSplashFault.on = false;
    fireEvent.press(screen.getByText(en[RETRY_LABEL]));
    expect(await screen.findByTestId('splash-screen')).toBeOnTheScreen();
    logged.mockRestore();
  });
});
