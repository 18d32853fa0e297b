import { useCallback, useEffect, useEffectEvent, useState } from 'react';

import type { RecordId, Transaction } from '../../records';
import { useTransactionDetailsData } from '../../data/useTransactionDetailsData';
import { useNewestRequest } from '../../data/useNewestRequest';

export type TransactionRecord = { state: 'loading' } | { state: 'loaded'; transaction: Transaction } | { state: 'failed' };

/**
 * Fetches one transaction when the screen opens; `onLoaded` hears of that first record. `reload`
 * fetches it again (after a refund) and keeps showing the record it has until the new one arrives.
 */
export function useTransactionRecord(
  transactionId: RecordId,
  onLoaded: (transaction: Transaction) => void,
): TransactionRecord & { reload: () => void } {
  const { fetchTransaction } = useTransactionDetailsData();
  const newest = useNewestRequest();
  const [record, setRecord] = useState<TransactionRecord>({ state: 'loading' });
  const [round, setRound] = useState(0);
  const loaded = useEffectEvent(onLoaded);

  useEffect(() => {
    const current = newest.begin();
    void fetchTransaction(transactionId).then((answer) => {
      if (!current()) return;
      if (!answer.ok) {
        // A failed reload keeps what is shown; the request layer has told why.
        if (round === 0) setRecord({ state: 'failed' });
        return;
      }
      setRecord({ state: 'loaded', transaction: answer.value.transaction });
      if (round === 0) loaded(answer.value.transaction);
    });
  }, [fetchTransaction, newest, transactionId, round]);

  const reload = useCallback(() => setRound((n) => n + 1), []);
  return { ...record, reload };
}
