import QRCode from 'qrcode';

/** A grey-scale picture, one byte of luminance per pixel, row by row. */
export interface GreyFrame {
  width: number;
  height: number;
  data: Uint8ClampedArray;
}

export const FRAME_WIDTH = 640;
export const FRAME_HEIGHT = 480;

export function blankFrame(level = 255, width = FRAME_WIDTH, height = FRAME_HEIGHT): GreyFrame {
  return { width, height, data: new Uint8ClampedArray(width * height).fill(level) };
}

/** Paints a matrix of dark cells (true) centred on a white frame, `cell` pixels per module. */
function paintMatrix(frame: GreyFrame, rows: boolean[][], cellWidth: number, cellHeight: number): GreyFrame {
  const matrixWidth = rows[0].length * cellWidth;
  const matrixHeight = rows.length * cellHeight;
  const left = Math.floor((frame.width - matrixWidth) / 2);
  const top = Math.floor((frame.height - matrixHeight) / 2);
  for (let y = 0; y < matrixHeight; y++) {
    const row = rows[Math.floor(y / cellHeight)];
    for (let x = 0; x < matrixWidth; x++) {
      if (row[Math.floor(x / cellWidth)]) frame.data[(top + y) * frame.width + left + x] = 0;
    }
  }
  return frame;
}

/** A QR code of `text`, about `size` pixels across, in the middle of a white 640×480 frame. */
export function qrFrame(text: string, size = 400): GreyFrame {
  const qr = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const count = qr.modules.size;
  const quiet = 4;
  const rows: boolean[][] = [];
  for (let r = -quiet; r < count + quiet; r++) {
    const row: boolean[] = [];
    for (let c = -quiet; c < count + quiet; c++) {
      row.push(r >= 0 && c >= 0 && r < count && c < count && qr.modules.data[r * count + c] === 1);
    }
    rows.push(row);
  }
  const cell = Math.max(1, Math.floor(size / rows.length));
  return paintMatrix(blankFrame(), rows, cell, cell);
}

const EAN_L = ['0001101', '0011001', '0010011', '0111101', '0100011', '0110001', '0101111', '0111011', '0110111', '0001011'];
const EAN_G = ['0100111', '0110011', '0011011', '0100001', '0011101', '0111001', '0000101', '0010001', '0001001', '0010111'];
const EAN_R = ['1110010', '1100110', '1101100', '1000010', '1011100', '1001110', '1010000', '1000100', '1001000', '1110100'];
const EAN_PARITY = ['LLLLLL', 'LLGLGG', 'LLGGLG', 'LLGGGL', 'LGLLGG', 'LGGLLG', 'LGGGLL', 'LGLGLG', 'LGLGGL', 'LGGLGL'];

/** The check digit that completes 12 digits to a valid EAN-13. */
export function ean13CheckDigit(twelve: string): number {
  const sum = [...twelve].reduce((total, digit, i) => total + Number(digit) * (i % 2 === 0 ? 1 : 3), 0);
  return (10 - (sum % 10)) % 10;
}

/** The 95 modules of an EAN-13 symbol (true = bar). */
export function ean13Modules(digits: string): boolean[] {
  if (!/^\d{13}$/.test(digits) || ean13CheckDigit(digits.slice(0, 12)) !== Number(digits[12])) {
    throw new Error(`Not a valid EAN-13: ${digits}`);
  }
  const parity = EAN_PARITY[Number(digits[0])];
  let bits = '101';
  for (let i = 1; i <= 6; i++) bits += (parity[i - 1] === 'L' ? EAN_L : EAN_G)[Number(digits[i])];
  bits += '01010';
  for (let i = 7; i <= 12; i++) bits += EAN_R[Number(digits[i])];
  bits += '101';
  return [...bits].map((bit) => bit === '1');
}

/** An EAN-13 barcode, 4 pixels per module with quiet zones, across a white 640×480 frame. */
export function ean13Frame(digits: string, moduleWidth = 4, barHeight = 220): GreyFrame {
  const modules = [...Array(11).fill(false), ...ean13Modules(digits), ...Array(11).fill(false)];
  const rows = Array.from({ length: 1 }, () => modules);
  return paintMatrix(blankFrame(), rows, moduleWidth, barHeight);
}

export interface PoorLight {
  /** Radius of the box blur, applied three times (close to a Gaussian). */
  blurRadius: number;
  /** The darkest and brightest levels the picture keeps, 0 to 255. */
  dark: number;
  light: number;
  /** Standard deviation of the added sensor noise, in levels. */
  noise: number;
  seed?: number;
}

/** The picture as a cheap camera sees it in a dim room: soft, flat and grainy. */
export function poorLight(frame: GreyFrame, { blurRadius, dark, light, noise, seed = 7 }: PoorLight): GreyFrame {
  let data: Float32Array = Float32Array.from(frame.data);
  for (let pass = 0; pass < 3; pass++) data = boxBlur(data, frame.width, frame.height, blurRadius);
  const random = mulberry32(seed);
  const out = new Uint8ClampedArray(data.length);
  for (let i = 0; i < data.length; i++) {
    const level = dark + ((light - dark) * data[i]) / 255;
    out[i] = Math.round(level + gaussian(random) * noise);
  }
  return { width: frame.width, height: frame.height, data: out };
}

function boxBlur(source: Float32Array, width: number, height: number, radius: number): Float32Array {
  if (radius <= 0) return source;
  const across = new Float32Array(source.length);
  const span = 2 * radius + 1;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      let sum = 0;
      for (let k = -radius; k <= radius; k++) sum += source[y * width + Math.min(width - 1, Math.max(0, x + k))];
      across[y * width + x] = sum / span;
    }
  }
  const down = new Float32Array(source.length);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      let sum = 0;
      for (let k = -radius; k <= radius; k++) sum += across[Math.min(height - 1, Math.max(0, y + k)) * width + x];
      down[y * width + x] = sum / span;
    }
  }
  return down;
}

function mulberry32(seed: number) {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function gaussian(random: () => number): number {
  const u = Math.max(random(), 1e-12);
  return Math.sqrt(-2 * Math.log(u)) * Math.cos(2 * Math.PI * random());
}

/** RGBA pixels of a grey frame, as a canvas' ImageData holds them. */
export function toRgba(frame: GreyFrame): Uint8ClampedArray {
  const rgba = new Uint8ClampedArray(frame.width * frame.height * 4);
  for (let i = 0; i < frame.data.length; i++) {
    rgba.set([frame.data[i], frame.data[i], frame.data[i], 255], i * 4);
  }
  return rgba;
}
