import { useCallback, useRef } from 'react';

import type { Transaction } from '../../records';
import { useTransactionDetailsData } from '../../data/useTransactionDetailsData';
import { refundBody, type PartialAmount, type RefundKind } from './refundAmount';

/** The refund request; a further call while one runs does nothing and reports no success. */
export function useRefundRequest() {
  const { refund, refunding: loading } = useTransactionDetailsData();
  // Read synchronously: a second press can come before the button shows "Confirming".
  const running = useRef(false);

  const handleRefund = useCallback(
    async (transaction: Transaction, kind: RefundKind, partial: PartialAmount, reason: string): Promise<boolean> => {
      if (running.current) return false;
      running.current = true;
      try {
        const answer = await refund(refundBody(transaction, kind, partial, reason));
        return answer.ok;
      } finally {
        running.current = false;
      }
    },
    [refund],
  );

  return { handleRefund, refunding: loading };
}
