import { useMemo } from 'react';

import { endpoints } from '../backend/endpoints';
import { useApi } from '../backend/useApi';
import type { ConfirmInvoiceBody, RecordId } from '../records';

/**
 * The customer's payment requests: the confirmation that pays a scanned invoice, and the quiet
 * check of whether it was paid (after an answer that never came). The invoice itself: useInvoice.
 */
export function useScanAndPayData() {
  const { call, SOCKET_URL } = useApi();
  const { call: quietCall } = useApi({ quiet: true });
  const calls = useMemo(
    () => ({
      confirmInvoice: (body: ConfirmInvoiceBody) => call(endpoints.confirmInvoice, { body }),
      checkPayment: (invoiceId: RecordId) => quietCall(endpoints.invoicePayment, { params: [invoiceId] }),
    }),
    [call, quietCall],
  );
  return { ...calls, SOCKET_URL };
}
