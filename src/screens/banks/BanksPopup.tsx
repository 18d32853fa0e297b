/*
 * Lists the accounts a bank has shared and asks for one decision on them all. Each account is
 * drawn by a local row component, which uses the linkBatch helpers to tell new accounts from those
 * already linked. The popup keeps no state: closing, cancelling and confirming are three separate
 * callbacks, and the parent reports through a flag that a confirmation is running.
 */
import { useTranslation } from 'react-i18next';
import { Image, ScrollView, StyleSheet, View } from 'react-native';

import type { OpenBankingAccount, SupportedBank } from '../../records';
import { bankLogoUri } from '../../data/pictures';
import { Colors } from '../../ui/Colors';
import { CustomButton } from '../../ui/CustomButton';
import { Customtext } from '../../ui/Customtext';
import { fontSizes } from '../../ui/fontSizes';
import { PopupContainer, PopupHeader } from '../../ui/popup';
import { CustomTooltip } from './CustomTooltip';
import { firstIdentification, isNewAccount } from './linkBatch';
import { PopupBox } from '../../ui/popup/PopupBox';
import { useDirection } from '../../ui/rtl';
import { accountNames, sharedTypeLine } from '../../ui/bankAccounts/accountKinds';
import { AccountNames } from '../../ui/bankAccounts/AccountNames';
import { bankName } from '../../util';

export interface BanksPopupProps {
  visible: boolean;
  bank: SupportedBank | undefined;
  /**
   * Drawn in the order given, with AccountId as the key, so the ids must be unique within the
   * list. There is no picking of single accounts.
   */
  accounts: readonly OpenBankingAccount[];
  /**
   * True while the confirmation runs: the button changes its title and loses its handler.
   */
  confirming: boolean;
  /** The header's close control: the popup closes, the screen stays. */
  onClose: () => void;
  /**
   * The Cancel button's action, kept apart from onClose because the parent ends the linking here
   * instead of just hiding the popup.
   */
  onCancel: () => void;
  onConfirm: () => void;
}

/**
 * Given to the container as its close handler, so that route does nothing; the header control and
 * Escape call onClose instead.
 */
const stay = () => undefined;

/** One shared account; one already linked to a user of the service is dimmed and marked. */
function Account({ account }: { account: OpenBankingAccount }) {
  const { t } = useTranslation();
  const { row, textStart, alignStart } = useDirection();
  // An account without an identification shows an empty line, and the tooltip of a linked one gets
  // the same empty text.
  const identification = firstIdentification(account) ?? '';
  const fresh = isNewAccount(account);
  // accountNames takes the field names of a linked account, so the bank's fields are mapped onto
  // them. The holder's name fills both title and holder_name, and null becomes undefined, or an
  // empty text for the title.
  const { title, holder } = accountNames({
    title: account.AccountHolderName ?? '',
    nickname: account.Nickname ?? undefined,
    holder_name: account.AccountHolderName ?? undefined,
  });
  // The direction style comes after the base style so that it can override its row direction. A
  // linked account is dimmed and gets the tooltip; a new one has neither.
  return (
    <View style={[styles.account, row, !fresh && styles.dimmed]} testID={`linked-account-${account.AccountId}`}>
      <View style={[styles.accountTexts, alignStart]}>
        <AccountNames title={title} holder={holder} holderSize={fontSizes.s} testID="shared-account-title" />
        <Customtext text={sharedTypeLine(t, account) ?? ''} color={Colors.textColor} size={fontSizes.s} align={textStart} />
        <Customtext text={identification} color={Colors.labelGray} size={fontSizes.s} align={textStart} />
      </View>
      {fresh ? null : <CustomTooltip identification={identification} />}
    </View>
  );
}

/** The accounts the bank shared, for the user to confirm before they are linked. */
export function BanksPopup({ visible, bank, accounts, confirming, onClose, onCancel, onConfirm }: BanksPopupProps) {
  const { t, i18n } = useTranslation();
  const { row, textStart } = useDirection();
  // Without a handler, a second press during a running confirmation cannot send it again. Cancel
  // and the header control stay active meanwhile.
  return (
    <PopupContainer visible={visible} onClose={stay} onEscape={onClose}>
      <PopupBox testID="banks-popup">
        <PopupHeader heading={t('bank_acc')} onClose={onClose} />
        <View style={styles.bank}>
          {bank?.logo ? <Image source={{ uri: bankLogoUri(bank.logo) }} style={styles.logo} resizeMode="contain" /> : null}
          {bank ? (
            <Customtext text={bankName(bank, i18n.language)} color={Colors.headingDark} size={fontSizes.l} semiBold align="center" />
          ) : null}
        </View>
        <Customtext text={t('add_banks_popup')} color={Colors.textColor} size={fontSizes.m} align={textStart} />
        <ScrollView style={styles.list} contentContainerStyle={styles.listContent} testID="banks-popup-list">
          {accounts.map((account) => (
            <Account key={account.AccountId} account={account} />
          ))}
        </ScrollView>
        <View style={[styles.buttons, row]}>
          <CustomButton title={t('cancel')} outline width="47%" onPress={onCancel} testID="banks-popup-cancel" />
          <CustomButton
            title={confirming ? t('confirming') : t('confirm')}
            width="47%"
            onPress={confirming ? undefined : onConfirm}
            testID="banks-popup-confirm"
          />
        </View>
      </PopupBox>
    </PopupContainer>
  );
}

/**
 * The list does not grow but may shrink: a short one takes just its own height, a long one gives
 * way and scrolls, so the buttons below stay within the box.
 */
const styles = StyleSheet.create({
  bank: { alignItems: 'center', rowGap: 6 },
  logo: { width: 70, height: 70 },
  list: { flexGrow: 0, flexShrink: 1 },
  listContent: { rowGap: 10 },
  account: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    justifyContent: 'space-between',
    columnGap: 8,
    padding: 12,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: Colors.lightGray,
    backgroundColor: '#FFFFFF',
  },
  dimmed: { opacity: 0.5 },
  accountTexts: { flexShrink: 1, rowGap: 2 },
  buttons: { flexDirection: 'row', justifyContent: 'space-between' },
});
