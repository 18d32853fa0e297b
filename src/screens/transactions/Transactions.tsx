/*
 * Shows the transaction history as a list fed from the store, with search, filter popups, paging
 * and a CSV export. Requests go through handleSearch: false asks for the first page, true for a
 * further one, and the screen reads rows and pagination back from the store. The first focus, a
 * change of the search text, regained connection, applied filters and cleared filters all lead to
 * a first-page search. Popup visibility is local state, and the back handler closes those popups
 * from the innermost outwards.
 */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';

import { useStatements } from '../../data/useStatements';
import type { Transaction } from '../../records';
import { resetTransactionFilters, selectors, useAppDispatch, useAppSelector } from '../../state';
import { CustomButton } from '../../ui/CustomButton';
import { useBackOnline } from '../../ui/useBackOnline';
import { ContainerView } from '../../ui/frame';
import { useCsvExport } from '../../ui/statements/useCsvExport';
import { useDirection } from '../../ui/rtl';
import { DateFilterPopup } from './DateFilterPopup';
import { HistoryRow } from './HistoryRow';
import { FilterPopup, type SubFilter } from './FilterPopup';
import { HistoryEmpty } from './HistoryEmpty';
import { hasFurtherPage, narrowsHistory, searchCriteria } from './historySearch';
import { StatusFilterPopup } from './StatusFilterPopup';
import { TransactionSearchBar } from './TransactionSearchBar';
import { TypeFilterPopup } from './TypeFilterPopup';
import { useBackResetsFilters } from './useBackResetsFilters';
import { useHistorySearch } from './useHistorySearch';
import { useSearchDebounce } from './useSearchDebounce';

const keyExtractor = (item: Transaction) => String(item.id);
/**
 * Defined at module level so that FlatList gets the same function on each render. Positions count
 * from one: index 0 becomes position 1.
 */
const renderItem: ListRenderItem<Transaction> = ({ item, index }) => <HistoryRow transaction={item} position={index + 1} />;
const Gap = () => <View style={styles.gap} />;

/** The user's transactions, page by page, with search and filters. */
export function Transactions() {
  const { t } = useTranslation();
  const rows = useAppSelector(selectors.transactions);
  const pagination = useAppSelector(selectors.transactionsPagination);
  const filters = useAppSelector(selectors.transactionFilters);
  const searchText = filters.searchText;
  const { handleSearch, loading } = useHistorySearch();
  const dispatch = useAppDispatch();
  const { historyCsv, exporting } = useStatements();
  const saveCsv = useCsvExport();
  const { alignEnd } = useDirection();
  // Every record that the current filters and search match, all pages, as one CSV file.
  const exportCsv = () => {
    // The first ten characters of the ISO string are year, month and day, in UTC and not in the
    // device's time zone.
    const today = new Date().toISOString().slice(0, 10);
    void saveCsv(historyCsv(searchCriteria(filters, {}, false)), `nuvaro-transactions-${today}.csv`);
  };
  // Until the first search has been answered an empty list is not known to be empty.
  const [answered, setAnswered] = useState(false);
  // Traced through a first search: loading turns true and sets `asked`, then turns false and sets
  // `answered`. Before that, loading is false as well, so `loading` alone could not tell "not yet
  // asked" from "done". Both flags are set during render, and the checks on their own value keep
  // this from looping; neither goes back to false.
  const [asked, setAsked] = useState(false);
  if (loading && !asked) setAsked(true);
  if (asked && !loading && !answered) setAnswered(true);

  const [filtersOpen, setFiltersOpen] = useState(false);
  // One value for the three sub-filter popups, so at most one of them is visible; closing it
  // leaves the filter popup as it was.
  const [subFilter, setSubFilter] = useState<SubFilter | null>(null);

  // The first focus searches; coming back from a transaction's details keeps the list as it was.
  const searched = useRef(false);
  // useCallback is needed because the effect runs again whenever its function changes. The ref
  // also covers a new handleSearch during focus, which would otherwise search again.
  useFocusEffect(
    useCallback(() => {
      if (searched.current) return;
      searched.current = true;
      handleSearch(false);
    }, [handleSearch]),
  );
  useSearchDebounce(searchText, () => handleSearch(false));
  // Back online: the first page again, as the filters ask.
  useBackOnline(() => handleSearch(false));

  // The sub-filter lies on top of the filter popup and so is closed first, one layer for each back
  // press.
  useBackResetsFilters(() => {
    if (subFilter) setSubFilter(null);
    else if (filtersOpen) setFiltersOpen(false);
    else return false;
    // True reports that a popup took the back press; false, with nothing open, leaves it to the
    // hook.
    return true;
  });

  const apply = () => {
    handleSearch(false);
    setFiltersOpen(false);
  };
  const closeSubFilter = () => setSubFilter(null);
  // Offered by the empty list; the reset is dispatched before the search is asked for.
  const clearFilters = () => {
    dispatch(resetTransactionFilters());
    handleSearch(false);
  };

  // Absent when no further page exists. It is disabled while a search runs, so that a second press
  // does not ask for another page in the meantime.
  const footer = hasFurtherPage(pagination) ? (
    <CustomButton
      title={loading ? t('loading_title') : t('load_more')}
      outline
      width="100%"
      disabled={loading}
      onPress={() => handleSearch(true)}
      customStyles={styles.loadMore}
      testID="load-more"
    />
  ) : null;

  // FlatList scrolls by itself, hence `noScroll` on the frame. The empty message waits for
  // `answered` and for loading to end, so it does not flash up before or during a search.
  return (
    <ContainerView headerText={t('transaction_history')} noScroll>
      <TransactionSearchBar loading={loading} filtersOpen={filtersOpen} toggleFilters={() => setFiltersOpen((open) => !open)} />
      <View style={[styles.exportRow, alignEnd]}>
        <CustomButton
          title={exporting ? t('exporting') : t('export_csv')}
          outline
          width={150}
          size={14}
          center={false}
          disabled={exporting}
          onPress={exportCsv}
          customStyles={styles.exportButton}
          testID="history-export"
        />
      </View>
      <FlatList
        data={rows}
        keyExtractor={keyExtractor}
        renderItem={renderItem}
        ItemSeparatorComponent={Gap}
        ListFooterComponent={footer}
        ListEmptyComponent={answered && !loading ? <HistoryEmpty narrowed={narrowsHistory(filters)} onClear={clearFilters} /> : null}
        initialNumToRender={10}
        maxToRenderPerBatch={10}
        windowSize={7}
        showsVerticalScrollIndicator={false}
        contentContainerStyle={styles.content}
        style={styles.list}
        testID="transaction-list"
      />
      <FilterPopup visible={filtersOpen} onClose={() => setFiltersOpen(false)} openSubFilter={setSubFilter} onApply={apply} />
      <DateFilterPopup visible={subFilter === 'date'} onClose={closeSubFilter} />
      <StatusFilterPopup visible={subFilter === 'status'} onClose={closeSubFilter} />
      <TypeFilterPopup visible={subFilter === 'type'} onClose={closeSubFilter} />
    </ContainerView>
  );
}

const styles = StyleSheet.create({
  list: { flex: 1 },
  content: { paddingBottom: 24, paddingHorizontal: 2 },
  gap: { height: 12 },
  loadMore: { marginTop: 16 },
  exportRow: { marginBottom: 10 },
  exportButton: { height: 40 },
});
