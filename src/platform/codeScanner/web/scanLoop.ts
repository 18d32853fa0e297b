import type { ScannedCode } from '../types';

export interface ScanLoopDeps<Frame> {
  /** The current camera picture, or null while the camera has none yet. */
  readFrame(): Frame | null;
  decode(frame: Frame): Promise<ScannedCode[]>;
  /** Receives the codes of every frame that holds some. */
  onCodes(codes: ScannedCode[]): void;
  now(): number;
  setTimer(run: () => void, ms: number): unknown;
  clearTimer(handle: unknown): void;
}

export interface ScanLoopOptions {
  /** Shortest pause between two frames. */
  minGapMs?: number;
  /** The pause is at least this many times the last decode, so decoding never hogs the page. */
  gapPerDecodeMs?: number;
}

/**
 * Decodes camera frames one at a time on the page's thread, with a pause after each that grows
 * with the time the decode took: the page stays responsive however slow the device is. A frame
 * that finishes after `stop()` is dropped, and a failing decode only skips that frame.
 */
export function createScanLoop<Frame>(deps: ScanLoopDeps<Frame>, { minGapMs = 100, gapPerDecodeMs = 3 }: ScanLoopOptions = {}) {
  let running = false;
  let timer: unknown = null;

  const schedule = (ms: number) => {
    timer = deps.setTimer(tick, ms);
  };

  async function tick() {
    timer = null;
    if (!running) return;
    const frame = deps.readFrame();
    if (frame === null) {
      schedule(minGapMs);
      return;
    }
    const started = deps.now();
    let codes: ScannedCode[] = [];
    try {
      codes = await deps.decode(frame);
    } catch {
      codes = [];
    }
    if (!running) return;
    if (codes.length > 0) deps.onCodes(codes);
    if (!running) return;
    schedule(Math.max(minGapMs, (deps.now() - started) * gapPerDecodeMs));
  }

  return {
    start() {
      if (running) return;
      running = true;
      schedule(0);
    },
    stop() {
      running = false;
      if (timer !== null) deps.clearTimer(timer);
      timer = null;
    },
  };
}
