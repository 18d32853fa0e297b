import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import type { CodeScannerModule, CodeScannerProps } from './types';
import { useCodeReports } from './useCodeReports';
import { cameraPermissionStatus, closeCamera, openFirstCamera, requestCameraPermission } from './web/camera';
import { createFrameGrabber } from './web/frameGrabber';
import { loadFrameDecoder } from './web/loadDecoder';
import { createScanLoop } from './web/scanLoop';

export type { CameraPermissionStatus, CodeKind, CodeScannerProps, ScannedCode } from './types';
export { ensureCameraPermission } from './permission';

/** The camera in a <video> element; frames are decoded by the zxing reader in WebAssembly. */
function CodeScanner({ active, onCodeScanned, style, testID }: CodeScannerProps) {
  const videoRef = useRef<HTMLVideoElement | null>(null);
  const report = useCodeReports(active, onCodeScanned);

  useEffect(() => {
    const video = videoRef.current;
    if (!active || !video) return;
    let cancelled = false;
    let stream: MediaStream | null = null;
    let loop: ReturnType<typeof createScanLoop<ImageData>> | null = null;

    (async () => {
      const decoder = await loadFrameDecoder();
      if (cancelled) return;
      const opened = await openFirstCamera();
      if (cancelled) {
        closeCamera(opened);
        return;
      }
      stream = opened;
      video.srcObject = opened;
      await video.play().catch(() => undefined);
      if (cancelled) return;
      loop = createScanLoop<ImageData>({
        readFrame: createFrameGrabber(video),
        decode: (frame) => decoder.decode(frame),
        onCodes: report,
        now: () => performance.now(),
        setTimer: (run, ms) => window.setTimeout(run, ms),
        clearTimer: (handle) => window.clearTimeout(handle as number),
      });
      loop.start();
    })().catch((error: unknown) => {
      console.warn('The camera could not be started:', error instanceof Error ? error.name : 'unknown error');
    });

    return () => {
      cancelled = true;
      loop?.stop();
      closeCamera(stream);
      video.srcObject = null;
    };
  }, [active, report]);

  return (
    <View style={[styles.frame, style]} testID={testID}>
      <video ref={videoRef} autoPlay muted playsInline style={videoStyle} />
    </View>
  );
}

const videoStyle = { width: '100%', height: '100%', objectFit: 'cover', display: 'block' } as const;

const styles = StyleSheet.create({
  frame: { overflow: 'hidden', backgroundColor: '#000000' },
});

export const cameraPermission = {
  status: cameraPermissionStatus,
  request: requestCameraPermission,
};

export const codeScanner = { CodeScanner, cameraPermission } satisfies CodeScannerModule;

export { CodeScanner };
