/*
 * Shows the bank accounts that arrive in the route params in a popup and saves them as one batch.
 * handedOverAccounts turns the params into a list, and the popup is open while that list has
 * entries and has not been closed. Add numbers the accounts with numberedBatch, sends them through
 * linkAccounts, and on success reloads the account list with balances before it leaves the screen.
 * A failed save leaves the popup open, so the button can be pressed again. Cancel leaves the
 * screen, while the popup's own close control only hides the popup.
 */
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet, View } from 'react-native';

import type { RootStackParamList } from '../../navigation';
import type { BankAccountsBatchBody, OpenBankingAccount } from '../../records';
import { handedOverAccounts } from '../../data/handedOverAccounts';
import { useBankLinkingData } from '../../data/useBankLinkingData';
import { useBankAccount } from '../../data/useBankAccount';
import { Colors } from '../../ui/Colors';
import { CustomButton } from '../../ui/CustomButton';
import { Customtext } from '../../ui/Customtext';
import { fontSizes } from '../../ui/fontSizes';
import { ContainerView } from '../../ui/frame';
import { PopupContainer, PopupHeader } from '../../ui/popup';
import { firstIdentification, numberedBatch } from './linkBatch';
import { PopupBox } from '../../ui/popup/PopupBox';
import { sharedTypeLine } from '../../ui/bankAccounts/accountKinds';
import { useDirection } from '../../ui/rtl';

/** Saves all accounts of an open-banking accounts response that a backend answer handed over. */
export function SamaBanksList() {
  const { t } = useTranslation();
  const { isRTL, row, textStart } = useDirection();
  const navigation = useNavigation();
  const route = useRoute<RouteProp<RootStackParamList, 'SamaBanksList'>>();
  const data = route.params?.data;
  // The memo keeps one list identity for the same params. The closed check below compares lists by
  // reference, so a new array on every render would reopen a popup the user has just closed.
  const accounts = useMemo(() => handedOverAccounts(data), [data]);
  const { linkAccounts } = useBankLinkingData();
  const { getBankAccounts } = useBankAccount();
  // Open for each list with accounts; once closed it stays closed while the list is the same.
  const [closedList, setClosedList] = useState<OpenBankingAccount[] | undefined>(undefined);
  // Missing data and an empty list both keep the popup shut, which leaves the bare container on
  // screen.
  const open = accounts !== undefined && accounts.length > 0 && closedList !== accounts;
  const close = () => setClosedList(accounts);
  const [adding, setAdding] = useState(false);
  // A ref changes at once, while the adding state is seen only after the next render. Two quick
  // presses from the same render would both pass a check on the state, but the second one stops at
  // the ref.
  const addingNow = useRef(false);

  const add = async () => {
    if (addingNow.current || !accounts) return;
    addingNow.current = true;
    setAdding(true);
    const body: BankAccountsBatchBody = { bankAccounts: numberedBatch(accounts) };
    // The accounts themselves are not logged: they carry account numbers.
    console.log('Linking accounts:', body.bankAccounts.length);
    const answer = await linkAccounts(body);
    // The request and the answer's own success flag must both hold. An ok answer without success
    // true counts as not linked, so nothing is reloaded and the screen stays.
    const linked = answer.ok && answer.value.success === true;
    // Awaited before the guard is released, so the button keeps reading "adding" and takes no
    // second batch until the reload is over.
    if (linked) await getBankAccounts({ balance: true });
    addingNow.current = false;
    setAdding(false);
    if (linked) navigation.goBack();
  };

  return (
    <ContainerView headerText={t('add_bank_acc')}>
      <View testID="sama-banks-list" />
      <PopupContainer visible={open} onClose={close}>
        <PopupBox testID="sama-banks-popup">
          <PopupHeader heading={t('bank_acc')} onClose={close} />
          <ScrollView style={styles.list} contentContainerStyle={styles.listContent}>
            {(accounts ?? []).map((account) => (
              <View key={account.AccountId} style={[styles.entry, isRTL && styles.alignEnd]} testID={`sama-account-${account.AccountId}`}>
                <Customtext
                  text={account.Nickname ?? ''}
                  color={Colors.headingDark}
                  size={fontSizes.m}
                  heading
                  weight="800"
                  align={textStart}
                />
                <Customtext text={sharedTypeLine(t, account) ?? ''} color={Colors.textColor} size={fontSizes.s} align={textStart} />
                <Customtext text={firstIdentification(account) ?? ''} color={Colors.labelGray} size={fontSizes.s} align={textStart} />
              </View>
            ))}
          </ScrollView>
          <View style={[styles.buttons, row]}>
            <CustomButton title={t('cancel')} outline width="47%" onPress={() => navigation.goBack()} testID="sama-banks-cancel" />
            <CustomButton
              title={adding ? t('adding') : t('add')}
              width="47%"
              onPress={adding ? undefined : () => void add()}
              testID="sama-banks-add"
            />
          </View>
        </PopupBox>
      </PopupContainer>
    </ContainerView>
  );
}

const styles = StyleSheet.create({
  list: { flexGrow: 0, flexShrink: 1 },
  listContent: { rowGap: 10 },
  entry: { rowGap: 2, paddingVertical: 8, borderBottomWidth: 1, borderBottomColor: Colors.lightGray },
  alignEnd: { alignItems: 'flex-end' },
  buttons: { flexDirection: 'row', justifyContent: 'space-between' },
});
