import type { CameraPermissionStatus } from '../types';

/** Opens the first camera the browser lists, asking for about 640×480. */
export async function openFirstCamera(media: MediaDevices = navigator.mediaDevices): Promise<MediaStream> {
  const devices = await media.enumerateDevices();
  // Before the first grant the list may hold cameras without ids; then the browser picks its first.
  const first = devices.find((device) => device.kind === 'videoinput' && device.deviceId !== '');
  return media.getUserMedia({
    audio: false,
    video: {
      ...(first ? { deviceId: { exact: first.deviceId } } : {}),
      width: { ideal: 640 },
      height: { ideal: 480 },
    },
  });
}

export function closeCamera(stream: MediaStream | null) {
  stream?.getTracks().forEach((track) => track.stop());
}

/** The browser's answer for the camera, without asking the user. */
export async function cameraPermissionStatus(): Promise<CameraPermissionStatus> {
  if (!navigator.mediaDevices?.getUserMedia) return 'denied';
  try {
    const answer = await navigator.permissions.query({ name: 'camera' as PermissionName });
    if (answer.state === 'granted') return 'granted';
    return answer.state === 'denied' ? 'denied' : 'undetermined';
  } catch {
    // Browsers that cannot be asked about the camera tell only through a request.
    return 'undetermined';
  }
}

/** Asks for the camera by opening it once; the answer stays with the page. */
export async function requestCameraPermission(): Promise<CameraPermissionStatus> {
  if (!navigator.mediaDevices?.getUserMedia) return 'denied';
  try {
    closeCamera(await navigator.mediaDevices.getUserMedia({ video: true, audio: false }));
    return 'granted';
  } catch {
    return 'denied';
  }
}
