/*
 * Turns one transaction record into a card seen from the signed-in party's side. The party's id,
 * taken from the store, settles the direction of the money, and from that follow the other party's
 * name and picture and the sign and colour of the amount. Kind and status are looked up from the
 * record alone. Alignment, fonts and writing come from the reading direction, so one layout serves
 * English and Arabic.
 */
import { useTranslation } from 'react-i18next';
import { Image, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { rootNavigation } from '../../navigation';
import { TRANSACTION_STATUSES, TRANSACTION_TYPES, type AccountOwner, type RecordId, type Transaction } from '../../records';
import { userPictureUri } from '../../data/pictures';
import { partyIdOf, selectors, useAppSelector } from '../../state';
import { formatAmount, formatDateTime, moneyDirection, signedAmount, takenByName } from '../../util';
import type { TranslationKey } from '../../i18n';
import { Colors } from '../Colors';
import { familyFor } from '../fonts';
import { fontSizes } from '../fontSizes';
import { Row, useDirection } from '../rtl';

/** Status texts and colours by `latest_status`; any other status shows nothing. */
export const STATUS_LOOK: Record<number, { text: TranslationKey; color: string }> = {
  [TRANSACTION_STATUSES.pending]: { text: 'status_pending', color: '#FCAA06' },
  [TRANSACTION_STATUSES.completed]: { text: 'status_completed', color: Colors.PrimaryGreenText },
  [TRANSACTION_STATUSES.failed]: { text: 'status_failed', color: '#E71818' },
  [TRANSACTION_STATUSES.cancelled]: { text: 'status_cancelled', color: '#C3600F' },
};

/** The kind of a transaction: "Payment" for type 1, "Refund" otherwise, red only for a real refund (type 2). */
export function transactionKind(type: number): { text: TranslationKey; color?: string } {
  // Without a colour the row keeps the dark one of its `kind` style.
  if (type === TRANSACTION_TYPES.payment) return { text: 'kind_payment' };
  return type === TRANSACTION_TYPES.refund ? { text: 'refund', color: Colors.labelRed } : { text: 'refund' };
}

/** The other party: the receiver when the signed-in user sent the money, else the sender. */
export function counterpart(transaction: Transaction, userId: RecordId | undefined): AccountOwner | undefined {
  // Any direction other than 'out' takes the sender. A missing bank record or user gives
  // undefined, which the row shows as an empty name.
  return moneyDirection(transaction, userId) === 'out' ? transaction.receiverBank?.user : transaction.senderBank?.user;
}

export interface TransactionRowProps {
  transaction: Transaction;
  /** The row's position in a list, shown in bold when given. */
  index?: number;
}

/** One transaction as a card; a tap opens its details. */
export function TransactionRow({ transaction, index }: TransactionRowProps) {
  const { t } = useTranslation();
  const { alignStart, alignEnd, textStart, textEnd, isRTL, writing } = useDirection();
  // Laid after a style's own entry, so the family chosen for the reading direction replaces the
  // one in the stylesheet. The date, currency, kind, status and "taken by" texts use it; the name,
  // number and amount keep their own family.
  const type = (family: string) => [{ fontFamily: familyFor(family, isRTL) }, writing];
  // Staff see the shop's records from the shop's side.
  const userId = partyIdOf(useAppSelector(selectors.userData));
  // An empty result leaves out the last line of the card.
  const takenBy = takenByName(transaction, userId);
  // `counterpart` works out the direction itself from the same two arguments as the next line.
  // Both must get the same `userId`, or the name could belong to one side and the sign to the
  // other.
  const other = counterpart(transaction, userId);
  const direction = moneyDirection(transaction, userId);
  const kind = transactionKind(transaction.type);
  // Undefined for a status that has no entry, so the markup tests it before reading its text and
  // colour.
  const status = STATUS_LOOK[transaction.latest_status];
  // `textStart` and `textEnd` hold 'left' or 'right', which are also the names of two styles
  // below. In Arabic `start` is therefore `styles.right` and `end` is `styles.left`; renaming
  // those styles would break the lookup.
  const start = styles[textStart];
  const end = styles[textEnd];

  const open = () => {
    // Compared with undefined and null rather than tested for truth, so an id of 0 would still
    // open. A record without an id ignores the tap.
    if (transaction.id !== undefined && transaction.id !== null) {
      rootNavigation.push('TransactionDetails', { transactionId: transaction.id });
    }
  };

  // In the style lists a later entry wins: `out` turns the green amount red, and the kind's own
  // colour overrides the dark one. Amount and currency are nested in one text so that they flow as
  // a single line in the writing direction, with the blank between them part of the currency's
  // string. `index` is compared with undefined, so a position of 0 is still drawn.
  return (
    <Pressable style={styles.card} onPress={open} role="button" testID={`transaction-row-${transaction.id}`}>
      <Row style={styles.upper}>
        <View style={[styles.party, alignStart]}>
          <Image source={{ uri: userPictureUri(other?.image) }} style={styles.picture} testID="counterpart-picture" />
          {index !== undefined ? <Text style={[styles.number, start]}>{index}</Text> : null}
          <Text style={[styles.name, start]} numberOfLines={1} testID="counterpart-name">
            {other?.name ?? ''}
          </Text>
        </View>
        <View style={[styles.figures, alignEnd]}>
          <Text style={[styles.date, end, type('Inter-Regular')]}>{formatDateTime(transaction.created, undefined, isRTL)}</Text>
          <Text style={[end, writing]} testID="transaction-amount">
            <Text style={[styles.amount, direction === 'out' && styles.out]} testID={`amount-${direction}`}>
              {signedAmount(formatAmount(transaction.amount), direction, isRTL)}
            </Text>
            <Text style={[styles.currency, type('Inter-Regular')]}>{` ${t('SAR')}`}</Text>
          </Text>
        </View>
      </Row>
      <Row style={styles.lower}>
        <Text style={[styles.kind, type('Inter-Regular'), kind.color ? { color: kind.color } : null]} testID="transaction-kind">
          {t(kind.text)}
        </Text>
        {status ? (
          <Text style={[styles.status, type('Inter-Regular'), { color: status.color }]} testID="transaction-status">
            {t(status.text)}
          </Text>
        ) : null}
      </Row>
      {takenBy ? (
        <Text style={[styles.takenBy, start, type('Inter-Regular')]} numberOfLines={1} testID="transaction-taken-by">
          {t('taken_by_name', { name: takenBy })}
        </Text>
      ) : null}
    </Pressable>
  );
}

/**
 * The base for the scaled sizes below: if it were 10, the amount would be 13, the date 9 and the
 * currency 8.
 */
const M = fontSizes.m;

/**
 * The shadow differs by platform: a CSS `boxShadow` on the web, and elsewhere `elevation` for
 * Android beside the `shadow` values for iOS. The 'row' direction in `upper` and `lower` holds for
 * English only, since `Row` lays its reversed direction over it in Arabic.
 */
const styles = StyleSheet.create({
  card: {
    borderRadius: 10,
    backgroundColor: Colors.bg,
    padding: 14,
    ...Platform.select({
      web: { boxShadow: '0px 2px 6px rgba(0, 0, 0, 0.10)' },
      default: { elevation: 2, shadowColor: '#000', shadowOffset: { width: 0, height: 1 }, shadowOpacity: 0.1, shadowRadius: 3 },
    }),
  },
  upper: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingBottom: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.lightGray,
    columnGap: 10,
  },
  party: { flexShrink: 1, rowGap: 4 },
  figures: { rowGap: 4, justifyContent: 'center' },
  left: { textAlign: 'left' },
  right: { textAlign: 'right' },
  picture: { width: 48, height: 48, borderRadius: 24, backgroundColor: '#D9D9D9' },
  number: { fontFamily: 'PlusJakartaSans-Bold', fontSize: fontSizes.s, color: Colors.headingDark },
  name: { fontFamily: 'Inter-Medium', fontSize: fontSizes.s, color: Colors.headingDark },
  date: { fontFamily: 'Inter-Regular', fontSize: M * 0.9, color: Colors.textColor },
  amount: { fontFamily: 'Inter-SemiBold', fontSize: M * 1.3, color: Colors.PrimaryGreenText },
  out: { color: Colors.labelRed },
  currency: { fontFamily: 'Inter-Regular', fontSize: M * 0.8, color: Colors.textColor },
  lower: { flexDirection: 'row', justifyContent: 'space-between', paddingTop: 8 },
  kind: { fontFamily: 'Inter-Regular', fontSize: M, color: Colors.headingDark },
  takenBy: { paddingTop: 4, fontFamily: 'Inter-Regular', fontSize: M * 0.9, color: Colors.textColor },
  status: { fontFamily: 'Inter-Regular', fontSize: M * 0.9, fontWeight: '300' },
});
