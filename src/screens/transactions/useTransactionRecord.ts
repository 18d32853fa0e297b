/*
 * Turns one transaction request into a three-state value that a screen can render. The effect
 * marks its request as the newest, sends it, and on the answer sets the failed or the loaded
 * state; only the loaded path goes on to call `onLoaded`.
 */
import { useEffect, useEffectEvent, useState } from 'react';

import { requests } from '../../backend/requests';
import type { RecordId, Transaction } from '../../backend/types';
import { useApi } from '../../backend/useApi';
import { useNewestRequest } from '../../data/useNewestRequest';

export type TransactionRecord = { state: 'loading' } | { state: 'loaded'; transaction: Transaction } | { state: 'failed' };

/** Fetches one transaction once, when the screen opens; `onLoaded` hears of the record. */
export function useTransactionRecord(transactionId: RecordId, onLoaded: (transaction: Transaction) => void): TransactionRecord {
  const { request } = useApi('get');
  const newest = useNewestRequest();
  const [record, setRecord] = useState<TransactionRecord>({ state: 'loading' });
  // As an effect event it stays out of the dependencies, so a new callback on a later render does
  // not send the request again.
  const loaded = useEffectEvent(onLoaded);

  useEffect(() => {
    const current = newest.begin();
    void request('transaction', requests.transaction(transactionId)).then((answer) => {
      // When this check fails the answer is dropped whole: no state is set and `onLoaded` is not
      // called.
      if (!current()) return;
      if (!answer.ok) {
        setRecord({ state: 'failed' });
        return;
      }
      setRecord({ state: 'loaded', transaction: answer.value.transaction });
      loaded(answer.value.transaction);
    });
  }, [request, newest, transactionId]);

  return record;
}
