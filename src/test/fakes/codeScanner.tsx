import { act, useEffect, useLayoutEffect, useRef } from 'react';
import { View } from 'react-native';

import type {
  CameraPermission,
  CameraPermissionStatus,
  CodeScannerModule,
  CodeScannerProps,
  ScannedCode,
} from '../../platform/codeScanner/types';
import { useCodeReports } from '../../platform/codeScanner/useCodeReports';

export { ensureCameraPermission } from '../../platform/codeScanner/permission';

interface MountedScanner {
  report: (codes: readonly ScannedCode[]) => void;
  props: () => CodeScannerProps;
}

const mounted = new Set<MountedScanner>();

const asCode = (code: string | ScannedCode): ScannedCode => (typeof code === 'string' ? { kind: 'qr', text: code } : code);

/**
 * Scanners on screen and the camera permission. `show(...)` puts codes in front of the camera as
 * one frame: every drawn scanner reports the first, and an inactive one (its screen not focused)
 * reports nothing, as the real scanners do.
 */
export const fakeCodeScanner = {
  status: 'granted' as CameraPermissionStatus,
  /** The user's answer when the app asks. */
  requestAnswer: 'granted' as CameraPermissionStatus,
  requests: 0,
  /** Whether the fake camera has a torch; told to a scanner each time its camera starts. */
  hasTorch: true,
  /** The codes in pictures by address, as `readCodesInImage` finds them. */
  pictures: new Map<string, string[]>(),
  /** Addresses of the pictures read so far. */
  picturesRead: [] as string[],
  show(...codes: (string | ScannedCode)[]) {
    act(() => {
      [...mounted].forEach((scanner) => scanner.report(codes.map(asCode)));
    });
  },
  /** Scanners drawn now, with their current activity. */
  scanners: () => [...mounted].map((scanner) => ({ active: scanner.props().active, torch: scanner.props().torch === true })),
  isCameraRunning: () => [...mounted].some((scanner) => scanner.props().active),
  reset() {
    fakeCodeScanner.status = 'granted';
    fakeCodeScanner.requestAnswer = 'granted';
    fakeCodeScanner.requests = 0;
    fakeCodeScanner.hasTorch = true;
    fakeCodeScanner.pictures = new Map();
    fakeCodeScanner.picturesRead = [];
    mounted.clear();
  },
};

export function CodeScanner(props: CodeScannerProps) {
  const report = useCodeReports(props.active, props.onCodeScanned);
  const propsRef = useRef(props);
  useLayoutEffect(() => {
    propsRef.current = props;
  });

  const { active, onTorchAvailable } = props;
  useEffect(() => {
    if (active) onTorchAvailable?.(fakeCodeScanner.hasTorch);
  }, [active, onTorchAvailable]);

  useEffect(() => {
    const entry: MountedScanner = { report, props: () => propsRef.current };
    mounted.add(entry);
    return () => {
      mounted.delete(entry);
    };
  }, [report]);

  return (
    <View
      testID={props.testID ?? 'code-scanner'}
      accessibilityLabel={props.active ? 'camera running' : 'camera stopped'}
      style={props.style}
    />
  );
}

export const cameraPermission: CameraPermission = {
  status: async () => fakeCodeScanner.status,
  async request() {
    fakeCodeScanner.requests += 1;
    fakeCodeScanner.status = fakeCodeScanner.requestAnswer;
    return fakeCodeScanner.requestAnswer;
  },
};

export async function readCodesInImage(uri: string): Promise<ScannedCode[]> {
  fakeCodeScanner.picturesRead.push(uri);
  return (fakeCodeScanner.pictures.get(uri) ?? []).map(asCode);
}

export const codeScanner: CodeScannerModule = { CodeScanner, cameraPermission, readCodesInImage };
