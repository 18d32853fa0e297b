/*
 * Shows one invoice as a QR code and follows it until it is paid, cancelled or expired. News
 * arrives by two routes, live events and recovered snapshots, and both write the same scanned
 * state and end in the same `receive` callback, which lets a payment through once. The timer
 * reports expiry into state shared with the snapshots. Leaving goes back to step 1 and drops the
 * channel's rooms. The state belongs to one invoice, and the parent keys this component by invoice
 * id so that a new invoice starts clean.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import QRCode from 'react-native-qrcode-svg';

import { useInvoiceChannel } from '../../../backend/channel';
import type { Invoice } from '../../../records';
import { useMerchantInvoiceData } from '../../../data/useMerchantInvoiceData';
import { useInvoice } from '../../../data/useInvoice';
import { i18n } from '../../../i18n';
import { Colors } from '../../../ui/Colors';
import { CustomButton } from '../../../ui/CustomButton';
import { Customtext } from '../../../ui/Customtext';
import { fontSizes } from '../../../ui/fontSizes';
import { LiveRegion } from '../../../ui/LiveRegion';
import { useMoneyArrivedAlert } from '../../../ui/moneyAlerts';
import { DetailsDataItem } from '../../../ui/popup';
import { Row, useDirection } from '../../../ui/rtl';
import { useBrightScreen } from '../../../ui/useBrightScreen';
import { formatAmount, formatTransaction, type DetailRow, type TransactionSummary } from '../../../util';
import type { PaymentStep } from '../shared/QRSteps';
import { SquareFit } from '../shared/SquareFit';
import { StepLayout } from '../shared/StepLayout';
import { formatInvoiceData, invoiceQrText } from './invoiceDisplay';
import { recoveryOf, type InvoiceSnapshot } from './invoiceRecovery';
import { Timer } from './Timer';
import { useInvoiceEvents } from './useInvoiceEvents';
import { useInvoiceRecovery } from './useInvoiceRecovery';
import { useKeepScreenOn } from './useKeepScreenOn';

export interface QRCodeGeneratorProps {
  invoice: Invoice;
  /**
   * Called with 3 after a payment and with 1 on leaving. InitiatePayment acts only on 1, because
   * the result passed to setTransactionData already moves the sale on.
   */
  setCurrentStep: (step: PaymentStep) => void;
  setTransactionData: (summary: TransactionSummary) => void;
  /** "New QR" after expiry: a fresh invoice with the same amount, description and account. */
  onNewQr?: () => void;
}

