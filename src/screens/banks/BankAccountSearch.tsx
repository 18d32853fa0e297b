/*
 * Draws the search field and fetches the account list for its text. The text belongs to the parent
 * and comes back as a prop; a change restarts a timer, and when that runs out the fetch is made.
 * The accounts are read from the store only to decide whether the empty-list text is due, as the
 * parent draws the list itself.
 */
import { useEffect } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, Pressable, StyleSheet, TextInput, View } from 'react-native';

import { selectors, useAppSelector } from '../../state';
import { Colors } from '../../ui/Colors';
import { Customtext } from '../../ui/Customtext';
import { fontSizes } from '../../ui/fontSizes';
import { CrossIcon, SearchIconSmall } from '../../ui/icons';
import { useBankAccount } from '../../data/useBankAccount';
import { Row, useDirection } from '../../ui/rtl';

export const SEARCH_DELAY_MS = 500;

export interface BankAccountSearchProps {
  /**
   * Held by the parent, which needs the same text to reload the list as shown after an account
   * changes.
   */
  searchText: string;
  setSearchText: (text: string) => void;
  /** Another fetch of the list is running: no empty-list text meanwhile. */
  busy?: boolean;
}

/** The account screen's search: a field whose text, once it rests for 500 ms, fetches the matching accounts. */
export function BankAccountSearch({ searchText, setSearchText, busy = false }: BankAccountSearchProps) {
  const { t } = useTranslation();
  const { textStart, writing } = useDirection();
  const accounts = useAppSelector(selectors.bankAccounts);
  const { getBankAccounts, getBankAccountsLoading } = useBankAccount();

  // Runs on mount too, so an untouched field also fetches the full list after the delay.
  // getBankAccounts must keep its identity between renders, or each render would restart the
  // timer.
  useEffect(() => {
    const timer = setTimeout(() => {
      void getBankAccounts(searchText ? { searchTerm: searchText, balance: true } : { balance: true });
    }, SEARCH_DELAY_MS);
    // Drops the waiting fetch when the text changes or the field goes away: with "a" typed at 0 ms
    // and "ab" at 200 ms, one fetch starts, at 700 ms. A fetch already started is not stopped.
    return () => clearTimeout(timer);
  }, [searchText, getBankAccounts]);

  const emptyText = searchText ? t('no_acc_for_term', { term: searchText }) : t('no_acc_found');
  // An empty list means "nothing found" only when neither this field's fetch nor the parent's is
  // running; otherwise the text would flash up before the answer.
  const showEmpty = accounts.length === 0 && !getBankAccountsLoading && !busy;

  // The spinner and the clear button share one place and need a text. Clearing sets an empty text,
  // so the full list returns through the same delay.
  return (
    <View style={styles.block}>
      <Row style={styles.field}>
        <SearchIconSmall size={18} color={Colors.labelGray} />
        <TextInput
          style={[styles.input, { textAlign: textStart }, writing]}
          value={searchText}
          onChangeText={setSearchText}
          placeholder={t('search')}
          placeholderTextColor={Colors.textGray}
          autoCapitalize="none"
          autoCorrect={false}
          testID="bank-search-input"
        />
        {searchText ? (
          getBankAccountsLoading ? (
            <ActivityIndicator size="small" color={Colors.PrimaryBlue} aria-label={t('loading_title')} testID="bank-search-spinner" />
          ) : (
            <Pressable
              onPress={() => setSearchText('')}
              role="button"
              accessibilityLabel={t('clear_search')}
              testID="bank-search-clear"
              hitSlop={8}
            >
              <CrossIcon />
            </Pressable>
          )
        ) : null}
      </Row>
      {showEmpty ? (
        <Customtext text={emptyText} color={Colors.headingDark} size={fontSizes.h5} align={textStart} testID="bank-search-empty" />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  block: { rowGap: 12 },
  field: {
    height: 40,
    flexDirection: 'row',
    alignItems: 'center',
    columnGap: 8,
    paddingHorizontal: 10,
    borderWidth: 1,
    borderColor: Colors.borderGray,
    borderRadius: 8,
    backgroundColor: '#FFFFFF',
  },
  input: { flex: 1, height: '100%', fontSize: fontSizes.s, color: Colors.headingDark, paddingVertical: 0 },
});
