/*
 * Shows one step of the customer's payment at a time, picked from the state that useScanAndPay
 * returns. In step 1 the camera's access decides between the live scanner and the refusal help,
 * and both hand a code to the same pay.onCodeScanned. In step 2 a shop in the state selects the
 * shop step; otherwise the invoice step shows, also while there is no invoice yet. Each step gets
 * its callbacks from the same hook, so the steps change no payment state directly.
 */
import { useIsFocused } from '@react-navigation/native';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { ContainerView } from '../../../ui/frame';
import { Customtext } from '../../../ui/Customtext';
import { CAMERA_REFUSED, CameraRefusedHelp, useCameraPermission } from '../../../ui/scanner';
import { QRSteps } from '../shared/QRSteps';
import { StepLayout } from '../shared/StepLayout';
import { InvoiceStep } from './InvoiceStep';
import { PaymentSent } from './PaymentSent';
import { ScanStep } from './ScanStep';
import { ShopStep } from './ShopStep';
import { useAccountsAtHand } from './useAccountsAtHand';
import { useOpenInvoiceChannel } from './useOpenInvoiceChannel';
import { useScanAndPay } from './useScanAndPay';

/** The customer's QR tab: scan the merchant's invoice code, check it, pay it, scan the next. */
export function ScanAndPay() {
  const { t } = useTranslation();
  const camera = useCameraPermission();
  // Goes to the scanner as its active flag, so leaving the tab stops the camera without unmounting
  // step 1.
  const focused = useIsFocused();
  const pay = useScanAndPay();
  // These hooks must stay above the early return below, because React needs the same hooks in the
  // same order on every render, also while the camera's access is still 'checking'.
  useOpenInvoiceChannel(pay.socketUrl);
  useAccountsAtHand();

  // Until the camera's answer is known, only this line.
  if (camera.access === 'checking') {
    return (
      <View style={styles.permission} testID="camera-permission">
        <Customtext text={t(CAMERA_REFUSED)} align="center" />
      </View>
    );
  }

  return (
    <ContainerView headerText={t('scan_screen_title')} isTabScreen bgShapes noScroll>
      <View style={styles.screen} testID="scan-and-pay">
        <QRSteps currentStep={pay.currentStep} />
        {pay.currentStep === 1 && camera.access === 'granted' ? (
          <ScanStep showCamera={!pay.codeTaken} focused={focused} onCodeScanned={pay.onCodeScanned} />
        ) : null}
        {pay.currentStep === 1 && camera.access === 'refused' ? (
          <StepLayout testID="camera-refused-step">
            <CameraRefusedHelp onRetry={camera.retry} onCodeScanned={pay.onCodeScanned} />
          </StepLayout>
        ) : null}
        {pay.currentStep === 2 && pay.shop ? (
          <ShopStep
            shopName={pay.shop.name}
            shopMarks={pay.shop.marks}
            fetchError={pay.shop.fetchError}
            onCancel={pay.cancel}
            onConfirm={pay.confirmShop}
          />
        ) : null}
        {pay.currentStep === 2 && !pay.shop ? (
          <InvoiceStep
            invoice={pay.invoice}
            fetchError={pay.fetchError}
            payment={pay.payment}
            onCancel={pay.cancel}
            onConfirm={pay.confirm}
          />
        ) : null}
        {pay.currentStep === 3 ? <PaymentSent result={pay.result} onScanAgain={pay.scanAgain} /> : null}
      </View>
    </ContainerView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  permission: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 20 },
});
