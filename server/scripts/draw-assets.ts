// Draws the pictures served under /api/assets/: the default user avatar and one logo per supported bank
// (a rounded tile in a colour of its own with the bank's initials). Run with `npm run assets`.

import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { deflateSync } from 'node:zlib';

type Rgb = [number, number, number];

/**
 * Layers shapes as floating-point values and rounds to bytes only in png(), so several fills don't
 * add up rounding errors. Call order matters: a later fill covers an earlier one.
 */
class Canvas {
  readonly pixels: Float64Array; // RGBA, straight alpha, 0..1

  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    // Starts at zero, so pixels no fill touches stay fully transparent.
    this.pixels = new Float64Array(width * height * 4);
  }

  /** Paints every pixel by the share of 4x4 sample points inside the shape. */
  fill(inside: (x: number, y: number) => boolean, color: Rgb): void {
    const n = 4;
    for (let py = 0; py < this.height; py++) {
      for (let px = 0; px < this.width; px++) {
        let hits = 0;
        // Samples sit at offsets 0.125, 0.375, 0.625 and 0.875 in each direction, so shapes must
        // accept fractional coordinates.
        for (let sy = 0; sy < n; sy++) for (let sx = 0; sx < n; sx++) if (inside(px + (sx + 0.5) / n, py + (sy + 0.5) / n)) hits++;
        // Besides saving work, this keeps outA above zero for the division below.
        if (!hits) continue;
        const a = hits / (n * n);
        const i = (py * this.width + px) * 4;
        const da = this.pixels[i + 3] ?? 0;
        // With 8 of 16 hits, a is 0.5: over an opaque pixel outA stays 1, over an empty one it
        // becomes 0.5.
        const outA = a + da * (1 - a);
        for (let c = 0; c < 3; c++) {
          const dst = this.pixels[i + c] ?? 0;
          // Colours are weighted by alpha, then divided by outA because they are stored
          // unmultiplied. Over an empty pixel the second term vanishes and the colour comes out at
          // full strength.
          this.pixels[i + c] = (((color[c] ?? 0) / 255) * a + dst * da * (1 - a)) / outA;
        }
        this.pixels[i + 3] = outA;
      }
    }
  }

  png(): Buffer {
    const raw = Buffer.alloc((this.width * 4 + 1) * this.height);
    for (let y = 0; y < this.height; y++) {
      // PNG puts a filter byte before each row; 0 means the row's bytes follow unfiltered. This is
      // why the stride is width * 4 + 1.
      raw[y * (this.width * 4 + 1)] = 0;
      for (let x = 0; x < this.width * 4; x++) {
        raw[y * (this.width * 4 + 1) + 1 + x] = Math.round((this.pixels[y * this.width * 4 + x] ?? 0) * 255);
      }
    }
    const header = Buffer.alloc(13);
    header.writeUInt32BE(this.width, 0);
    header.writeUInt32BE(this.height, 4);
    header.set([8, 6, 0, 0, 0], 8); // 8-bit RGBA
    // The signature comes first, IHDR must lead the chunks and IEND must close them. IDAT needs a
    // zlib stream, which deflateSync gives, not raw deflate data.
    return Buffer.concat([
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
      chunk('IHDR', header),
      chunk('IDAT', deflateSync(raw, { level: 9 })),
      chunk('IEND', Buffer.alloc(0)),
    ]);
  }
}

