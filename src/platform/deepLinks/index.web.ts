import { BANK_CALLBACK, type DeepLinks } from './types';
import { createWebLinkReceiver, forwardedLink } from './webLinkReceiver';

export { BANK_CALLBACK, type DeepLinks } from './types';

let receiver: ReturnType<typeof createWebLinkReceiver> | null = null;

// Read at start, before anything changes the page's address.
const initialLink = typeof window === 'undefined' ? null : forwardedLink(window.location);

const openChannel = (name: string) => (typeof BroadcastChannel === 'function' ? new BroadcastChannel(name) : null);

export const deepLinks = {
  getInitialLink: async () => initialLink,
  subscribe(listener) {
    receiver ??= createWebLinkReceiver(window, openChannel);
    return receiver.subscribe(listener);
  },
  // The callback page of this web build, on the origin that served the app.
  bankCallbackUrl: () => `${window.location.origin}${BANK_CALLBACK.webPath}`,
} satisfies DeepLinks;
