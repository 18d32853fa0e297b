import { CameraView, Camera, type BarcodeScanningResult, type PermissionResponse } from 'expo-camera';
import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import { toScannedCodes } from './cameraCodes';
import type { CameraPermissionStatus, CodeScannerModule, CodeScannerProps } from './types';
import { useCodeReports } from './useCodeReports';

export type { CameraPermissionStatus, CodeKind, CodeScannerProps, ScannedCode } from './types';
export { ensureCameraPermission } from './permission';

const BARCODE_TYPES = ['qr', 'ean13'] as const;

/**
 * The back camera (the first one the device lists) through expo-camera. The view is unmounted
 * while inactive, which releases the camera on both platforms.
 */
function CodeScanner({ active, onCodeScanned, style, testID, torch = false, onTorchAvailable }: CodeScannerProps) {
  const report = useCodeReports(active, onCodeScanned);
  const onBarcodeScanned = useCallback((result: BarcodeScanningResult) => report(toScannedCodes(result)), [report]);
  // The back camera of a phone carries the flash that serves as torch.
  const onCameraReady = useCallback(() => onTorchAvailable?.(true), [onTorchAvailable]);

  return (
    <View style={[styles.frame, style]} testID={testID}>
      {active ? (
        <CameraView
          style={StyleSheet.absoluteFill}
          facing="back"
          barcodeScannerSettings={{ barcodeTypes: [...BARCODE_TYPES] }}
          onBarcodeScanned={onBarcodeScanned}
          enableTorch={torch}
          onCameraReady={onCameraReady}
        />
      ) : null}
    </View>
  );
}

function statusOf(response: PermissionResponse): CameraPermissionStatus {
  if (response.granted) return 'granted';
  return response.status === 'undetermined' ? 'undetermined' : 'denied';
}

export const cameraPermission = {
  async status() {
    return statusOf(await Camera.getCameraPermissionsAsync());
  },
  async request() {
    return statusOf(await Camera.requestCameraPermissionsAsync());
  },
};

/** The codes in a picture, read by the platform's own scanner (the one behind the live view). */
export async function readCodesInImage(uri: string) {
  const results = await Camera.scanFromURLAsync(uri, [...BARCODE_TYPES]);
  return results.flatMap(toScannedCodes);
}

export const codeScanner = { CodeScanner, cameraPermission, readCodesInImage } satisfies CodeScannerModule;

export { CodeScanner };

const styles = StyleSheet.create({
  frame: { overflow: 'hidden', backgroundColor: '#000000' },
});
