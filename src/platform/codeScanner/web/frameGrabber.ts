/** Copies the video's current picture into pixels the reader takes, reusing one canvas. */
export function createFrameGrabber(video: HTMLVideoElement) {
  const canvas = document.createElement('canvas');
  let context: CanvasRenderingContext2D | null = null;

  return (): ImageData | null => {
    const { videoWidth: width, videoHeight: height } = video;
    // Until the video has a picture its size is 0×0, and `getImageData` throws on a zero side.
    if (video.readyState < video.HAVE_CURRENT_DATA || width === 0 || height === 0) return null;
    // Setting a canvas size clears the canvas even when the value is unchanged, so it is set only
    // when the video's size differs.
    if (canvas.width !== width || canvas.height !== height) {
      canvas.width = width;
      canvas.height = height;
      context = null;
    }
    context ??= canvas.getContext('2d', { willReadFrequently: true });
    if (!context) return null;
    context.drawImage(video, 0, 0, width, height);
    return context.getImageData(0, 0, width, height);
  };
}
