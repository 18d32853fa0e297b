/*
 * Puts a function on `window` that decodes one supplied frame `runs` times with the app's shared
 * decoder and returns the timings.
 */
import { loadFrameDecoder } from './web/loadDecoder';

export interface DecodeTiming {
  /** Milliseconds of each decode, in order. */
  times: number[];
  /**
   * The texts found by the last run only; empty when `runs` is 0.
   */
  texts: string[];
}

declare global {
  interface Window {
    nuvaroDecoderBench?: (width: number, height: number, rgbaBase64: string, runs: number) => Promise<DecodeTiming>;
  }
}

/** Lets the benchmark time the app's own decoder on frames it supplies. */
export function installDecoderBench() {
  if (typeof window === 'undefined') return;
  window.nuvaroDecoderBench = async (width, height, rgbaBase64, runs) => {
    const decoder = await loadFrameDecoder();
    // `atob` yields one character per byte. ImageData throws unless the length fits the size at
    // four bytes a pixel: 2×2 needs 16.
    const bytes = Uint8ClampedArray.from(atob(rgbaBase64), (c) => c.charCodeAt(0));
    const frame = new ImageData(bytes, width, height);
    const times: number[] = [];
    let texts: string[] = [];
    for (let i = 0; i < runs; i++) {
      const started = performance.now();
      texts = (await decoder.decode(frame)).map((code) => code.text);
      times.push(performance.now() - started);
    }
    return { times, texts };
  };
}
