import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import type { ScannedCode } from '../../../platform/codeScanner';
import { Colors } from '../../../ui/Colors';
import { Customtext } from '../../../ui/Customtext';
import { fontSizes } from '../../../ui/fontSizes';
import { useDirection } from '../../../ui/rtl';
import { ScannerView } from '../../../ui/scanner';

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
    <View style={styles.step} testID="scan-step">
      <Customtext text={t('scan_screen_desc')} size={fontSizes.m} color={Colors.textColor} align={textCentredOrStart} />
      {showCamera ? <ScannerView active={focused} onCodeScanned={onCodeScanned} style={styles.camera} testID="invoice-scanner" /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  step: { alignItems: 'center', rowGap: 20, paddingBottom: 20 },
  camera: { width: 400, maxWidth: '100%', aspectRatio: 1, borderRadius: 20, overflow: 'hidden' },
});
