import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** The kinds of code the scanner looks for. */
export type CodeKind = 'qr' | 'ean13';

export interface ScannedCode {
  kind: CodeKind;
  /** The text the code holds (digits for a barcode). */
  text: string;
}

export type CameraPermissionStatus = 'granted' | 'denied' | 'undetermined';

export interface CameraPermission {
  /** The current answer, without asking the user. */
  status(): Promise<CameraPermissionStatus>;
  /** Asks the user (where the platform still may) and yields the answer. */
  request(): Promise<CameraPermissionStatus>;
}

export interface CodeScannerProps {
  /**
   * Whether the camera runs. The owner passes its screen's focus (`useIsFocused()`): while false
   * the camera is released and nothing is reported, including a frame that was being decoded
   * when the owner lost focus.
   */
  active: boolean;
  /** Called with the first code of every camera frame that holds one, for as long as it stays in view. */
  onCodeScanned: (code: ScannedCode) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** The camera's torch is on while this is true, where the camera has one. */
  torch?: boolean;
  /** Told whether the running camera has a torch, each time the camera starts. */
  onTorchAvailable?: (available: boolean) => void;
}

export interface CodeScannerModule {
  /** Live view of the first camera the device lists, reading QR codes and EAN-13 barcodes. */
  CodeScanner: ComponentType<CodeScannerProps>;
  cameraPermission: CameraPermission;
  /** The codes the same reader finds in a picture (a chosen image's address); none when it holds none. */
  readCodesInImage(uri: string): Promise<ScannedCode[]>;
}
