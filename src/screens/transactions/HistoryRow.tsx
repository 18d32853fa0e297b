import { memo } from 'react';
import { View } from 'react-native';

import type { Transaction } from '../../records';
import { TransactionRow } from '../../ui/transactions/TransactionRow';

export interface HistoryRowProps {
  transaction: Transaction;
  /** 1-based position in the list. */
  position: number;
}

/** One row of the history; drawn again only when its record or position changes. */
export const HistoryRow = memo(function HistoryRow({ transaction, position }: HistoryRowProps) {
  return (
    <View testID="history-row">
      <TransactionRow transaction={transaction} index={position} />
    </View>
  );
});
