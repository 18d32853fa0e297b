/*
 * Sends synthetic events through the page's body to show which ones the web adapter reports as
 * input, and that the function it returns ends the reporting.
 */
import type * as WebUserActivity from '../index.web';

// The tests' setup puts a fake in place of the adapter; this is the page's own.
const { userActivity } = jest.requireActual<typeof WebUserActivity>('../index.web');

describe('the web page as a sign of input', () => {
  it.each(['keydown', 'pointerdown', 'wheel', 'scroll'])('a %s anywhere on the page counts, until the listener is taken off', (type) => {
    const listener = jest.fn();
    const stop = userActivity.onInput(listener);
    document.body.dispatchEvent(new Event(type, { bubbles: true }));
    expect(listener).toHaveBeenCalledTimes(1);
    stop();
    // The count staying at 1 after a second event proves the removal, which a lone event could
    // not.
    document.body.dispatchEvent(new Event(type, { bubbles: true }));
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('a pointer moving over the page is no input', () => {
    const listener = jest.fn();
    const stop = userActivity.onInput(listener);
    document.body.dispatchEvent(new Event('pointermove', { bubbles: true }));
    stop();
    expect(listener).not.toHaveBeenCalled();
  });
});
