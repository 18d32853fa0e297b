/*
 * Shows a short extract of the transactions in the store, in the order they are held there, and
 * leads to the full history. It neither sorts nor fetches.
 */
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { rootNavigation } from '../../navigation';
import { selectors, useAppSelector } from '../../state';
import { SectionHeader } from './SectionHeader';
import { TransactionRow } from '../../ui/transactions/TransactionRow';

/**
 * An upper limit only: slice returns what there is, so two transactions give two rows and five
 * give the first three.
 */
const RECENT_COUNT = 3;

/** The first three transactions of the home fetch, with a link to the whole history. */
export function HomeRecentTransactions() {
  const { t } = useTranslation();
  const transactions = useAppSelector(selectors.homeTransactions);

  // Returning here drops the section header too, so no title or link stands above an empty space.
  if (transactions.length === 0) return null;
  return (
    <View style={styles.section} testID="home-recent-transactions">
      <SectionHeader title={t('recent_trans')} link={t('view_all')} onLink={() => rootNavigation.push('Transactions')} />
      {transactions.slice(0, RECENT_COUNT).map((transaction) => (
        <TransactionRow key={transaction.id} transaction={transaction} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  section: { rowGap: 20, marginTop: 24 },
});
