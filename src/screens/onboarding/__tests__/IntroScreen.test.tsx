/*
 * Checks that the intro's action is worded after the slide in view and that pressing it leaves for
 * the sign-up options. Swipes are not simulated: `showSlides` calls the list's own callback with
 * the slides said to be visible.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { navigationRef } from '../../../app/navigation';
import { renderWithProviders } from '../../../test/renderWithProviders';
import { IntroScreen } from '../IntroScreen';

/** Reports which slides are in view, as the list does while it is swiped. */
function showSlides(...indexes: number[]) {
  // Indexes count from 0, so `showSlides(2)` reports the third slide, keyed `slide3`.
  const list = screen.getByTestId('intro-slides');
  act(() => {
    list.props.onViewableItemsChanged({
      viewableItems: indexes.map((index) => ({ index, isViewable: true, key: `slide${index + 1}`, item: null })),
      changed: [],
    });
  });
}

describe('IntroScreen', () => {
  it('names the action after the slide in view; the earlier of two counts mid-swipe', () => {
    renderWithProviders(<IntroScreen />, { route: 'IntroScreen' });
    expect(screen.getByTestId('intro-action')).toHaveTextContent('Skip');

    showSlides(2);
    expect(screen.getByTestId('intro-action')).toHaveTextContent('Get Started');
    // The later slide is reported first on purpose: taking the first entry unsorted would keep
    // "Get Started".
    showSlides(2, 1);
    expect(screen.getByTestId('intro-action')).toHaveTextContent('Skip');
    showSlides(2);
    expect(screen.getByTestId('intro-action')).toHaveTextContent('Get Started');
  });

  // An empty list reports no slide in view, which leaves the first slide current.
  it.each([
    ['Skip', []],
    ['Get Started', [2]],
  ])('"%s" replaces the slides with the sign-up options', (_label, slides) => {
    renderWithProviders(<IntroScreen />, { route: 'IntroScreen' });
    showSlides(...slides);
    fireEvent.press(screen.getByTestId('intro-action'));
    expect(screen.getByTestId('placeholder-SignupOptions')).toBeOnTheScreen();
    // The route list proves a replacement; a push would leave IntroScreen beneath.
    expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual(['SignupOptions']);
  });

  it('ignores the back arrow while the slides are the only screen', () => {
    renderWithProviders(<IntroScreen />, { route: 'IntroScreen' });
    fireEvent.press(screen.getByTestId('back-button'));
    expect(screen.getByTestId('intro-screen')).toBeOnTheScreen();
  });
});
