import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { rootNavigation } from '../../navigation';
import { selectors, setAddBankMessage, useAppDispatch, useAppSelector, useShopRights } from '../../state';
import { CustomButton } from '../../ui/CustomButton';
import { useBackOnline } from '../../ui/useBackOnline';
import { ContainerView } from '../../ui/frame';
import { AddBankNoticePopup } from './AddBankNoticePopup';
import { BankAccountSearch } from './BankAccountSearch';
import { BankAccountsItem } from '../../ui/bankAccounts/BankAccountsItem';
import { useBankAccount } from '../../data/useBankAccount';

/** How long a shown linking notice stays in the store before it is emptied. */
const NOTICE_CLEAR_MS = 100;

/** Shows the linking notice whenever one is stored while the screen has focus, then empties it in the store. */
function useAddBankNotice() {
  const dispatch = useAppDispatch();
  const message = useAppSelector(selectors.addBankMessage);
  const [notice, setNotice] = useState<string | null>(null);

  useFocusEffect(
    useCallback(() => {
      if (!message) return;
      setNotice(message);
      setTimeout(() => dispatch(setAddBankMessage('')), NOTICE_CLEAR_MS);
    }, [dispatch, message]),
  );
  return { notice, closeNotice: () => setNotice(null) };
}

/** The linked bank accounts with their balances, search, default choice and removal. */
export function Banks() {
  const { t } = useTranslation();
  const accounts = useAppSelector(selectors.bankAccounts);
  const [searchText, setSearchText] = useState('');
  const { getBankAccounts, getBankAccountsLoading } = useBankAccount();
  const { notice, closeNotice } = useAddBankNotice();
  // Staff see the shop's accounts; only its owner links, removes or chooses the default one.
  const { manageAccounts } = useShopRights();

  useEffect(() => {
    void getBankAccounts({ balance: true });
  }, [getBankAccounts]);

  // After a default or removal the list is fetched as shown: same search, with balances.
  const reload = useCallback(
    () => getBankAccounts(searchText ? { searchTerm: searchText, balance: true } : { balance: true }),
    [getBankAccounts, searchText],
  );
  useBackOnline(() => void reload());

  return (
    <ContainerView headerText={t('linked_banks')}>
      <View style={styles.content} testID="banks-screen">
        <BankAccountSearch searchText={searchText} setSearchText={setSearchText} busy={getBankAccountsLoading} />
        {accounts.map((account) => (
          <BankAccountsItem key={account.id} account={account} full actions={manageAccounts} onChanged={reload} />
        ))}
        {manageAccounts ? (
          <CustomButton
            title={t('link_new_account')}
            width="100%"
            onPress={() => rootNavigation.push('AddBankAccount', { firstBank: false })}
          />
        ) : null}
      </View>
      <AddBankNoticePopup text={notice} onClose={closeNotice} />
    </ContainerView>
  );
}

const styles = StyleSheet.create({
  content: { rowGap: 14, paddingTop: 16, paddingBottom: 40 },
});
