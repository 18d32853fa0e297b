import { useMemo } from 'react';

import { endpoints } from '../backend/endpoints';
import { useApi } from '../backend/useApi';
import type { RecordId, RefundBody } from '../records';

/** The transaction details screen's requests: the record itself, and a refund of it. */
export function useTransactionDetailsData() {
  const { call: read } = useApi();
  const { call: send, loading: refunding } = useApi();
  const calls = useMemo(
    () => ({
      fetchTransaction: (transactionId: RecordId) => read(endpoints.transaction, { params: [transactionId] }),
      refund: (body: RefundBody) => send(endpoints.refund, { body }),
    }),
    [read, send],
  );
  return { ...calls, refunding };
}
