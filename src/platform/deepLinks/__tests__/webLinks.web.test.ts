/*
 * Tests both ends of the way a bank callback link reaches the app: the receiver in the app's tab
 * and the script of the callback page. The page offers its address to its opener or over a channel
 * and closes once it is acknowledged; with no answer it turns into the app, carrying the link in
 * its query. Fake channels, popups and a fake page object stand in for the browser, so the two
 * ends can be run apart or against each other.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { ackFor, type LinkMessage } from '../linkMessages';
import { createWebLinkReceiver, forwardedLink, type ChannelLike } from '../webLinkReceiver';

const ORIGIN = window.location.origin;
const CALLBACK = `${ORIGIN}/bank-callback.html?code=abc123&state=xyz`;

/** One BroadcastChannel name shared by every "tab" of the test. */
function channelBus() {
  // Created per call, so channels of one test never reach those of another.
  const members = new Set<FakeChannel>();
  class FakeChannel implements ChannelLike {
    onmessage: ((event: MessageEvent) => void) | null = null;
    constructor(readonly name: string) {
      members.add(this);
    }
    postMessage(message: unknown) {
      for (const other of members) {
        // Skips the sender, as a real BroadcastChannel does, but delivers at once, so a test can
        // check the outcome on its next line.
        if (other !== this && other.name === this.name) other.onmessage?.(new MessageEvent('message', { data: message }));
      }
    }
    close() {
      members.delete(this);
    }
  }
  return FakeChannel;
}

function postFromPopup(data: unknown, origin = ORIGIN) {
  const popup = { postMessage: jest.fn() };
  // The popup is the event's `source`, so a reply to the sender lands in its mock.
  window.dispatchEvent(new MessageEvent('message', { data, origin, source: popup as unknown as Window }));
  return popup;
}

const message = (url = CALLBACK, id = 'm1'): LinkMessage => ({ type: 'nuvaro:link', id, url });

describe('web link receiver', () => {
  it('hands a link from a callback window of this origin to the listeners, once, and acknowledges it', () => {
    const Channel = channelBus();
    const receiver = createWebLinkReceiver(window, (name) => new Channel(name));
    const heard = jest.fn();
    const unsubscribe = receiver.subscribe(heard);
    const tab = new Channel('nuvaro-links');
    const acks: unknown[] = [];
    tab.onmessage = (event) => acks.push(event.data);

    const popup = postFromPopup(message());
    // It carries the same id, `m1`, as the popup's message: the listener must not hear it twice,
    // yet the channel still gets its own acknowledgement.
    tab.postMessage(message()); // the same link again, on the channel
    expect(heard.mock.calls).toEqual([[CALLBACK]]);
    expect(popup.postMessage).toHaveBeenCalledWith(ackFor(message()), ORIGIN);
    expect(acks).toEqual([ackFor(message())]);
    unsubscribe();
  });

  it.each([
    ['another origin', () => postFromPopup(message(), 'https://evil.test')],
    ['a link to another site', () => postFromPopup(message('https://evil.test/?code=1', 'm2'))],
    ['something that is not a link message', () => postFromPopup({ type: 'nuvaro:link', url: CALLBACK })],
  ])('ignores a message from %s', (_, send) => {
    // With no channel available, the receiver has only window messages to go by.
    const receiver = createWebLinkReceiver(window, () => null);
    const heard = jest.fn();
    const unsubscribe = receiver.subscribe(heard);
    const popup = send();
    expect(heard).not.toHaveBeenCalled();
    expect(popup.postMessage).not.toHaveBeenCalled();
    unsubscribe();
  });

  it('does not acknowledge a link nobody listens for, so the callback page can start the app with it', () => {
    const receiver = createWebLinkReceiver(window, () => null);
    // Subscribes and unsubscribes at once, which leaves the receiver without a listener.
    receiver.subscribe(jest.fn())();
    const popup = postFromPopup(message(CALLBACK, 'm3'));
    expect(popup.postMessage).not.toHaveBeenCalled();
  });

  it.each([
    [`?link=${encodeURIComponent(CALLBACK)}`, CALLBACK],
    [`?link=${encodeURIComponent('https://evil.test/?code=1')}`, null],
    ['?link=not%20a%20url', null],
    ['', null],
  ])('takes the start link from %j as %j', (search, link) => {
    // Only a link to the app's own origin is accepted; another site, a text that is no URL and a
    // missing parameter all give null.
    expect(forwardedLink({ search, origin: ORIGIN })).toBe(link);
  });
});

