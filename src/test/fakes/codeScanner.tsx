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
  show(...codes: (string | ScannedCode)[]) {
    act(() => {
      [...mounted].forEach((scanner) => scanner.report(codes.map(asCode)));
    });
  },
  /** Scanners drawn now, with their current activity. */
  scanners: () => [...mounted].map((scanner) => ({ active: scanner.props().active })),
  isCameraRunning: () => [...mounted].some((scanner) => scanner.props().active),
  reset() {
    fakeCodeScanner.status = 'granted';
    fakeCodeScanner.requestAnswer = 'granted';
    fakeCodeScanner.requests = 0;
    mounted.clear();
  },
};

export function CodeScanner(props: CodeScannerProps) {
  const report = useCodeReports(props.active, props.onCodeScanned);
  const propsRef = useRef(props);
  useLayoutEffect(() => {
    propsRef.current = props;
  });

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

export const codeScanner: CodeScannerModule = { CodeScanner, cameraPermission };
