/*
 * Checks the web adapter's `openLink` against a spied `window.open`: which addresses get a popup,
 * which leave through a clicked link and which yield false. The cases share that spy, so those
 * asserting that no popup was opened reset it first.
 */
import type * as WebBrowserAdapter from '../index.web';

const { browser } = jest.requireActual<typeof WebBrowserAdapter>('../index.web');

describe('web browser', () => {
  const open = jest.spyOn(window, 'open');
  afterAll(() => open.mockRestore());

  it('opens a web address in a popup and reports it open', async () => {
    const popup = { focus: jest.fn() };
    open.mockReturnValue(popup as unknown as Window);
    await expect(browser.openLink('https://bank.test/authorize?client=1')).resolves.toBe(true);
    expect(open).toHaveBeenCalledWith('https://bank.test/authorize?client=1', expect.any(String), expect.stringContaining('popup'));
  });

  it.each([
    ['a blocked popup', 'https://bank.test/authorize', null],
    ['a script address', 'javascript:alert(1)', {}],
    ['a malformed address', 'not a url', {}],
  ])('reports %s as not opened', async (_, url, popup) => {
    open.mockReset().mockReturnValue(popup as Window | null);
    await expect(browser.openLink(url)).resolves.toBe(false);
    // `{}` has no `focus`, so opening it would also end in false; only the missing `open` call
    // shows that the address was refused beforehand.
    if (popup) expect(open).not.toHaveBeenCalled();
  });

  it.each(['mailto:support@nuvaro.sa', 'tel:+9668000000000'])(
    'hands %s to the mail or phone app through a link, without a popup',
    async (url) => {
      open.mockReset();
      const clicked: string[] = [];
      // Records the address instead of navigating; it must be a `function`, so that `this` is the
      // clicked link.
      const click = jest.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
        clicked.push(this.href);
      });
      await expect(browser.openLink(url)).resolves.toBe(true);
      expect(clicked).toEqual([url]);
      expect(open).not.toHaveBeenCalled();
      click.mockRestore();
    },
  );
});
