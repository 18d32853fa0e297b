/*
 * Scans refund codes with the camera and opens the matching transaction's details. Each scan goes
 * through `readRefundCode`: a refund code leads to the details screen, another readable code to a
 * notice that says what it is, and unreadable text only to the console. The camera view, the
 * waiting text or the help for a refused camera is drawn according to the permission. After a
 * hand-over a lock drops further scans for `SCAN_LOCK_MS`.
 */
import { useIsFocused } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { rootNavigation, type RootStackParamList } from '../../navigation';
import { USER_TYPES } from '../../records';
import { selectors, useAppSelector } from '../../state';
import type { ScannedCode } from '../../platform/codeScanner';
import { Colors } from '../../ui/Colors';
import { Customtext } from '../../ui/Customtext';
import { fontSizes } from '../../ui/fontSizes';
import { ContainerView } from '../../ui/frame';
import { useDirection } from '../../ui/rtl';
import { CAMERA_REFUSED, CameraRefusedHelp, ScannerView, useCameraPermission, useOncePerCodeNotice } from '../../ui/scanner';
import { readRefundCode } from './refundCode';

/** After a hand-over to the details, scans are ignored this long. */
export const SCAN_LOCK_MS = 3000;

/** The key of the line shown while the camera's answer is not known yet. */
export const PERMISSION_TEXT = CAMERA_REFUSED;

/** The merchant's refund scanner: reads the customer's refund code and opens that transaction's refund. */
export function ProcessRefund() {
  const { t } = useTranslation();
  const { textCentredOrStart } = useDirection();
  const customer = useAppSelector(selectors.userData)?.type === USER_TYPES.customer;
  const focused = useIsFocused();
  const camera = useCameraPermission();
  // One notice for each kind of wrong code. They are handed the scanned text because the camera
  // keeps reporting the same code while it is in view.
  const notRefundCode = useOncePerCodeNotice('not_refund_code');
  const invoiceCode = useOncePerCodeNotice('code_is_invoice_code');
  const shopCode = useOncePerCodeNotice('code_is_shop_code');
  // Null until a first readable code arrives, which keeps the line below the camera away until
  // then.
  const [lastCode, setLastCode] = useState<string | null>(null);
  // Read synchronously: the camera reports frame after frame before the screen redraws.
  const locked = useRef(false);
  // Kept so that unmounting can cancel the timer.
  const unlock = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useEffect(() => () => clearTimeout(unlock.current), []);

  const onCodeScanned = (code: ScannedCode) => {
    // Comes before any parsing, so frames during the lock cost nothing and change nothing on
    // screen.
    if (locked.current) return;
    const reading = readRefundCode(code.text);
    // Text that is not the expected JSON gets no notice, and the last code shown stays as it was.
    if (!reading.json) {
      console.warn('Invalid QR code data:', reading.error);
      return;
    }
    // Set before the id is checked, so an invoice or shop code is shown as well.
    setLastCode(reading.shown);
    // Compared with undefined and not for truthiness, so an id of 0 would still count as an id.
    if (reading.id === undefined) {
      if (reading.other === 'invoice') invoiceCode(code.text);
      else if (reading.other === 'shop') shopCode(code.text);
      else notRefundCode(code.text);
      // Returns without locking: a refund code held up right after a wrong one is read at once.
      return;
    }
    // Locked before the push, because the next frame may come before navigation has happened. With
    // frames at 0, 100 and 200 ms, the first opens the details and the others are dropped; without
    // the lock each would push another details screen. Scans count again after 3000 ms.
    locked.current = true;
    const params: RootStackParamList['TransactionDetails'] = { transactionId: reading.id, popup: true };
    rootNavigation.push('TransactionDetails', params);
    unlock.current = setTimeout(() => {
      locked.current = false;
    }, SCAN_LOCK_MS);
  };

  // The details are pushed on top while this screen stays mounted, so `focused` is what switches
  // the scanner off underneath and on again when the user comes back.
  return (
    <ContainerView headerText={t('process_refund')}>
      {customer ? (
        // A customer receives payments from no one: they are told so at once, and no camera opens.
        <View style={styles.content} testID="process-refund">
          <Customtext
            text={t('refund_scanner_merchants_only')}
            size={fontSizes.m}
            color={Colors.headingDark}
            align={textCentredOrStart}
            testID="refund-merchants-only"
          />
        </View>
      ) : (
        <View style={styles.content} testID="process-refund">
          <Customtext text={t('process_refund_screen_desc')} size={fontSizes.m} color={Colors.textColor} align={textCentredOrStart} />
          {camera.access === 'granted' ? (
            <ScannerView active={focused} onCodeScanned={onCodeScanned} style={styles.camera} testID="refund-scanner" />
          ) : null}
          {camera.access === 'checking' ? (
            <Customtext text={t(PERMISSION_TEXT)} size={fontSizes.m} color={Colors.labelRed} align="center" testID="camera-permission" />
          ) : null}
          {camera.access === 'refused' ? <CameraRefusedHelp onRetry={camera.retry} onCodeScanned={onCodeScanned} /> : null}
          {lastCode !== null ? (
            <Customtext text={lastCode} size={fontSizes.m} color={Colors.headingDark} align="center" testID="last-code" />
          ) : null}
        </View>
      )}
    </ContainerView>
  );
}

/**
 * The camera is a square of 400, or as wide as a narrower screen allows; `overflow` clips the
 * picture to the rounded corners.
 */
const styles = StyleSheet.create({
  content: { alignItems: 'center', rowGap: 20, paddingTop: 16, paddingBottom: 40 },
  camera: { width: 400, maxWidth: '100%', aspectRatio: 1, borderRadius: 20, overflow: 'hidden' },
});
