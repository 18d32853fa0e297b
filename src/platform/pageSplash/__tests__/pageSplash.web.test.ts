import type { PageSplash } from '../types';

// The adapter itself, not the fake that every test gets in its place.
const { pageSplash } = jest.requireActual<{ pageSplash: PageSplash }>('../index.web');

/** The page as index.html has it: the splash element, and the mark its script left when it was painted. */
function pageWithSplash(paintedAt: string | undefined) {
  document.body.innerHTML = '<div id="page-splash"></div><div id="root"></div>';
  if (paintedAt === undefined) delete document.documentElement.dataset.splashPainted;
  else document.documentElement.dataset.splashPainted = paintedAt;
}

describe('the page splash on the web', () => {
  afterEach(() => {
    jest.useRealTimers();
    delete document.documentElement.dataset.splashPainted;
    document.body.innerHTML = '';
  });

  it.each([
    ['painted 400 ms ago', '600', 400],
    ['without a mark', undefined, 0],
    ['with an unreadable mark', 'soon', 0],
  ])('counts how long it has been shown: %s', (_case, mark, shown) => {
    pageWithSplash(mark);
    jest.spyOn(performance, 'now').mockReturnValue(1000);
    expect(pageSplash.shownForMs()).toBe(shown);
  });

  it('counts nothing once the page has no splash (a development server, or after the hand-over)', () => {
    document.documentElement.dataset.splashPainted = '600';
    jest.spyOn(performance, 'now').mockReturnValue(1000);
    expect(pageSplash.shownForMs()).toBe(0);
  });

  it("drops the page's splash at once when the app draws something else instead of its splash", () => {
    jest.useFakeTimers();
    pageWithSplash('600');
    pageSplash.dismiss();
    // No frame or timer needed: a developer page or the error screen is drawn under it now.
    expect(document.getElementById('page-splash')).toBeNull();
    expect(document.getElementById('root')).not.toBeNull();
  });

  it("removes the page's splash in a frame after the hand-over, and only that", async () => {
    jest.useFakeTimers();
    pageWithSplash('600');
    pageSplash.handOver();
    await Promise.resolve();
    jest.advanceTimersByTime(400);
    await Promise.resolve();
    expect(document.getElementById('page-splash')).toBeNull();
    expect(document.getElementById('root')).not.toBeNull();
  });
});