/** Step 2 of a payment: the invoice's code with its countdown and live status, until paid, cancelled or expired. */
export function QRCodeGenerator({ invoice, setCurrentStep, setTransactionData, onNewQr }: QRCodeGeneratorProps) {
  const { t } = useTranslation();
  const { textCentredOrStart: align } = useDirection();
  const channel = useInvoiceChannel();
  const { getInvoice } = useInvoice();
  const { cancelInvoice: put, SOCKET_URL } = useMerchantInvoiceData();
  // The invoice as looked up again by id, used only for the detail rows. The QR, its label and the
  // countdown read the `invoice` prop, so they are drawn without waiting for this lookup.
  const [fetched, setFetched] = useState<Parameters<typeof formatInvoiceData>[0] | undefined>(undefined);
  // Formatted at each render and not stored, so the rows follow a change of language.
  const details: DetailRow[] = fetched ? formatInvoiceData(fetched, t) : [];
  // Holds the status text itself, not a flag. Undefined means no scan is known; a value also stops
  // the timer from watching the expiry.
  const [scanned, setScanned] = useState<string | undefined>(undefined);
  // Nothing here sets this back to false. "New QR" gets a fresh countdown because the new
  // invoice's id changes the key and mounts a new component.
  const [expired, setExpired] = useState(false);
  useKeepScreenOn('invoice-qr');
  useBrightScreen();

  // The payment is shown once, whichever tells of it first: the live event or a fetched state.
  // A ref, read synchronously: both can arrive in the same tick, before the sale's next step is drawn.
  const received = useRef(false);
  const alertMoneyArrived = useMoneyArrivedAlert();
  const receive = useCallback(
    (summary: TransactionSummary) => {
      // Setting the ref before the calls below means a second report finds it set, so the result
      // and the money alert are not given twice.
      if (received.current) return;
      received.current = true;
      setTransactionData(summary);
      setCurrentStep(3);
      alertMoneyArrived({ amount: summary.transaction.amount, transactionId: summary.transaction.id });
    },
    [setCurrentStep, setTransactionData, alertMoneyArrived],
  );

  // If the lookup brings no invoice, the details stay empty and the code can still be scanned.
  useEffect(() => {
    void getInvoice(invoice.id).then((lookup) => {
      if (lookup?.invoice) setFetched(lookup.invoice);
    });
  }, [getInvoice, invoice]);

  // Confirmation goes straight to `receive`, the same function the recovery below uses, so the
  // once-only check covers both.
  useInvoiceEvents(SOCKET_URL, invoice.id, { onScanned: setScanned, onConfirmed: receive });

  const leave = () => {
    setCurrentStep(1);
    channel.leaveAllRooms();
  };

  useInvoiceRecovery(SOCKET_URL, invoice.id, (snapshot: InvoiceSnapshot) => {
    // Once a payment has been shown, a late snapshot must not act: a 'cancelled' one, for example,
    // would call `leave` and send the merchant back to step 1.
    if (received.current) return;
    const recovery = recoveryOf(snapshot, invoice.id, { scanned, expired });
    // The fetched transaction is first turned into a summary, and `receive` is the callback that
    // takes it. `receive` checks the ref again, since a live event may have come in between.
    if (recovery.kind === 'paid') formatTransaction(recovery.transaction, receive, i18n.t, undefined, i18n.language === 'ar');
    else if (recovery.kind === 'scanned') setScanned(recovery.status);
    else if (recovery.kind === 'expired') setExpired(true);
    else if (recovery.kind === 'cancelled') leave();
  });
  // Leaves only after the server confirms. If the cancellation is refused, the code stays up and
  // its rooms stay joined, so a payment can still be reported.
  const cancel = () => {
    void put(invoice.id).then((answer) => {
      if (answer.ok && answer.value.success) leave();
    });
  };

  // A scan text comes before expiry here, whereas the announcement below tests expiry first. With
  // both set, the line shows the scan text and the announcement tells of the expiry.
  const status = scanned ?? (expired ? t('please_create_new_qr') : t('waiting_to_scan'));
  const announcement = expired ? t('announce_expired') : scanned !== undefined ? t('announce_qr_scanned') : '';

  // After expiry, Back calls `leave` directly and sends no cancellation, while Cancel on a running
  // code goes through the server. "New QR" appears only if the parent supplies a handler.
  const actions = expired ? (
    <Row style={styles.buttons}>
      <CustomButton title={t('back')} outline width="50%" onPress={leave} center={false} customStyles={styles.shrink} testID="qr-back" />
      {onNewQr ? (
        <CustomButton title={t('new_qr')} width="50%" onPress={onNewQr} center={false} customStyles={styles.shrink} testID="qr-new" />
      ) : null}
    </Row>
  ) : (
    <CustomButton title={t('cancel')} outline width="50%" onPress={cancel} testID="qr-cancel" />
  );

  return (
    <StepLayout testID="qr-display" actions={actions}>
      <View testID="invoice-details">
        {details.map((row) => (
          <DetailsDataItem key={row.id} item={row} />
        ))}
      </View>
      {/* The code takes all the room the rest leaves: as large as the screen allows. */}
      <SquareFit initial={QR_SIZE} min={QR_MIN} max={QR_MAX} testID="invoice-qr-room">
        {(side) => (
          <View
            style={[styles.frame, { width: side, height: side }]}
            accessible
            role="img"
            aria-label={t('payment_code_for', { amount: formatAmount(invoice.amount) })}
            testID="invoice-qr"
          >
            <QRCode value={invoiceQrText(invoice.id)} size={side - 2 * QR_MARGIN} color="black" backgroundColor="white" />
            {expired ? (
              <View style={[styles.overlay, { width: side - 2 * QR_MARGIN, height: side - 2 * QR_MARGIN }]} testID="qr-expired">
                <Customtext text={t('expired')} bold size={25} color={Colors.labelRed} align="center" />
              </View>
            ) : null}
          </View>
        )}
      </SquareFit>
      <LiveRegion text={announcement} testID="qr-announcement" />
      <Timer expiresAt={invoice.expires_at} scanned={scanned} setExpired={setExpired} />
      <Customtext text={status} size={fontSizes.m} color={Colors.headingDark} semiBold align={align} testID="qr-status" />
    </StepLayout>
  );
}

/** The framed code's side before its room is measured; its bounds; the white margin inside the frame. */
const QR_SIZE = 220;
const QR_MIN = 160;
const QR_MAX = 420;
/**
 * Taken off both sides, so the code is 40 smaller than its frame: 180 in the initial 220, 120 at
 * the minimum and 380 at the maximum. The expired overlay uses the same sum, so change them
 * together.
 */
const QR_MARGIN = 20;

/**
 * The overlay is positioned absolutely, so it takes no room in the frame, and the centring places
 * it right over the code.
 */
const styles = StyleSheet.create({
  buttons: { flexDirection: 'row', justifyContent: 'center', columnGap: 10 },
  shrink: { flexShrink: 1 },
  frame: {
    alignSelf: 'center',
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: Colors.borderGray,
    borderRadius: 12,
    backgroundColor: 'white',
  },
  overlay: {
    position: 'absolute',
    alignItems: 'center',
    justifyContent: 'center',
    // Solid: an expired code cannot be scanned off the screen, and "Expired" reads clearly on it.
    backgroundColor: '#FFFFFF',
    borderWidth: 6,
    borderColor: Colors.borderGray,
  },
});
