import { useTranslation } from 'react-i18next';
import { Platform, StyleSheet, View } from 'react-native';

import type { ScannedCode } from '../../platform/codeScanner';
import { securitySettings } from '../../platform/securitySettings';
import { Colors } from '../Colors';
import { CustomButton } from '../CustomButton';
import { Customtext } from '../Customtext';
import { fontSizes } from '../fontSizes';
import { WarningIcon } from '../icons';
import { useDirection } from '../rtl';
import { PictureButton } from './ScannerView';
import { usePictureScan } from './usePictureScan';

/** The heading of the help: a fixed English text, as the scanner has always said it. */
export const CAMERA_REFUSED = 'Camera permission not granted';

export interface CameraRefusedHelpProps {
  /** Asks for the camera again. */
  onRetry: () => void;
  /** A code read from a picture, which works without the camera. */
  onCodeScanned: (code: ScannedCode) => void;
}

/**
 * Shown in place of the camera when it is refused: how to allow it (the app's system settings on a
 * phone, the browser's own site setting on the web), a way to ask again, and a picture instead.
 */
export function CameraRefusedHelp({ onRetry, onCodeScanned }: CameraRefusedHelpProps) {
  const { t } = useTranslation();
  const { textCentredOrStart } = useDirection();
  const { scanPicture, reading } = usePictureScan(onCodeScanned);
  const phone = Platform.OS === 'ios' || Platform.OS === 'android';

  const openSettings = async () => {
    const outcome = await securitySettings.openAppSettings();
    if (outcome !== 'opened') console.warn('The app settings could not be opened:', outcome);
  };

  return (
    <View style={styles.help} testID="camera-help">
      <WarningIcon width={48} height={48} />
      <Customtext text={CAMERA_REFUSED} semiBold size={fontSizes.l} color={Colors.headingDark} align="center" testID="camera-help-title" />
      <Customtext
        text={phone ? t('camera_help_phone') : t('camera_help_web')}
        size={fontSizes.m}
        color={Colors.textColor}
        align={textCentredOrStart}
        testID="camera-help-text"
      />
      {phone ? (
        <CustomButton title={t('open_settings')} width={240} onPress={() => void openSettings()} testID="camera-open-settings" />
      ) : null}
      <CustomButton title={t('try_again')} outline={phone} width={240} onPress={onRetry} testID="camera-try-again" />
      <PictureButton onPress={scanPicture} reading={reading} />
    </View>
  );
}

const styles = StyleSheet.create({
  help: { alignItems: 'center', rowGap: 16, paddingVertical: 24, paddingHorizontal: 8 },
});
