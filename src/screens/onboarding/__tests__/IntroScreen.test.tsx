/*
 * Checks that the introduction's action button is labelled after the slide in view, that pressing
 * it replaces the screen, and that Arabic turns the slide order round. Nothing is really scrolled:
 * showSlides calls the list's own handler with made-up reports, and the expectations then read the
 * redrawn button.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { navigationRef } from '../../../navigation';
import { i18n } from '../../../i18n';
import { ar } from '../../../i18n/ar';
import { renderWithProviders } from '../../../test/renderWithProviders';
import { IntroScreen } from '../IntroScreen';

/** Reports which slides are in view, as the list does while it is swiped. */
function showSlides(...indexes: number[]) {
  const list = screen.getByTestId('intro-slides');
  // Wrapped in act so that the state set by the handler is rendered before the next expectation.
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
    // Passed out of order on purpose: taking the first entry would give the last slide and 'Get
    // Started', while the lowest index gives 'Skip'.
    showSlides(2, 1);
    expect(screen.getByTestId('intro-action')).toHaveTextContent('Skip');
    showSlides(2);
    expect(screen.getByTestId('intro-action')).toHaveTextContent('Get Started');
  });

  it.each([
    ['Skip', []],
    ['Get Started', [2]],
  ])('"%s" replaces the slides with the sign-up options', (_label, slides) => {
    renderWithProviders(<IntroScreen />, { route: 'IntroScreen' });
    // For 'Skip' this reports an empty list, so the press is also tried after a report with no
    // slide in view.
    showSlides(...slides);
    fireEvent.press(screen.getByTestId('intro-action'));
    expect(screen.getByTestId('placeholder-SignupOptions')).toBeOnTheScreen();
    // A single remaining route shows that the slides were replaced, not covered by a pushed
    // screen.
    expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual(['SignupOptions']);
  });

  it('shows no back arrow while the slides are the only screen, as they always are', () => {
    renderWithProviders(<IntroScreen />, { route: 'IntroScreen' });
    expect(screen.getByTestId('intro-screen')).toBeOnTheScreen();
    expect(screen.queryByTestId('back-button')).toBeNull();
  });

  it('in Arabic holds the slides last to first and starts at the end, so the first sits at the right', async () => {
    renderWithProviders(<IntroScreen />, { route: 'IntroScreen' });
    // Switched after the first render, so a screen already mounted has to reorder its slides.
    await act(() => i18n.changeLanguage('ar'));
    try {
      const list = screen.getByTestId('intro-slides');
      expect(list.props.data.map((slide: { key: string }) => slide.key)).toEqual(['slide3', 'slide2', 'slide1']);
      expect(list.props.initialScrollIndex).toBe(2);
      expect(screen.getByTestId('intro-action')).toHaveTextContent(ar.skip_btn);
      // The 2 means the third slide through its key 'slide3'; in the reversed data, index 2 holds
      // 'slide1'.
      showSlides(2);
      expect(screen.getByTestId('intro-action')).toHaveTextContent(ar.next_btn);
      // Mid-swipe between the second and third slides, the second (the earlier) counts.
      showSlides(1, 2);
      expect(screen.getByTestId('intro-action')).toHaveTextContent(ar.skip_btn);
    } finally {
      // The i18n instance is shared, so English is put back even when an expectation above fails.
      await act(() => i18n.changeLanguage('en'));
    }
  });
});
