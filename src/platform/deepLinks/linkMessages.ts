/**
 * What public/bank-callback.html and the app say to each other. The page sends its address both
 * to the window that opened it (postMessage) and on a BroadcastChannel, because a bank page with
 * a strict opener policy cuts the popup off from its opener. The app acknowledges a link it has
 * handed to a listener; without an acknowledgement the page reloads as the app itself, carrying
 * the link in `?link=`, which then counts as the link that started the app.
 */
export const LINK_CHANNEL = 'nuvaro-links';
export const LINK_PARAM = 'link';

export interface LinkMessage {
  type: 'nuvaro:link';
  id: string;
  url: string;
}

export interface LinkAck {
  type: 'nuvaro:link-ack';
  id: string;
}

export function isLinkMessage(data: unknown): data is LinkMessage {
  if (typeof data !== 'object' || data === null) return false;
  const { type, id, url } = data as Partial<LinkMessage>;
  return type === 'nuvaro:link' && typeof id === 'string' && typeof url === 'string';
}

export function ackFor(message: LinkMessage): LinkAck {
  return { type: 'nuvaro:link-ack', id: message.id };
}
