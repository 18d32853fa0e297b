/*
 * Loads one transaction by the id in the route and shows its rows, the other party's picture, both
 * bank accounts and the receipt actions. What is displayed is derived from the loaded record and
 * the viewer's party id, so a reload refreshes all of it. The screen also owns the refund: it
 * keeps the kind and partial amount, hands them to the popup, and sends the request when the popup
 * confirms. Arriving with `popup` set opens the refund at once if the viewer may make it, and
 * otherwise tells the reason.
 */
import { useRoute, type RouteProp } from '@react-navigation/native';
import { useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, Image, StyleSheet, View } from 'react-native';

import type { RootStackParamList } from '../../navigation';
import { showNotice as showToast } from '../../platform/notices/showNotice';
import type { BankAccount } from '../../records';
import type { TranslationKey } from '../../i18n';
import { userPictureUri } from '../../data/pictures';
import { partyIdOf, selectors, useAppSelector } from '../../state';
import { BankAccountsItem } from '../../ui/bankAccounts/BankAccountsItem';
import { Colors } from '../../ui/Colors';
import { CustomButton } from '../../ui/CustomButton';
import { Customtext } from '../../ui/Customtext';
import { fontSizes } from '../../ui/fontSizes';
import { ContainerView } from '../../ui/frame';
import { DetailsDataItem } from '../../ui/popup';
import { useDirection } from '../../ui/rtl';
import { counterpart } from '../../ui/transactions/TransactionRow';
import { NeedRefundPopup } from './NeedRefundPopup';
import { ReceiptActions } from './ReceiptActions';
import { changePartialAmount, NO_PARTIAL_AMOUNT, type PartialAmount, type RefundKind } from './refundAmount';
import { RefundPopup } from './RefundPopup';
import {
  accountsOf,
  formatTransactionData,
  refundableAmount,
  refundButton,
  refundRefusal,
  sideLabels,
  type RefundRefusal,
} from './transactionDetailsData';
import { useRefundArrival } from './useRefundArrival';
import { useRefundRequest } from './useRefundRequest';
import { useTransactionRecord } from './useTransactionRecord';

/** What a viewer who cannot refund a scanned payment is told, instead of the refund popup. */
const REFUSAL_TEXT: Record<NonNullable<RefundRefusal>, TranslationKey> = {
  not_receiver: 'refund_only_receiver',
  nothing_left: 'refund_nothing_left',
};

