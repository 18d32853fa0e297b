import { useCallback } from 'react';

import { requests } from '../backend/requests';
import type { Invoice, RecordId } from '../backend/types';
import { useApi } from '../backend/useApi';
import { useNewestRequest } from './useNewestRequest';

/** A fetched invoice, or the backend's reason why it could not be fetched (none without one). */
export type InvoiceLookup = { invoice: Invoice } | { invoice?: undefined; reason: string | undefined };

export interface InvoiceService {
  /** Fetches one invoice; resolves with nothing when a later fetch started or `dropPending` was called meanwhile. */
  getInvoice: (id: RecordId) => Promise<InvoiceLookup | undefined>;
  /** Drops the answer of a fetch still on its way. */
  dropPending: () => void;
}

/** Invoices by id, for the merchant's display and the customer's scan. */
export function useInvoice(): InvoiceService {
  const { request } = useApi('get');
  const newest = useNewestRequest();

  const getInvoice = useCallback(
    async (id: RecordId): Promise<InvoiceLookup | undefined> => {
      const current = newest.begin();
      const answer = await request('invoice', requests.invoice(id));
      if (!current()) return undefined;
      if (answer.ok) return answer.value.success ? { invoice: answer.value.invoice } : { reason: undefined };
      return { reason: answer.failure?.error };
    },
    [request, newest],
  );

  return { getInvoice, dropPending: newest.dropPending };
}
