/** The torch of a camera track, where the browser exposes one (Chrome on Android phones). */
interface TorchCapabilities extends MediaTrackCapabilities {
  torch?: boolean;
}

export function trackHasTorch(track: MediaStreamTrack | undefined): boolean {
  if (!track || typeof track.getCapabilities !== 'function') return false;
  const capabilities: TorchCapabilities = track.getCapabilities();
  return capabilities.torch === true;
}

export async function setTorch(track: MediaStreamTrack | undefined, on: boolean): Promise<void> {
  if (!trackHasTorch(track)) return;
  // `torch` is not in the DOM library's constraint types yet.
  const constraints = { advanced: [{ torch: on }] } as unknown as MediaTrackConstraints;
  await track?.applyConstraints(constraints).catch(() => undefined);
}
