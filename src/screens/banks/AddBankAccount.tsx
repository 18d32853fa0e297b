/*
 * Draws the grid of supported banks and the two popups that follow a choice. The state of a
 * linking run lives in useBankLinking: pressing a tile hands its bank to the hook, and the hook's
 * flags then decide which popup is visible. Both popups read the same selected bank from it, and
 * their buttons call straight back into it, so this component holds no state of its own.
 */
import { useRoute, type RouteProp } from '@react-navigation/native';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import type { RootStackParamList } from '../../navigation';
import { useLanguage } from '../../i18n';
import { selectors, useAppSelector } from '../../state';
import { Colors } from '../../ui/Colors';
import { Customtext } from '../../ui/Customtext';
import { fontSizes } from '../../ui/fontSizes';
import { ContainerView } from '../../ui/frame';
import { BankListItem } from './BankListItem';
import { BankProgressPopup } from './BankProgressPopup';
import { BanksPopup } from './BanksPopup';
import { useBankLinking } from './useBankLinking';

/** Links the user's accounts at a bank through open banking: pick a bank, approve at the bank, confirm the accounts. */
export function AddBankAccount() {
  const { t } = useTranslation();
  const { isRTL } = useLanguage();
  const route = useRoute<RouteProp<RootStackParamList, 'AddBankAccount'>>();
  const banks = useAppSelector(selectors.supportedBanks);
  // Only an explicit true counts as the first bank: a route opened without params, or with
  // firstBank false, gives false.
  const linking = useBankLinking(route.params?.firstBank === true);

  // The progress popup gets its cancel handler only while canCancelWaiting holds; undefined takes
  // away both its button and its Escape action.
  return (
    <ContainerView headerText={t('add_new_account')}>
      <View style={styles.content} testID="add-bank-account">
        <Customtext text={t('add_new_acc_str1')} color={Colors.textColor} size={fontSizes.m} align="center" />
        <View style={[styles.grid, isRTL && styles.reversed]} testID="bank-grid">
          {banks.map((bank) => (
            <BankListItem key={bank.id} bank={bank} onPress={linking.handleBankUrlCall} />
          ))}
        </View>
      </View>
      <BankProgressPopup
        visible={linking.progressVisible}
        bank={linking.selectedBank}
        text={linking.progressText}
        onCancel={linking.canCancelWaiting ? linking.cancelWaiting : undefined}
      />
      <BanksPopup
        visible={linking.accountsOpen}
        bank={linking.selectedBank}
        accounts={linking.accounts}
        confirming={linking.confirming}
        onClose={linking.closeAccounts}
        onCancel={linking.cancelLinking}
        onConfirm={linking.addBanks}
      />
    </ContainerView>
  );
}

/**
 * The side margin of -6 offsets the padding of 6 around each tile, so the outer tiles line up with
 * the text above the grid.
 */
const styles = StyleSheet.create({
  content: { rowGap: 20, paddingTop: 16, paddingBottom: 40 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', marginHorizontal: -6 },
  reversed: { flexDirection: 'row-reverse' },
});
