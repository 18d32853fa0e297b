import { useMemo } from 'react';

import type { AnswerOf } from '../backend/answers';
import { endpoints } from '../backend/endpoints';
import { useApi } from '../backend/useApi';
import type { CreateInvoiceBody, RecordId } from '../records';

/** What a backend that keeps invoice states tells of one. */
export type InvoiceStateAnswer = AnswerOf<'invoiceState'>;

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
