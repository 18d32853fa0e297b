/*
 * Shows the camera in a video element and reports the codes seen in it, and also reads codes from
 * a still picture with the same decoder. While `active` is true, one effect loads the decoder,
 * opens the camera, plays its stream and starts a scan loop that passes codes to `report`; its
 * cleanup releases them again. A second effect keeps the torch props in refs, so that a change to
 * them reaches the running camera without restarting it.
 */
import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import type { CodeScannerModule, CodeScannerProps } from './types';
import { useCodeReports } from './useCodeReports';
import { cameraPermissionStatus, closeCamera, openFirstCamera, requestCameraPermission } from './web/camera';
import { createFrameGrabber } from './web/frameGrabber';
import { loadFrameDecoder } from './web/loadDecoder';
import { imageFrame } from './web/imageFrame';
import { createScanLoop } from './web/scanLoop';
import { setTorch, trackHasTorch } from './web/torch';

export type { CameraPermissionStatus, CodeKind, CodeScannerProps, ScannedCode } from './types';
export { ensureCameraPermission } from './permission';

/** The camera in a <video> element; frames are decoded by the zxing reader in WebAssembly. */
function CodeScanner({ active, onCodeScanned, style, testID, torch = false, onTorchAvailable }: CodeScannerProps) {
  const videoRef = useRef<HTMLVideoElement | null>(null);
  const trackRef = useRef<MediaStreamTrack | undefined>(undefined);
  // The camera effect reads these two refs after its awaits, so it gets the latest props without
  // having them as dependencies.
  const torchRef = useRef(torch);
  const torchListener = useRef(onTorchAvailable);
  const report = useCodeReports(active, onCodeScanned);

  useEffect(() => {
    torchRef.current = torch;
    torchListener.current = onTorchAvailable;
    // Before the camera is open the track is undefined and this does nothing; the camera effect
    // then applies `torchRef` itself.
    void setTorch(trackRef.current, torch);
  }, [torch, onTorchAvailable]);

  useEffect(() => {
    const video = videoRef.current;
    if (!active || !video) return;
    let cancelled = false;
    let stream: MediaStream | null = null;
    let loop: ReturnType<typeof createScanLoop<ImageData>> | null = null;

    (async () => {
      // The decoder comes first, so a failed load ends the run before the camera is opened.
      const decoder = await loadFrameDecoder();
      if (cancelled) return;
      const opened = await openFirstCamera();
      // A cleanup that ran during the opening still saw `stream` as null and closed nothing, so
      // this run has to stop the tracks it was just given.
      if (cancelled) {
        closeCamera(opened);
        return;
      }
      stream = opened;
      trackRef.current = opened.getVideoTracks()[0];
      torchListener.current?.(trackHasTorch(trackRef.current));
      if (torchRef.current) void setTorch(trackRef.current, true);
      video.srcObject = opened;
      // A refused play is ignored: the loop still starts, and it keeps polling while the grabber
      // returns null.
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
      // Checked after each await above, so a run that is still starting gives up instead of
      // starting a loop on a closed camera.
      cancelled = true;
      loop?.stop();
      trackRef.current = undefined;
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

/** The codes in a picture, read by the same zxing reader as the camera's frames. */
export async function readCodesInImage(uri: string) {
  const [decoder, frame] = await Promise.all([loadFrameDecoder(), imageFrame(uri)]);
  // A null frame, when the canvas gives no context, counts as no codes; a picture or decoder that
  // fails to load rejects instead.
  return frame ? decoder.decode(frame) : [];
}

export const codeScanner = { CodeScanner, cameraPermission, readCodesInImage } satisfies CodeScannerModule;

export { CodeScanner };
