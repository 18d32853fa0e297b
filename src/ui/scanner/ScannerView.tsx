import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { CodeScanner, type ScannedCode } from '../../platform/codeScanner';
import { Colors } from '../Colors';
import { CustomButton } from '../CustomButton';
import { Customtext } from '../Customtext';
import { fontSizes } from '../fontSizes';
import { usePictureScan } from './usePictureScan';

export interface ScannerViewProps {
  /** The owner's focus: the camera runs only while true. */
  active: boolean;
  onCodeScanned: (code: ScannedCode) => void;
  /** The camera's frame (size, corners). */
  style?: StyleProp<ViewStyle>;
  /** Given to the camera view itself. */
  testID?: string;
}

/**
 * The camera's live view with the scanner's extras: a torch switch where the camera has a torch,
 * and "Scan from a picture" below, reported through `onCodeScanned` like a code in front of the camera.
 */
export function ScannerView({ active, onCodeScanned, style, testID }: ScannerViewProps) {
  const { t } = useTranslation();
  const [torchAvailable, setTorchAvailable] = useState(false);
  const [torch, setTorch] = useState(false);
  const { scanPicture, reading } = usePictureScan(onCodeScanned);

  return (
    <View style={styles.column}>
      <View style={[styles.frame, style]}>
        <CodeScanner
          active={active}
          onCodeScanned={onCodeScanned}
          style={StyleSheet.absoluteFill}
          testID={testID}
          torch={active && torch}
          onTorchAvailable={setTorchAvailable}
        />
        {torchAvailable && active ? (
          <Pressable
            onPress={() => setTorch((on) => !on)}
            role="switch"
            aria-checked={torch}
            accessibilityLabel={torch ? t('torch_off') : t('torch_on')}
            style={[styles.torch, torch && styles.torchOn]}
            testID="scanner-torch"
          >
            <Customtext
              text={torch ? t('torch_off') : t('torch_on')}
              size={fontSizes.s}
              color={torch ? Colors.headingDark : '#FFFFFF'}
              semiBold
            />
          </Pressable>
        ) : null}
      </View>
      <PictureButton onPress={scanPicture} reading={reading} />
    </View>
  );
}

/** The "Scan from a picture" button, also offered where the camera is refused. */
export function PictureButton({ onPress, reading }: { onPress: () => void; reading: boolean }) {
  const { t } = useTranslation();
  return (
    <CustomButton
      title={reading ? t('reading_picture') : t('scan_from_picture')}
      outline
      width={240}
      onPress={onPress}
      testID="scan-from-picture"
    />
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center', rowGap: 14, alignSelf: 'stretch' },
  frame: { overflow: 'hidden', backgroundColor: '#000000' },
  torch: {
    position: 'absolute',
    top: 12,
    right: 12,
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 16,
    backgroundColor: 'rgba(0, 0, 0, 0.55)',
  },
  torchOn: { backgroundColor: '#FFFFFF' },
});
