/*
 * Draws a linked bank account as a card, either compact or full width, and lets the full one
 * change the default account or remove it. The bank is looked up in the store's supported banks,
 * while names, kind, masked number and balance come from the account itself. Both actions follow
 * one path: a question to the user, a request, and a reload of the list if the request succeeded.
 * The card keeps no copy of the account, so a changed star or balance appears only when the parent
 * passes a new account.
 */
import { useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import type { BankAccount, SupportedBank } from '../../records';
import { bankLogoUri } from '../../data/pictures';
import { useAccountActions } from '../../data/useAccountActions';
import { useBankAccount } from '../../data/useBankAccount';
import { selectors, useAppSelector } from '../../state';
import { bankName, formatAmount, maskAccountNumber } from '../../util';
import { Colors } from '../Colors';
import { touchTarget } from '../touchTarget';
import { DRAWN_ONLY, SpokenAccountNumber } from './SpokenAccountNumber';
import { Customtext } from '../Customtext';
import { familyFor } from '../fonts';
import { fontSizes } from '../fontSizes';
import { DeleteIcon, StarIcon } from '../icons';
import { Row, useDirection } from '../rtl';
import { confirm, DEFAULT_QUESTIONS, REMOVE_QUESTION } from './accountQuestions';
import { accountNames, linkedTypeLine } from './accountKinds';
import { AccountNames } from './AccountNames';

export interface BankAccountsItemProps {
  account: BankAccount;
  /** Full width with the bank's name; otherwise a compact card 140 wide. */
  full?: boolean;
  /** With `full`: the default star, the delete button and the balance line. */
  actions?: boolean;
  /** Reloads the list after a successful action; by default the whole list with balances. */
  onChanged?: () => Promise<void> | void;
}

/** The account's bank among the supported ones; it counts as known only when it has a logo. */
export function knownBank(account: BankAccount, banks: SupportedBank[]): SupportedBank | undefined {
  // The account holds just the bank's id, so this depends on the supported banks being in the
  // store; with an empty list no bank is found.
  const bank = banks.find((candidate) => candidate.id === account.supported_bank_id);
  // A bank without a logo is reported as undefined, so the card then leaves out the bank's name as
  // well as the picture.
  return bank?.logo ? bank : undefined;
}

/**
 * Both undefined and null mean "not the default", including when defaultForUser itself is absent.
 * The explicit comparison lets any other id count, even 0, which a plain truth test would reject.
 */
const isDefault = (account: BankAccount) => account.defaultForUser?.id !== undefined && account.defaultForUser?.id !== null;

/** One linked bank account as a card, optionally with its default and delete actions. */
export function BankAccountsItem({ account, full = false, actions = false, onChanged }: BankAccountsItemProps) {
  const { t, i18n } = useTranslation();
  const { alignStart, textStart: align } = useDirection();
  const banks = useAppSelector(selectors.supportedBanks);
  // Searched again only when the account or the list of banks changes, not on every render.
  const bank = useMemo(() => knownBank(account, banks), [account, banks]);
  // Actions are ignored without full: the compact card is 140 wide and has no column for the
  // buttons and the balance.
  const withActions = actions && full;
  const { title, holder } = accountNames(account);
  const kindLine = linkedTypeLine(t, account);

  return (
    <Row style={[styles.card, full ? styles.full : styles.compact]} testID={`bank-account-${account.id}`}>
      <View style={[styles.details, alignStart]}>
        {bank ? (
          <Image
            source={{ uri: bankLogoUri(bank.logo) }}
            style={styles.logo}
            resizeMode="contain"
            accessibilityLabel={bankName(bank, i18n.language)}
            testID="bank-logo"
          />
        ) : null}
        {full && bank ? (
          <Customtext text={bankName(bank, i18n.language)} color={Colors.labelGray} size={fontSizes.s} align={align} />
        ) : null}
        <AccountNames title={title} holder={holder} />
        {kindLine ? (
          <Customtext text={kindLine} color={Colors.textColor} size={fontSizes.xs} align={align} numberOfLines={2} testID="account-kind" />
        ) : null}
        <MaskedNumber value={account.iban} />
      </View>
      {withActions ? <AccountActions account={account} onChanged={onChanged} /> : null}
    </Row>
  );
}

/**
 * A masked number on one line: where it does not fit, the hidden part is cut short, never the
 * last four characters that identify the account. It reads left to right in both languages.
 */
function MaskedNumber({ value }: { value: string }) {
  const masked = maskAccountNumber(value);
  // Splits at the last space, so the mask must have one before its final group. For a mask such as
  // "**** 1234" the index is 4, which gives "****" and "1234". The space itself is dropped, and
  // the row's columnGap draws the distance instead.
  const split = masked.lastIndexOf(' ');
  // The wrapper receives the whole masked text, while the two drawn pieces carry DRAWN_ONLY. Only
  // the first piece has flexShrink and a one-line limit, so it gives way when the card is narrow.
  return (
    <SpokenAccountNumber masked={masked} style={styles.masked} testID="masked-iban">
      <Text style={[styles.maskedText, styles.hidden]} numberOfLines={1} {...DRAWN_ONLY}>
        {masked.slice(0, split)}
      </Text>
      <Text style={styles.maskedText} {...DRAWN_ONLY}>
        {masked.slice(split + 1)}
      </Text>
    </SpokenAccountNumber>
  );
}

/**
 * Mounted only when the card shows its actions, so the request hooks below do not run for plain
 * cards.
 */
function AccountActions({ account, onChanged }: Pick<BankAccountsItemProps, 'account' | 'onChanged'>) {
  const { t } = useTranslation();
  const { alignEnd } = useDirection();
  const { toggleDefault: sendDefault, remove: sendRemove } = useAccountActions();
  const { getBankAccounts } = useBankAccount();
  const starred = isDefault(account);

  // A caller's onChanged replaces the default reload, it does not add to it. A caller that passes
  // one must therefore refresh the list itself, including balances if its cards show them.
  const reload = async () => {
    if (onChanged) await onChanged();
    else await getBankAccounts({ balance: true });
  };
  // Setting and unsetting send the same request with just the account's id; starred only chooses
  // which question is asked. The request leaves from the callback given to confirm, not from the
  // press itself.
  const toggleDefault = () =>
    confirm(starred ? DEFAULT_QUESTIONS.unset : DEFAULT_QUESTIONS.set, () => {
      // The reload waits for the result and is skipped when it is falsy, so a failed change leaves
      // the list as it was. void marks the promise as deliberately not awaited.
      void sendDefault(account.id).then((done) => (done ? reload() : undefined));
    });
  const removeAccount = () =>
    confirm(REMOVE_QUESTION, () => {
      // The card does not hide itself after a removal; it goes when the reloaded list no longer
      // contains the account.
      void sendRemove(account.id).then((done) => (done ? reload() : undefined));
    });

  // Both buttons share the same reach around their icons. A star that is not set passes no colour,
  // which leaves StarIcon to its own default.
  return (
    <View style={[styles.actions, alignEnd]}>
      <Row style={styles.buttons}>
        <Pressable
          onPress={toggleDefault}
          role="button"
          accessibilityLabel={starred ? t('default_account') : t('make_default_account')}
          testID="default-star"
          hitSlop={ICON_REACH.hitSlop}
          style={ICON_REACH.style}
        >
          <StarIcon color={starred ? Colors.PrimaryGreen : undefined} />
        </Pressable>
        <Pressable
          onPress={removeAccount}
          role="button"
          accessibilityLabel={t('remove_account')}
          testID="delete-account"
          hitSlop={ICON_REACH.hitSlop}
          style={ICON_REACH.style}
        >
          <DeleteIcon width={25} height={25} />
        </Pressable>
      </Row>
      <BalanceLine balance={account.balance} />
    </View>
  );
}

/** The balance, or "unknown" when it could not be loaded: an absent balance is never shown as 0.00. */
function BalanceLine({ balance }: { balance: BankAccount['balance'] }) {
  const { t } = useTranslation();
  const { writing, isRTL } = useDirection();
  // Later entries win: the family chosen for the writing direction overrides the Inter-Regular of
  // balanceLine. The nested amount and "unknown" texts set their own family and keep it.
  const line = [styles.balanceLine, { fontFamily: familyFor('Inter-Regular', isRTL) }, writing];
  // Only undefined means that the balance is not known. A real balance of 0 passes this test and
  // is formatted as an amount; a truth test here would wrongly show it as unknown.
  if (balance === undefined) {
    return (
      <Text style={line} testID="balance-line">
        {t('balance_short')}
        <Text style={styles.balanceUnknown} testID="balance-unknown">
          {t('balance_unknown')}
        </Text>
      </Text>
    );
  }
  // The amount is nested inside one Text so that label, number and currency flow as a single line.
  // The currency is a template string because JSX would trim a plain space at the start of its
  // line.
  return (
    <Text style={line} testID="balance-line">
      {t('balance_short')}
      <Text style={styles.balance}>{formatAmount(balance)}</Text>
      {` ${t('SAR')}`}
    </Text>
  );
}

/**
 * details takes the width left over by the actions column. The maxWidth on masked limits the
 * number's row to the card, which is what forces the hidden piece to shrink instead of
 * overflowing.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    padding: 12,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: Colors.lightGray,
    backgroundColor: '#EBFFF4',
    columnGap: 8,
  },
  full: { width: '100%' },
  compact: { width: 140 },
  details: { flex: 1, rowGap: 2, alignItems: 'flex-start' },
  logo: { width: 67, height: 40, marginBottom: 4 },
  masked: { flexDirection: 'row', maxWidth: '100%', columnGap: 3 },
  maskedText: { fontFamily: 'Inter-Regular', fontSize: fontSizes.xs, color: Colors.textGray },
  hidden: { flexShrink: 1 },
  actions: { justifyContent: 'space-between', rowGap: 12 },
  buttons: { flexDirection: 'row', columnGap: 10 },
  balanceLine: { fontFamily: 'Inter-Regular', color: Colors.textColor, fontSize: fontSizes.s },
  balance: { fontFamily: 'Inter-SemiBold', color: Colors.PrimaryGreenText, fontSize: fontSizes.m * 1.3 },
  balanceUnknown: { fontFamily: 'Inter-SemiBold', color: Colors.textColor, fontSize: fontSizes.m },
});

/**
 * The 25 matches the drawn size of both icons, so change it together with them. Standing below the
 * components is fine, because they read it while rendering, after the module has finished loading.
 */
const ICON_REACH = touchTarget(25);
