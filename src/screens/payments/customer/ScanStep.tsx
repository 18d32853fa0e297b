import { useTranslation } from 'react-i18next';
import { StyleSheet } from 'react-native';

import type { ScannedCode } from '../../../platform/codeScanner';
import { Colors } from '../../../ui/Colors';
import { Customtext } from '../../../ui/Customtext';
import { fontSizes } from '../../../ui/fontSizes';
import { useDirection } from '../../../ui/rtl';
import { ScannerView } from '../../../ui/scanner';
import { SquareFit } from '../shared/SquareFit';
import { StepLayout } from '../shared/StepLayout';

export interface ScanStepProps {
  /** The camera shows only while no code is taken; it runs only while the tab has focus. */
  showCamera: boolean;
  focused: boolean;
  onCodeScanned: (code: ScannedCode) => void;
}

/** Step 1: the hint and the camera's live view, with its torch and "Scan from a picture". */
export function ScanStep({ showCamera, focused, onCodeScanned }: ScanStepProps) {
  const { t } = useTranslation();
  const { textCentredOrStart } = useDirection();
  return (
    <StepLayout testID="scan-step">
      <Customtext text={t('scan_screen_desc')} size={fontSizes.m} color={Colors.textColor} align={textCentredOrStart} />
      {showCamera ? (
        // The camera takes the room left above "Scan from a picture", as large as the screen allows.
        <SquareFit initial={CAMERA_SIZE} min={CAMERA_MIN} max={CAMERA_SIZE} reserve={PICTURE_BUTTON_ROOM}>
          {(side) => (
            <ScannerView
              active={focused}
              onCodeScanned={onCodeScanned}
              style={[styles.camera, { width: side, height: side }]}
              testID="invoice-scanner"
            />
          )}
        </SquareFit>
      ) : null}
    </StepLayout>
  );
}

const CAMERA_SIZE = 400;
const CAMERA_MIN = 200;
/** "Scan from a picture" below the camera, with the gap above it. */
const PICTURE_BUTTON_ROOM = 70;

const styles = StyleSheet.create({
  camera: { borderRadius: 20, overflow: 'hidden' },
});
