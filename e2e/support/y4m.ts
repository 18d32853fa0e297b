import { writeFileSync } from 'node:fs';

import type { GreyFrame } from './frames';

/**
 * Writes a one-frame YUV4MPEG2 file (4:2:0) that Chromium's fake camera plays in a loop. The
 * picture is grey, so both chroma planes hold the neutral level 128.
 */
export function y4mBytes(frame: GreyFrame): Buffer {
  const { width, height } = frame;
  if (width % 2 !== 0 || height % 2 !== 0) throw new Error('4:2:0 needs an even width and height');
  const header = Buffer.from(`YUV4MPEG2 W${width} H${height} F30:1 Ip A1:1 C420jpeg\nFRAME\n`, 'ascii');
  const chroma = Buffer.alloc((width / 2) * (height / 2) * 2, 128);
  return Buffer.concat([header, Buffer.from(frame.data.buffer, frame.data.byteOffset, frame.data.byteLength), chroma]);
}

export function writeY4m(path: string, frame: GreyFrame): string {
  writeFileSync(path, y4mBytes(frame));
  return path;
}
