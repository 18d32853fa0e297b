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
function CodeScanner({ active, onCodeScanned, style, testID }: CodeScannerProps) {
  const report = useCodeReports(active, onCodeScanned);
  const onBarcodeScanned = useCallback((result: BarcodeScanningResult) => report(toScannedCodes(result)), [report]);

  return (
    <View style={[styles.frame, style]} testID={testID}>
      {active ? (
        <CameraView
          style={StyleSheet.absoluteFill}
          facing="back"
          barcodeScannerSettings={{ barcodeTypes: [...BARCODE_TYPES] }}
          onBarcodeScanned={onBarcodeScanned}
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

export const codeScanner = { CodeScanner, cameraPermission } satisfies CodeScannerModule;

export { CodeScanner };

const styles = StyleSheet.create({
  frame: { overflow: 'hidden', backgroundColor: '#000000' },
});
