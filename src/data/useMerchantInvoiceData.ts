import { useMemo } from 'react';

import { endpoints } from '../backend/endpoints';
import { useApi } from '../backend/useApi';
import type { CreateInvoiceBody, RecordId } from '../records';

/**
 * The merchant's invoice requests: making one, cancelling it, and the quiet look at its state
 * with which a screen that came back recovers it.
 */
export function useMerchantInvoiceData() {
  const { call, SOCKET_URL } = useApi();
  const { call: quietCall } = useApi({ quiet: true });
  const calls = useMemo(
    () => ({
      createInvoice: (body: CreateInvoiceBody) => call(endpoints.createInvoice, { body }),
      cancelInvoice: (invoiceId: RecordId) => call(endpoints.cancelInvoice, { params: [invoiceId] }),
      invoiceState: (invoiceId: RecordId) => quietCall(endpoints.invoiceState, { params: [invoiceId] }),
    }),
    [call, quietCall],
  );
  return { ...calls, SOCKET_URL };
}
