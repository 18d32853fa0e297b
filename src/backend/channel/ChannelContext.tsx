/*
 * Hands both socket services to components through one React context. Its default is the app's
 * shared pair, so the hooks work without a provider; a provider's value replaces both services
 * together for everything below it.
 */
import { createContext, useContext } from 'react';

import { invoiceSocketService, liveSocketService } from './services';
import type { InvoiceSocketService, LiveSocketService } from './types';

export interface ChannelServices {
  invoice: InvoiceSocketService;
  live: LiveSocketService;
}

/** The app's two channel services; tests provide doubles in their place. */
const ChannelContext = createContext<ChannelServices>({ invoice: invoiceSocketService, live: liveSocketService });

export const ChannelProvider = ChannelContext.Provider;

export const useInvoiceChannel = (): InvoiceSocketService => useContext(ChannelContext).invoice;
export const useLiveChannel = (): LiveSocketService => useContext(ChannelContext).live;
