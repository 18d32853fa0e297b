import { LINK_CHANNEL, LINK_PARAM, ackFor, isLinkMessage, type LinkMessage } from './linkMessages';

type Listener = (url: string) => void;

export interface ChannelLike {
  onmessage: ((event: MessageEvent) => void) | null;
  postMessage(message: unknown): void;
}

/** The link a callback page forwarded by reloading as the app, if it is one of our own addresses. */
export function forwardedLink(location: Pick<Location, 'search' | 'origin'>): string | null {
  const link = new URLSearchParams(location.search).get(LINK_PARAM);
  if (!link) return null;
  try {
    return new URL(link).origin === location.origin ? link : null;
  } catch {
    return null;
  }
}

/**
 * Receives the links that callback pages of this origin send, and hands each one once to the
 * current listeners. A link is acknowledged only when some listener took it.
 */
export function createWebLinkReceiver(target: Window, openChannel: (name: string) => ChannelLike | null) {
  const listeners = new Set<Listener>();
  const handled = new Set<string>();
  let started = false;

  const sameOrigin = (url: string) => {
    try {
      return new URL(url).origin === target.location.origin;
    } catch {
      return false;
    }
  };

  const deliver = (message: LinkMessage, ack: () => void) => {
    if (!sameOrigin(message.url)) return;
    if (handled.has(message.id)) {
      ack();
      return;
    }
    if (listeners.size === 0) return;
    handled.add(message.id);
    [...listeners].forEach((listener) => listener(message.url));
    ack();
  };

  const start = () => {
    if (started) return;
    started = true;
    target.addEventListener('message', (event: MessageEvent) => {
      if (event.origin !== target.location.origin || !isLinkMessage(event.data)) return;
      const message = event.data;
      const source = event.source as Window | null;
      deliver(message, () => source?.postMessage(ackFor(message), target.location.origin));
    });
    const channel = openChannel(LINK_CHANNEL);
    if (channel) {
      channel.onmessage = (event: MessageEvent) => {
        if (!isLinkMessage(event.data)) return;
        const message = event.data;
        deliver(message, () => channel.postMessage(ackFor(message)));
      };
    }
  };

  return {
    subscribe(listener: Listener) {
      start();
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}
