/*
 * Checks the error boundary by itself, around one small component whose fault the test switches on
 * and off. Each test gets its own fault from faultyScreen, and console.error is replaced by a spy
 * that both silences the output and records what the boundary logs.
 */
import { en } from '../../i18n/en';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ERROR_MESSAGE, ERROR_TITLE, RETRY_LABEL, RootErrorBoundary } from '../RootErrorBoundary';

/** A screen that throws while drawn as long as its fault is on. */
function faultyScreen() {
  // An object rather than a plain boolean: the test and the component share it, so a change made
  // after drawApp is seen at the next draw.
  const fault = { on: true };
  function Faulty() {
    if (fault.on) throw new Error('the screen broke');
    return <Text>The screen works</Text>;
  }
  const drawApp = () =>
    render(
      <RootErrorBoundary>
        <Faulty />
      </RootErrorBoundary>,
    );
  return { fault, drawApp };
}

/**
 * React may write its own console.error lines for a caught throw, so counts are taken over the
 * calls whose first argument is the boundary's text.
 */
const ourLogs = (spy: jest.SpyInstance) => spy.mock.calls.filter(([first]) => first === 'Drawing the app failed:');

describe('RootErrorBoundary', () => {
  let logged: jest.SpyInstance;
  beforeEach(() => {
    logged = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => logged.mockRestore());

  it('shows the error screen for a throw while drawing, logs the error, and draws the tree afresh on "Try again"', () => {
    const { fault, drawApp } = faultyScreen();
    drawApp();

    expect(screen.getByText(en[ERROR_TITLE])).toBeOnTheScreen();
    expect(screen.getByText(en[ERROR_MESSAGE])).toBeOnTheScreen();
    expect(ourLogs(logged)).toEqual([
      ['Drawing the app failed:', expect.objectContaining({ message: 'the screen broke' }), expect.any(String)],
    ]);

    // The fault has to be off before the press, as the retry draws the children at once and would
    // otherwise land on the error screen again.
    fault.on = false;
    fireEvent.press(screen.getByText(en[RETRY_LABEL]));
    expect(screen.getByText('The screen works')).toBeOnTheScreen();
    expect(screen.queryByTestId('root-error-screen')).toBeNull();
  });

  it('comes back to the error screen, logging again, while the tree keeps throwing', () => {
    const { drawApp } = faultyScreen();
    drawApp();
    fireEvent.press(screen.getByText(en[RETRY_LABEL]));
    expect(screen.getByTestId('root-error-screen')).toBeOnTheScreen();
    // One log from the first draw and one from the draw after the press.
    expect(ourLogs(logged)).toHaveLength(2);
  });

  it('draws its children untouched when nothing throws', () => {
    const { fault, drawApp } = faultyScreen();
    fault.on = false;
    drawApp();
    expect(screen.getByText('The screen works')).toBeOnTheScreen();
    expect(logged).not.toHaveBeenCalled();
  });
});
