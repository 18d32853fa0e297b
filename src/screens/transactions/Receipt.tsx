/*
 * Shows one transaction as a receipt and prints it. The id from the route is loaded through
 * `useTransactionRecord`, and `receiptContent` turns the record into texts, lines and an optional
 * QR value. The sheet on screen and the HTML for the PDF are both built from that one content
 * object, so they carry the same values. For the PDF, the QR already drawn on screen is asked for
 * its picture, which is why a ref to it is kept.
 */
import { useRoute, type RouteProp } from '@react-navigation/native';
import { useCallback, useMemo, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import QRCode from 'react-native-qrcode-svg';

import type { RootStackParamList } from '../../navigation';
import { showNotice } from '../../platform/notices/showNotice';
import { print } from '../../platform/print';
import { Colors } from '../../ui/Colors';
import { CustomButton } from '../../ui/CustomButton';
import { Customtext } from '../../ui/Customtext';
import { fontSizes } from '../../ui/fontSizes';
import { ContainerView } from '../../ui/frame';
import { Row, useDirection } from '../../ui/rtl';
import { receiptContent } from './receiptContent';
import { receiptHtml } from './receiptPage';
import { useTransactionRecord } from './useTransactionRecord';

/** The id of the receipt's view: the web prints it as its print view. */
export const RECEIPT_VIEW_ID = 'receipt-sheet';

const QR_SIZE = 150;

/** The drawn QR, which makes its own PNG (on phones) for the PDF. */
interface QrPicture {
  /**
   * Delivers the picture through a callback and not as a return value, so `onPrint` wraps the call
   * in a promise.
   */
  toDataURL(deliver: (base64: string) => void): void;
}

/**
 * Defined outside the component so that the hook gets the same function on each render; an inline
 * one would be new every time.
 */
const noLoadAction = () => undefined;

/**
 * A printable receipt of one payment or refund, in the app's language: the shop, reference, date
 * and time, amount, the payer's masked account and the status with any refunded part; with VAT
 * the VAT number, the VAT and the e-invoicing QR of a simplified tax invoice. "Print" gives a PDF
 * to share on phones and the browser's print dialog on the web.
 */
export function Receipt() {
  const { t } = useTranslation();
  const { isRTL, textStart, textEnd } = useDirection();
  const { params } = useRoute<RouteProp<RootStackParamList, 'Receipt'>>();
  const record = useTransactionRecord(params.transactionId, noLoadAction);
  // Undefined both while loading and after a failure; the JSX tells the two apart by
  // `record.state`.
  const transaction = record.state === 'loaded' ? record.transaction : undefined;
  // Rebuilt when the record, the language or the reading direction changes. Otherwise the object
  // keeps its identity, which also keeps `onPrint` stable.
  const content = useMemo(() => (transaction ? receiptContent(transaction, t, isRTL) : undefined), [transaction, t, isRTL]);
  // Filled by the QR code's `getRef` below. It stays null for a receipt that has no QR.
  const picture = useRef<QrPicture | null>(null);

  // `html` is passed as a function, so the page is built only if `sharePdf` asks for it, while
  // `viewId` names the view on screen for printing that directly.
  const onPrint = useCallback(() => {
    if (!content) return;
    const html = () =>
      new Promise<string>((resolve) => {
        // Read when the page is built and not when the component renders, because the ref is set
        // only after the QR has been drawn.
        const drawn = picture.current;
        // Without a QR the page is made at once with an empty picture. With one, the promise
        // resolves only when the picture has been delivered, so the PDF is not made without its
        // code.
        if (!content.qr || !drawn) resolve(receiptHtml(content, ''));
        else drawn.toDataURL((png) => resolve(receiptHtml(content, png)));
      });
    // Nothing waits for the result, so the press returns immediately. An outcome other than
    // `failed` passes without a notice.
    void print.sharePdf({ html, viewId: RECEIPT_VIEW_ID }).then((outcome) => {
      if (outcome === 'failed') showNotice(t('receipt_print_failed'));
    });
  }, [content, t]);

  // Content is tested first, then failure; what remains is loading and shows the spinner. The
  // print button sits in the first branch, so it cannot be pressed before there is something to
  // print.
  return (
    <ContainerView headerText={t('receipt_screen_title')}>
      <View style={styles.screen} testID="receipt">
        {content ? (
          <>
            <View style={styles.sheet} nativeID={RECEIPT_VIEW_ID} testID="receipt-sheet">
              <Customtext
                text={content.shopName}
                size={fontSizes.xl}
                bold
                color={Colors.headingDark}
                align="center"
                testID="receipt-shop"
              />
              <Customtext text={content.title} size={fontSizes.m} color={Colors.textColor} align="center" testID="receipt-title" />
              <View style={styles.lines}>
                {content.lines.map((line) => (
                  <Row key={line.key} style={styles.line} testID={`receipt-${line.key}`}>
                    <Customtext
                      text={line.label}
                      size={fontSizes.s}
                      color={Colors.textColor}
                      align={textStart}
                      customStyles={styles.label}
                    />
                    <Customtext
                      text={line.value}
                      size={fontSizes.s}
                      semiBold
                      color={Colors.headingDark}
                      align={textEnd}
                      customStyles={styles.value}
                    />
                  </Row>
                ))}
              </View>
              {content.qr ? (
                <View style={styles.qr} testID="receipt-qr">
                  <QRCode
                    value={content.qr}
                    size={QR_SIZE}
                    color="black"
                    backgroundColor="white"
                    getRef={(drawn: QrPicture | null) => (picture.current = drawn)}
                  />
                </View>
              ) : null}
              {content.note ? <Customtext text={content.note} size={fontSizes.s} color={Colors.textColor} align="center" /> : null}
            </View>
            <CustomButton title={t('receipt_print')} width={200} onPress={onPrint} testID="receipt-print" />
          </>
        ) : record.state === 'failed' ? (
          <Customtext text={t('receipt_not_loaded')} size={fontSizes.m} color={Colors.labelRedText} align="center" testID="receipt-error" />
        ) : (
          <ActivityIndicator size="large" color={Colors.PrimaryBlue} />
        )}
      </View>
    </ContainerView>
  );
}

/**
 * The sheet fills a narrow screen and stops at 360 on a wide one. Label and value may both shrink,
 * so long texts wrap within their line instead of running over the edge.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', rowGap: 16, paddingHorizontal: 16, paddingVertical: 16 },
  sheet: {
    alignItems: 'stretch',
    rowGap: 8,
    padding: 16,
    borderRadius: 16,
    backgroundColor: 'white',
    borderWidth: 1,
    borderColor: Colors.lightGray,
    maxWidth: 360,
    width: '100%',
  },
  lines: { marginTop: 4 },
  line: { justifyContent: 'space-between', columnGap: 12, paddingVertical: 6, borderTopWidth: 1, borderTopColor: Colors.lightGray },
  label: { flexShrink: 1 },
  value: { flexShrink: 1 },
  qr: { alignSelf: 'center', padding: 8, marginTop: 4, backgroundColor: 'white' },
});