/** Runs the bank callback page's script (public/bank-callback.js) in a window of our own making. */
function runCallbackPage({ opener, Channel }: { opener: { postMessage: jest.Mock } | null; Channel?: unknown }) {
  const script = readFileSync(join(__dirname, '..', '..', '..', '..', 'public', 'bank-callback.js'), 'utf8');
  const listeners: ((event: { origin: string; data: unknown }) => void)[] = [];
  const page = {
    location: { origin: ORIGIN, href: CALLBACK, replace: jest.fn() },
    opener,
    close: jest.fn(),
    // The event name is dropped, so `receive` calls every listener the script adds, whatever it
    // was added for.
    addEventListener: (_: string, listener: (typeof listeners)[number]) => listeners.push(listener),
    // Looks up the global timer at the time of the call, so the fake timers of these tests govern
    // the page's waiting.
    setTimeout: (run: () => void, ms: number) => setTimeout(run, ms),
    receive: (data: unknown, origin = ORIGIN) => listeners.forEach((listener) => listener({ origin, data })),
  };
  // The parameters shadow the globals, so the script sees the fake page as `window`, and an
  // undefined `BroadcastChannel` when no channel is passed.
  new Function('window', 'BroadcastChannel', script)(page, Channel);
  return page;
}

describe('bank callback page', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('sends its address to the opener and closes when the app acknowledges it', () => {
    const opener = { postMessage: jest.fn() };
    const page = runCallbackPage({ opener });
    expect(opener.postMessage).toHaveBeenCalledWith({ type: 'nuvaro:link', id: expect.any(String), url: CALLBACK }, ORIGIN);
    const sent = opener.postMessage.mock.calls[0][0] as LinkMessage;
    // The right acknowledgement from a foreign origin must leave the page open; the same data from
    // its own origin then closes it.
    page.receive(ackFor(sent), 'https://evil.test');
    expect(page.close).not.toHaveBeenCalled();
    page.receive(ackFor(sent));
    expect(page.close).toHaveBeenCalled();
    // Well past the 1500 ms at which an unanswered page moves on, so this shows that the
    // acknowledgement called that off.
    jest.advanceTimersByTime(5000);
    expect(page.location.replace).not.toHaveBeenCalled();
  });

  it('reaches the app over the channel when the bank cut it off from its opener', () => {
    const Channel = channelBus();
    const receiver = createWebLinkReceiver(window, (name) => new Channel(name));
    const heard = jest.fn();
    const unsubscribe = receiver.subscribe(heard);
    // The link and its acknowledgement both pass during this call, because the fake channel
    // delivers at once; no timer has to be advanced.
    const page = runCallbackPage({ opener: null, Channel });
    expect(heard).toHaveBeenCalledWith(CALLBACK);
    expect(page.close).toHaveBeenCalled();
    unsubscribe();
  });

  it('becomes the app with its address as the start link when nobody answers', () => {
    const page = runCallbackPage({ opener: null });
    // The page waits 1500 ms for an answer: at 1499 it is still there, and one more millisecond
    // moves it.
    jest.advanceTimersByTime(1499);
    expect(page.location.replace).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    const target = page.location.replace.mock.calls[0][0] as string;
    // Feeds the page's real target to the app's own parser, so the two must agree on the
    // parameter's name and encoding.
    expect(forwardedLink({ search: new URL(target).search, origin: ORIGIN })).toBe(CALLBACK);
  });
});
