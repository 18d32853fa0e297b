/*
 * Decides from the store, the shop rights and the caller's loading flag whether to ask for a first
 * bank account. Pressing the link opens the form with firstBank set.
 */
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { rootNavigation } from '../../navigation';
import { selectors, useAppSelector, useShopRights } from '../../state';
import { Colors } from '../../ui/Colors';
import { Customtext } from '../../ui/Customtext';
import { fontSizes } from '../../ui/fontSizes';
import { WarningIcon } from '../../ui/icons';
import { Row, useDirection } from '../../ui/rtl';

const LINK_BLUE = '#0057A8';

/** The prompt to link a first bank account, shown once the account list is known to be empty. */
export function NoBankCard({ loading }: { loading: boolean }) {
  const { t } = useTranslation();
  const { alignStart, textStart: align } = useDirection();
  const accounts = useAppSelector(selectors.bankAccounts);
  // Only the shop's owner links its accounts.
  const { manageAccounts } = useShopRights();

  // An empty list alone proves nothing, since it is also empty before the first answer. Without
  // the loading check, a user who has accounts would see the prompt until they arrive. With no
  // accounts and loading false, the card appears only if manageAccounts is true. The test stays
  // below the hooks so that they run on every render.
  if (accounts.length > 0 || loading || !manageAccounts) return null;
  return (
    <Row style={styles.card} testID="no-bank-card">
      <WarningIcon width={28} height={26} />
      <View style={[styles.texts, alignStart]}>
        <Customtext text={t('linked_bank_acc')} color={Colors.headingDark} size={fontSizes.m} semiBold align={align} />
        <Customtext
          text={t('setup')}
          color={LINK_BLUE}
          size={fontSizes.s}
          align={align}
          customStyles={styles.link}
          onPress={() => rootNavigation.push('AddBankAccount', { firstBank: true })}
        />
      </View>
    </Row>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    columnGap: 14,
    padding: 16,
    marginTop: 20,
    borderRadius: 12,
    backgroundColor: '#FFF8E9',
  },
  texts: { flex: 1, rowGap: 4 },
  link: { textDecorationLine: 'underline' },
});