/**
 * Each entry is the result of eight bit steps for one byte value, which lets crc32 advance a whole
 * byte per lookup.
 */
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(data: Buffer): number {
  let c = 0xffffffff;
  for (const byte of data) c = (CRC_TABLE[(c ^ byte) & 0xff] ?? 0) ^ (c >>> 8);
  // XOR yields a signed number in JavaScript; the shift makes it unsigned, as writeUInt32BE throws
  // on negatives.
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * The length counts the data alone, while the checksum covers type and data together.
 */
function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

const circle = (cx: number, cy: number, r: number) => (x: number, y: number) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r;

function roundedRect(x0: number, y0: number, w: number, h: number, r: number) {
  return (x: number, y: number) => {
    if (x < x0 || y < y0 || x > x0 + w || y > y0 + h) return false;
    // dx and dy measure how far the point lies past the inner rectangle, and are 0 along the
    // straight parts. For the 134x80 tile with r = 14, point (2, 3) gives 12 and 11: 144 + 121
    // exceeds 196, so it is outside.
    const dx = Math.max(x0 + r - x, 0, x - (x0 + w - r));
    const dy = Math.max(y0 + r - y, 0, y - (y0 + h - r));
    return dx * dx + dy * dy <= r * r;
  };
}

// A 5x7 block font for the letters the logos use.
const GLYPHS: Record<string, string[]> = {
  A: ['01110', '10001', '10001', '11111', '10001', '10001', '10001'],
  B: ['11110', '10001', '10001', '11110', '10001', '10001', '11110'],
  F: ['11111', '10000', '10000', '11110', '10000', '10000', '10000'],
  I: ['11111', '00100', '00100', '00100', '00100', '00100', '11111'],
  J: ['00111', '00010', '00010', '00010', '00010', '10010', '01100'],
  L: ['10000', '10000', '10000', '10000', '10000', '10000', '11111'],
  M: ['10001', '11011', '10101', '10101', '10001', '10001', '10001'],
  N: ['10001', '11001', '10101', '10011', '10001', '10001', '10001'],
  R: ['11110', '10001', '10001', '11110', '10100', '10010', '10001'],
  S: ['01111', '10000', '10000', '01110', '00001', '00001', '11110'],
  X: ['10001', '10001', '01010', '00100', '01010', '10001', '10001'],
};

/**
 * Centres the word with one empty cell between letters. Three letters at cell 5 are 75 + 10 = 85
 * wide, so on a 134x80 canvas left is 24.5 and top 22.5.
 */
function text(canvas: Canvas, letters: string, color: Rgb, cell: number): void {
  const gap = cell;
  const width = letters.length * 5 * cell + (letters.length - 1) * gap;
  const left = (canvas.width - width) / 2;
  const top = (canvas.height - 7 * cell) / 2;
  [...letters].forEach((letter, index) => {
    const rows = GLYPHS[letter];
    if (!rows) throw new Error(`No glyph for ${letter}`);
    const gx = left + index * (5 * cell + gap);
    canvas.fill((x, y) => {
      // fill tests the whole canvas for each letter, so samples outside this glyph give indexes
      // out of range and must be rejected.
      const col = Math.floor((x - gx) / cell);
      const row = Math.floor((y - top) / cell);
      return row >= 0 && row < 7 && col >= 0 && col < 5 && rows[row]?.[col] === '1';
    }, color);
  });
}

function avatar(): Buffer {
  const c = new Canvas(128, 128);
  c.fill(circle(64, 64, 64), [217, 217, 217]);
  // The shoulder ellipse is wider than the disc near the bottom; without this clip its sides would
  // show outside the circle.
  const clip = circle(64, 64, 64);
  c.fill(circle(64, 50, 22), [150, 158, 166]);
  c.fill((x, y) => clip(x, y) && ((x - 64) / 42) ** 2 + ((y - 118) / 36) ** 2 <= 1, [150, 158, 166]);
  return c.png();
}

/**
 * Each letter in the initials needs an entry in GLYPHS, or text() throws and the script stops
 * before writing that logo.
 */
const BANKS: { file: string; initials: string; color: Rgb }[] = [
  { file: 'snb.png', initials: 'SNB', color: [0, 112, 84] },
  { file: 'alrajhi.png', initials: 'AR', color: [38, 62, 150] },
  { file: 'riyad.png', initials: 'RB', color: [0, 86, 150] },
  { file: 'sab.png', initials: 'SAB', color: [190, 30, 45] },
  { file: 'bsf.png', initials: 'BSF', color: [200, 16, 46] },
  { file: 'anb.png', initials: 'ANB', color: [0, 94, 70] },
  { file: 'alinma.png', initials: 'AL', color: [120, 70, 40] },
  { file: 'aljazira.png', initials: 'BAJ', color: [20, 70, 110] },
  { file: 'albilad.png', initials: 'BA', color: [210, 120, 20] },
  { file: 'sandbox.png', initials: 'NX', color: [29, 127, 95] },
];

function logo(initials: string, color: Rgb): Buffer {
  const c = new Canvas(134, 80);
  c.fill(roundedRect(0, 0, 134, 80, 14), color);
  // Lays a lighter panel 6 pixels inside the tile: [0, 112, 84] becomes [24, 136, 108]. The cap
  // keeps channels above 231 within a byte.
  c.fill(roundedRect(6, 6, 122, 68, 10), [Math.min(255, color[0] + 24), Math.min(255, color[1] + 24), Math.min(255, color[2] + 24)]);
  text(c, initials, [255, 255, 255], initials.length > 2 ? 5 : 6);
  return c.png();
}

/**
 * Resolved from the script's own location, so the working directory doesn't matter.
 */
const assets = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', 'assets');
fs.mkdirSync(path.join(assets, 'users'), { recursive: true });
fs.mkdirSync(path.join(assets, 'banks'), { recursive: true });
fs.writeFileSync(path.join(assets, 'users', 'avatar.png'), avatar());
for (const bank of BANKS) fs.writeFileSync(path.join(assets, 'banks', bank.file), logo(bank.initials, bank.color));
console.log(`Drew ${BANKS.length + 1} pictures into ${assets}`);
