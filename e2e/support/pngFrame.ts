import { PNG } from 'pngjs';

import { blankFrame, type GreyFrame } from './frames';

/**
 * A screenshot as the fake camera's picture: scaled with nearest-neighbour sampling to `size`
 * pixels across and centred on a white 640×480 frame, in grey levels (as
 * `ffmpeg -vf 'scale=400:400:flags=neighbor,pad=640:480:...'` makes it).
 */
export function pngToFrame(png: Buffer, size = 400): GreyFrame {
  const image = PNG.sync.read(png);
  const frame = blankFrame();
  const scale = size / Math.max(image.width, image.height);
  const width = Math.round(image.width * scale);
  const height = Math.round(image.height * scale);
  const left = Math.floor((frame.width - width) / 2);
  const top = Math.floor((frame.height - height) / 2);
  for (let y = 0; y < height; y++) {
    const sourceY = Math.min(image.height - 1, Math.floor(y / scale));
    for (let x = 0; x < width; x++) {
      const at = (sourceY * image.width + Math.min(image.width - 1, Math.floor(x / scale))) * 4;
      const alpha = image.data[at + 3] / 255;
      // Rec. 601 luma, over white where the picture is transparent.
      const luma = 0.299 * image.data[at] + 0.587 * image.data[at + 1] + 0.114 * image.data[at + 2];
      frame.data[(top + y) * frame.width + left + x] = Math.round(luma * alpha + 255 * (1 - alpha));
    }
  }
  return frame;
}
