/*
 * Draws the bank account a payment will use, with a popup for picking another, and tells the
 * parent which one is selected. The accounts and the user come from the store, while the selection
 * is held in component state and never written back. Control runs one way: the first selection or
 * a pick in the popup changes the state, the component draws again, and an effect then hands the
 * account to `onSelect`.
 */
import { useEffect, useEffectEvent, useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { bankLogoUri } from '../../../data/pictures';
import type { BankAccount, User } from '../../../records';
import { partyIdOf, selectors, useAppSelector } from '../../../state';
import { Colors } from '../../../ui/Colors';
import { Customtext } from '../../../ui/Customtext';
import { fontSizes } from '../../../ui/fontSizes';
import { PopupContainer, PopupHeader } from '../../../ui/popup';
import { Row, useDirection } from '../../../ui/rtl';
import { bankName, maskAccountNumber } from '../../../util';
import { BankAccountsItem } from '../../../ui/bankAccounts/BankAccountsItem';
import { DRAWN_ONLY, SpokenAccountNumber } from '../../../ui/bankAccounts/SpokenAccountNumber';

export interface DefaultBankAccountProps {
  /** Told the selection: the first one and every later choice. */
  onSelect: (account: BankAccount) => void;
}

/** The user's default account among `accounts` (staff: their shop's), else the first; none for an empty list. */
export function initialAccount(accounts: readonly BankAccount[], user: User | null | undefined): BankAccount | undefined {
  const owner = partyIdOf(user);
  // The test against undefined matters when `owner` is undefined: without it an account with no
  // default user would match, since undefined equals undefined. The comparison is strict, so both
  // ids must be of the same type.
  const own = accounts.find((account) => account.defaultForUser?.id !== undefined && account.defaultForUser?.id === owner);
  // With user 5, account 1 set as default for user 99 and account 2 for nobody, nothing matches
  // and account 1 is returned.
  return own ?? accounts[0];
}

/**
 * The account a payment goes to or comes from: the user's default unless another is chosen with
 * "Use Another". The choice is for this one payment and is stored nowhere. The first selection
 * is made as soon as the list holds accounts; later changes of the list leave it as it is.
 */
export function DefaultBankAccount({ onSelect }: DefaultBankAccountProps) {
  const { t } = useTranslation();
  const accounts = useAppSelector(selectors.bankAccounts);
  const user = useAppSelector(selectors.userData);
  // The initializer runs on the first drawing only. State holds the account object itself, not its
  // id, so a new list in the store does not alter what is selected.
  const [selected, setSelected] = useState<BankAccount | undefined>(() => initialAccount(accounts, user));
  const [choosing, setChoosing] = useState(false);
  // A list that arrives after the first drawing still gets its first selection.
  if (!selected && accounts.length > 0) setSelected(initialAccount(accounts, user));

  // Calls the latest `onSelect` without making it a dependency of the effect: a parent that passes
  // a new function on each drawing does not cause another report.
  const report = useEffectEvent(onSelect);
  // Runs after the drawing in which `selected` changed, and stays silent while there is none.
  // Picking the same object again changes no state and so reports nothing.
  useEffect(() => {
    if (selected) report(selected);
  }, [selected]);

  // Has to stay below the hooks: React needs them called in the same order on every drawing,
  // whether or not the list is empty.
  if (accounts.length === 0) return null;

  // Does not call `onSelect` itself; the effect above reports the new state. Closing the popup by
  // other means only clears `choosing`, so the selection stays.
  const choose = (account: BankAccount) => {
    setSelected(account);
    setChoosing(false);
  };

  return (
    <View style={styles.block} testID="default-bank-account">
      <Row style={styles.head}>
        <Customtext text={t('default_bank')} bold color={Colors.labelGray} size={fontSizes.m} />
        <Customtext
          text={t('use_another')}
          color={USE_ANOTHER_BLUE}
          size={fontSizes.m}
          onPress={() => setChoosing(true)}
          testID="use-another"
        />
      </Row>
      {selected ? <BankAccountsItem account={selected} full /> : null}
      <PopupContainer visible={choosing} onClose={() => setChoosing(false)}>
        <View style={styles.box} testID="select-bank-popup">
          <PopupHeader heading={t('select_another_bank')} subHeading={t('for_this_transaction')} onClose={() => setChoosing(false)} />
          {accounts.map((account, index) => (
            <AccountRow key={account.id} account={account} last={index === accounts.length - 1} onPress={() => choose(account)} />
          ))}
        </View>
      </PopupContainer>
    </View>
  );
}

/**
 * Declared below its use without harm: it is read when the component draws, after the whole module
 * has run.
 */
const USE_ANOTHER_BLUE = Colors.PrimaryBlueText;

/**
 * One account in the popup. Without a supported bank the row shows the account's own title and no
 * logo. In the style array `row` follows `styles.row`, so the direction from `useDirection` wins
 * over the fixed one.
 */
function AccountRow({ account, last, onPress }: { account: BankAccount; last: boolean; onPress: () => void }) {
  const { row, textStart: align } = useDirection();
  const { i18n } = useTranslation();
  const logo = account.supportedBank?.logo;
  return (
    <Pressable onPress={onPress} role="button" style={[styles.row, row, !last && styles.separated]} testID={`select-bank-${account.id}`}>
      {logo ? <Image source={{ uri: bankLogoUri(logo) }} style={styles.logo} resizeMode="contain" /> : null}
      <View style={styles.rowText}>
        <Customtext
          text={account.supportedBank ? bankName(account.supportedBank, i18n.language) : account.title}
          bold
          color={Colors.headingDark}
          size={fontSizes.m}
          align={align}
        />
        <SpokenAccountNumber masked={maskAccountNumber(account.acc_num)}>
          <Customtext text={maskAccountNumber(account.acc_num)} color={Colors.textColor} size={fontSizes.s} align={align} {...DRAWN_ONLY} />
        </SpokenAccountNumber>
      </View>
    </Pressable>
  );
}

/**
 * The popup box is 350 wide but at most 92% of its container: in one of 360 it shrinks to 331.2.
 */
const styles = StyleSheet.create({
  block: { rowGap: 10, marginVertical: 10 },
  head: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  box: { width: 350, maxWidth: '92%', backgroundColor: 'white', borderRadius: 12, padding: 16, rowGap: 8 },
  row: { flexDirection: 'row', alignItems: 'center', columnGap: 12, paddingVertical: 10 },
  separated: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: Colors.borderGray },
  logo: { width: 67, height: 40 },
  rowText: { flex: 1, rowGap: 2 },
});
