/*
 * Shows a transaction as a pressable card, with the other party and the amount above a thin line
 * and the kind and status below it. The signed-in user's id comes from the store and decides,
 * through `counterpart`, whose picture and name appear. Kind and status are looked up from the
 * record's numeric codes, and a press passes only the record's id on to the details screen.
 */
import { StackActions, useNavigation } from '@react-navigation/native';
import { Image, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { TRANSACTION_STATUSES, TRANSACTION_TYPES, type AccountOwner, type RecordId, type Transaction } from '../../backend/types';
import { userPictureUri } from '../../data/pictures';
import { selectors, useAppSelector } from '../../state';
import { formatAmount, formatDateTime } from '../../util';
import { Colors } from '../Colors';
import { fontSizes } from '../fontSizes';
import { Row, useDirection } from '../rtl';

/** Status texts and colours by `latest_status`; any other status shows nothing. */
export const STATUS_LOOK: Record<number, { text: string; color: string }> = {
  [TRANSACTION_STATUSES.pending]: { text: 'Pending', color: '#FCAA06' },
  [TRANSACTION_STATUSES.completed]: { text: 'Completed', color: Colors.PrimaryGreenText },
  [TRANSACTION_STATUSES.failed]: { text: 'Failed', color: '#E71818' },
  [TRANSACTION_STATUSES.cancelled]: { text: 'Cancelled', color: '#C3600F' },
};

/** The kind of a transaction: "Payment" for type 1, "Refund" otherwise, red only for a real refund (type 2). */
export function transactionKind(type: number): { text: string; color?: string } {
  // A result without `color` leaves the card's own dark text colour in place, so a type that is
  // neither payment nor refund reads "Refund" in that colour.
  if (type === TRANSACTION_TYPES.payment) return { text: 'Payment' };
  return type === TRANSACTION_TYPES.refund ? { text: 'Refund', color: Colors.labelRed } : { text: 'Refund' };
}

/** The other party: the receiver when the signed-in user paid, else the sender. */
export function counterpart(transaction: Transaction, userId: RecordId | undefined): AccountOwner | undefined {
  // If the sender's user has id 7, user 7 gets the receiver and user 9 gets the sender. The check
  // for undefined matters: without it, a missing user id would equal a missing payer id and count
  // as having paid. The result is undefined when the chosen side has no bank or user.
  const payer = transaction.senderBank?.user;
  const paid = userId !== undefined && payer?.id === userId;
  return paid ? transaction.receiverBank?.user : payer;
}

export interface TransactionRowProps {
  transaction: Transaction;
  /** The row's position in a list, shown in bold when given. */
  index?: number;
}

/** One transaction as a card; a tap opens its details. */
export function TransactionRow({ transaction, index }: TransactionRowProps) {
  const navigation = useNavigation();
  const { alignStart, alignEnd, textStart, textEnd } = useDirection();
  // Undefined while the store holds no user data; the card then shows the sender.
  const userId = useAppSelector(selectors.userData)?.id;
  const other = counterpart(transaction, userId);
  const kind = transactionKind(transaction.type);
  // A code outside the table gives undefined here, whatever the declared type says, so the status
  // is tested before it is drawn.
  const status = STATUS_LOOK[transaction.latest_status];
  // `textStart` and `textEnd` hold 'left' or 'right', which are also the names of two styles
  // below; renaming those styles breaks this lookup.
  const start = styles[textStart];
  const end = styles[textEnd];

  // A record without an id ignores the press. The test is for undefined and null, not for a falsy
  // value, so an id of 0 still opens. `push` adds a new details screen even when one is already on
  // top.
  const open = () => {
    if (transaction.id !== undefined && transaction.id !== null) {
      navigation.dispatch(StackActions.push('TransactionDetails', { transactionId: transaction.id }));
    }
  };

  // An `index` of 0 is drawn, since only undefined hides it. The amount and its currency are
  // nested in one text, so they share a line and align as one.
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
          <Text style={[styles.date, end]}>{formatDateTime(transaction.created)}</Text>
          <Text style={end} testID="transaction-amount">
            <Text style={styles.amount}>{formatAmount(transaction.amount)}</Text>
            <Text style={styles.currency}> SAR</Text>
          </Text>
        </View>
      </Row>
      <Row style={styles.lower}>
        <Text style={[styles.kind, kind.color ? { color: kind.color } : null]} testID="transaction-kind">
          {kind.text}
        </Text>
        {status ? (
          <Text style={[styles.status, { color: status.color }]} testID="transaction-status">
            {status.text}
          </Text>
        ) : null}
      </Row>
    </Pressable>
  );
}

/**
 * Date, amount, currency and status sizes are fractions of this one, so changing it scales them
 * together.
 */
const M = fontSizes.m;

/**
 * `Row` lays its own direction over `upper` and `lower`, so their `flexDirection` gives way in
 * Arabic. `party` may shrink, which cuts a long name to its single line instead of pushing the
 * figures out of the card.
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
  currency: { fontFamily: 'Inter-Regular', fontSize: M * 0.8, color: Colors.textColor },
  lower: { flexDirection: 'row', justifyContent: 'space-between', paddingTop: 8 },
  kind: { fontFamily: 'Inter-Regular', fontSize: M, color: Colors.headingDark },
  status: { fontFamily: 'Inter-Regular', fontSize: M * 0.9, fontWeight: '300' },
});
