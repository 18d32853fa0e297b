/*
 * Builds both channel services once, at import, over one shared token source; neither connects
 * until its init is called. Only the live channel reports to backendReach.
 */
import { store } from '../../state/store';
import { backendReach } from '../reachability';
import { createInvoiceSocketService } from './invoiceSocketService';
import { createLiveSocketService } from './liveSocketService';

/**
 * Reads the store on each call, so a changed session is noticed.
 */
const sessionToken = () => store.getState().user.user?.token;

/** The process-wide invoice channel. */
export const invoiceSocketService = createInvoiceSocketService({ token: sessionToken });

/** The process-wide live channel; screens reach it through `useSockets`. */
export const liveSocketService = createLiveSocketService({
  token: sessionToken,
  reach: {
    connected: () => backendReach.answered('channel'),
    failed: () => backendReach.unanswered('channel'),
    dropped: () => backendReach.channelDropped(),
    closed: () => backendReach.channelClosed(),
  },
});
