/** The longest side a picture is read at; phone photos are far larger than a code needs. */
const MAX_SIDE = 1600;

/** Loads a picture from its address and returns its pixels, scaled down when it is very large. */
export async function imageFrame(uri: string): Promise<ImageData | null> {
  const image = new Image();
  image.decoding = 'async';
  image.src = uri;
  await image.decode();
  const scale = Math.min(1, MAX_SIDE / Math.max(image.naturalWidth, image.naturalHeight));
  const width = Math.max(1, Math.round(image.naturalWidth * scale));
  const height = Math.max(1, Math.round(image.naturalHeight * scale));
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d', { willReadFrequently: true });
  if (!context) return null;
  // A code on a transparent background reads as dark on white.
  context.fillStyle = '#ffffff';
  context.fillRect(0, 0, width, height);
  context.drawImage(image, 0, 0, width, height);
  return context.getImageData(0, 0, width, height);
}
