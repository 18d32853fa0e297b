/*
 * Draws the bank accounts held in the store as a sideways strip of cards and takes up no room
 * while there are none. It fetches nothing itself, so the strip appears when some other code fills
 * the store. The reading direction decides the order of the cards, and useStripScroll, which is
 * handed the scroll view and its size changes, places the strip at the matching end.
 */
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet, View } from 'react-native';

import { rootNavigation } from '../../navigation';
import { selectors, useAppSelector } from '../../state';
import { BankAccountsItem } from '../../ui/bankAccounts/BankAccountsItem';
import { useDirection } from '../../ui/rtl';
import { SectionHeader } from './SectionHeader';
import { useStripScroll } from './useStripScroll';

/** The linked accounts as a horizontal strip of compact cards, with a link to the account screen. */
export function HomeBankAccounts() {
  const { t } = useTranslation();
  const { isRTL, row } = useDirection();
  const accounts = useAppSelector(selectors.bankAccounts);
  // Called before the early return below, because hooks must run in the same order whether the
  // list is empty or not.
  const { setStrip, onContentSizeChange } = useStripScroll(isRTL);

  if (accounts.length === 0) return null;
  return (
    <View style={styles.section} testID="home-bank-accounts">
      <SectionHeader title={t('bank_acc')} link={t('manage')} onLink={() => rootNavigation.push('Banks')} />
      <ScrollView
        ref={setStrip}
        horizontal
        showsHorizontalScrollIndicator={false}
        onContentSizeChange={onContentSizeChange}
        contentContainerStyle={[styles.strip, row, isRTL && styles.fromRight]}
        testID="home-bank-strip"
      >
        {accounts.map((account) => (
          <BankAccountsItem key={account.id} account={account} />
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  section: { rowGap: 12, marginTop: 24 },
  strip: { flexDirection: 'row', columnGap: 12, paddingVertical: 2 },
  // A strip narrower than the screen starts at the right edge too.
  fromRight: { flexGrow: 1 },
});