/** One transaction in full, with the refund code for the customer and the refund for the merchant. */
export function TransactionDetails() {
  const { t } = useTranslation();
  const { params } = useRoute<RouteProp<RootStackParamList, 'TransactionDetails'>>();
  // Without `popup` in the route the screen opens plainly, and a refund starts from its button.
  const { transactionId, popup = false } = params;
  const user = useAppSelector(selectors.userData);
  // Staff look at the shop's records from the shop's side.
  const viewerId = partyIdOf(user);
  const [refundOpen, setRefundOpen] = useState(false);
  const [needRefundOpen, setNeedRefundOpen] = useState(false);
  // Kind and amount belong to the screen: they survive closing and reopening the popup.
  const [kind, setKind] = useState<RefundKind>('Full');
  const [partial, setPartial] = useState<PartialAmount>(NO_PARTIAL_AMOUNT);
  const { handleRefund, refunding } = useRefundRequest();

  const record = useTransactionRecord(transactionId, (loaded) => {
    if (!popup) return;
    // Checked against the backend's record before any popup: only the receiving merchant refunds.
    const refusal = refundRefusal(user, loaded);
    // REFUSAL_TEXT has an entry for each non-null refusal by its type, so a new refusal does not
    // compile until it has a text.
    if (refusal) showToast(t(REFUSAL_TEXT[refusal]));
    else setRefundOpen(true);
  });
  // Undefined in every state but 'loaded'; the values derived further down each have a fallback
  // for that.
  const transaction = record.state === 'loaded' ? record.transaction : undefined;
  const { reload } = record;
  // The customer's refund code closes when the merchant has refunded this payment.
  useRefundArrival(transactionId, user?.id ?? undefined, needRefundOpen, () => {
    // Closing comes first, then the notice; the reload fetches the record again so that the
    // buttons and the refundable amount follow the refund.
    setNeedRefundOpen(false);
    showToast(t('refunded'));
    reload();
  });
  const { isRTL } = useDirection();
  // Has to stay above the early return for loading, since React needs the same hooks in the same
  // order on each render. Without a transaction the list is empty.
  const rows = useMemo(
    () => (transaction ? formatTransactionData(transaction, t, viewerId, undefined, isRTL) : []),
    [transaction, t, viewerId, isRTL],
  );

  // Only 'loading' gets the spinner. Any other state without a record falls through to the normal
  // frame, with the picture element but no rows, receipt actions, bank blocks, refund buttons or
  // popups.
  if (record.state === 'loading') {
    return (
      <View style={styles.loading} testID="transaction-details-loading">
        <ActivityIndicator size="large" color={Colors.PrimaryBlue} />
      </View>
    );
  }

  // A single value picks the button, so the merchant's refund and the customer's refund code can
  // never be offered side by side.
  const button = transaction ? refundButton(user, transaction) : null;
  const picture = transaction ? counterpart(transaction, viewerId)?.image : undefined;
  const labels = transaction ? sideLabels(transaction, viewerId) : undefined;
  const accounts = transaction ? accountsOf(transaction, viewerId) : undefined;
  // Used twice below: as the amount of a full refund in the popup and as the bound given to
  // changePartialAmount. Both must come from the same figure, or the amount typed would be held to
  // another limit than the one shown.
  const refundable = transaction ? refundableAmount(transaction) : 0;

  return (
    <ContainerView headerText={t('transaction_details')}>
      <View style={styles.content} testID="transaction-details">
        <Image source={{ uri: userPictureUri(picture) }} style={styles.picture} testID="party-picture" />
        <View testID="transaction-detail-rows">
          {rows.map((row) => (
            <DetailsDataItem key={row.id} item={row} />
          ))}
        </View>
        {transaction ? <ReceiptActions transaction={transaction} /> : null}
        {labels ? (
          <>
            <BankBlock heading={t(labels.ownAccount)} account={accounts?.own} testID="own-bank" />
            <BankBlock heading={t(labels.otherAccount)} account={accounts?.other} testID="other-bank" />
          </>
        ) : null}
        {button === 'refund' ? (
          <CustomButton title={t('refund')} outline width="100%" onPress={() => setRefundOpen(true)} testID="refund-button" />
        ) : null}
        {button === 'need_refund' ? (
          <CustomButton title={t('need_refund')} outline width="100%" onPress={() => setNeedRefundOpen(true)} testID="need-refund-button" />
        ) : null}
      </View>
      {transaction ? (
        <>
          <RefundPopup
            visible={refundOpen}
            onClose={() => setRefundOpen(false)}
            amount={refundable}
            payee={transaction.senderBank?.user?.name ?? ''}
            transactionId={transaction.id}
            busy={refunding}
            handleRefund={async (reason) => {
              // Kind and partial amount are taken from this screen's state; the popup contributes
              // only the reason.
              const done = await handleRefund(transaction, kind, partial, reason);
              // What remains refundable has changed: the next refund starts from the new record.
              if (done) reload();
              // The popup moves to its success step on true and stays at the confirmation on
              // false, so the result must be passed on.
              return done;
            }}
            kind={kind}
            onKindChange={setKind}
            partial={partial}
            onPartialChange={(text) => setPartial((previous) => changePartialAmount(previous, text, refundable))}
          />
          <NeedRefundPopup visible={needRefundOpen} onClose={() => setNeedRefundOpen(false)} transactionId={transaction.id} />
        </>
      ) : null}
    </ContainerView>
  );
}

/**
 * The heading is shown even when the account is undefined, so a missing account leaves a titled
 * but empty block and not a gap in the layout.
 */
function BankBlock({ heading, account, testID }: { heading: string; account: BankAccount | undefined; testID: string }) {
  const { textStart } = useDirection();
  return (
    <View style={styles.block} testID={testID}>
      <Customtext text={heading} semiBold size={fontSizes.l} color={Colors.headingDark} align={textStart} />
      {account ? <BankAccountsItem account={account} full /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: Colors.bg },
  content: { rowGap: 14, paddingTop: 16, paddingBottom: 40 },
  picture: { width: 120, height: 120, borderRadius: 60, alignSelf: 'center', backgroundColor: Colors.lightGray },
  block: { rowGap: 8 },
});
