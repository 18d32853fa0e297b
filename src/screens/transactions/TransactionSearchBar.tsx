/*
 * Renders the search field of the transaction history with a filter button next to it. The text
 * lives in the store's transaction filters, not in this component: typing and clearing dispatch
 * it, and the field shows what the store holds. No search is started here; the history screen
 * watches the same text and asks for results. The two props `loading` and `filtersOpen` only
 * change how the controls look and which of them are present.
 */
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, Pressable, StyleSheet, TextInput, View } from 'react-native';

import { selectors, setTransactionFilters, useAppDispatch, useAppSelector } from '../../state';
import { Colors } from '../../ui/Colors';
import { touchTarget } from '../../ui/touchTarget';
import { CrossIcon, SearchFilterIcon, SearchIconSmall } from '../../ui/icons';
import { Row, useDirection } from '../../ui/rtl';

export interface TransactionSearchBarProps {
  /** A history request runs: the spinner stands in for the filter button and the clear control hides. */
  loading: boolean;
  /**
   * Owned by the parent; here it colours the filter icon and sets the expanded state announced for
   * the button.
   */
  filtersOpen: boolean;
  toggleFilters: () => void;
}

/**
 * Colour of the search icon, and of the filter icon while the filters are closed.
 */
const GREY = '#898989';

/** The history's search field with its clear control and the filter button beside it. */
export function TransactionSearchBar({ loading, filtersOpen, toggleFilters }: TransactionSearchBarProps) {
  const { t } = useTranslation();
  const { textStart, writing } = useDirection();
  const dispatch = useAppDispatch();
  // Read from the store, so a reset of the filters elsewhere also empties the visible field.
  const searchText = useAppSelector(selectors.transactionFilters).searchText;
  // Serves both typing and the clear control, which passes an empty string; the clear control is
  // hidden again once the text is empty.
  const setSearchText = (text: string) => dispatch(setTransactionFilters({ searchText: text }));

  return (
    <Row style={styles.row} testID="transaction-search-bar">
      <Row style={styles.field}>
        <SearchIconSmall color={GREY} />
        <TextInput
          value={searchText}
          onChangeText={setSearchText}
          placeholder={t('search')}
          placeholderTextColor={Colors.textGray}
          autoCapitalize="none"
          autoCorrect={false}
          style={[styles.input, { textAlign: textStart }, writing]}
          testID="transaction-search"
        />
        {searchText !== '' && !loading ? (
          <Pressable
            onPress={() => setSearchText('')}
            hitSlop={CLEAR_REACH.hitSlop}
            style={CLEAR_REACH.style}
            role="button"
            aria-label={t('clear_search')}
            testID="transaction-search-clear"
          >
            <CrossIcon />
          </Pressable>
        ) : null}
      </Row>
      <View style={styles.side}>
        {loading ? (
          <ActivityIndicator color={Colors.PrimaryGreen} aria-label={t('loading_title')} testID="transaction-search-busy" />
        ) : (
          <Pressable
            onPress={toggleFilters}
            role="button"
            aria-label={t('filters')}
            aria-expanded={filtersOpen}
            testID="transaction-filter-button"
            style={styles.filterButton}
          >
            <SearchFilterIcon color={filtersOpen ? Colors.PrimaryGreen : GREY} />
          </Pressable>
        )}
      </View>
    </Row>
  );
}

/**
 * `side` has the same 48 by 48 size as the filter button, so the search field keeps its width when
 * the spinner takes the button's place.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', columnGap: 10, marginVertical: 16 },
  field: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    height: 48,
    paddingHorizontal: 12,
    columnGap: 8,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: Colors.lightGray,
    backgroundColor: 'white',
  },
  input: { flex: 1, alignSelf: 'stretch', fontSize: 16, color: Colors.textColor, fontFamily: 'Inter-Regular' },
  side: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  filterButton: {
    width: 48,
    height: 48,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 10,
    borderWidth: 1,
    borderColor: Colors.lightGray,
    backgroundColor: 'white',
  },
});

/**
 * Built once for the module and not on each render. It may stand below the component because it is
 * read only while rendering, after the module has been evaluated.
 */
const CLEAR_REACH = touchTarget(20);
