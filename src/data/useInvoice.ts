import { useCallback } from 'react';

import { endpoints } from '../backend/endpoints';
import type { Invoice, RecordId } from '../records';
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
  const { call } = useApi();
  const newest = useNewestRequest();

  const getInvoice = useCallback(
    async (id: RecordId): Promise<InvoiceLookup | undefined> => {
      const current = newest.begin();
      const answer = await call(endpoints.invoice, { params: [id] });
      if (!current()) return undefined;
      if (answer.ok) return answer.value.success ? { invoice: answer.value.invoice } : { reason: undefined };
      return { reason: answer.failure?.error };
    },
    [call, newest],
  );

  return { getInvoice, dropPending: newest.dropPending };
}
