// Times the web scanner's decoder (zxing-wasm inside the app's own web build) on 640×480 frames
// in Chromium, and prints the median per frame. Run: npx tsx bench/scanner/run.ts
import { chromium } from '@playwright/test';

import { CHROMIUM_ARGS, chromiumPath } from '../../e2e/support/chromium';
import { blankFrame, poorLight, qrFrame, toRgba, type GreyFrame } from '../../e2e/support/frames';
import { serveStatic } from '../../e2e/support/staticServer';
import { buildE2eWeb } from '../../e2e/support/webBuild';

const WARM_UP = 5;
/**
 * With an odd count the median is a real middle sample: for 41, index floor(20.5) = 20 of 0 to 40.
 */
const RUNS = Number(process.env.RUNS ?? 41);
const CODE = '{"id":42}';

/**
 * The first two frames carry the same code, so their printed text shows whether poor light still
 * decodes; the blank one times a search that has nothing to find.
 */
const cases: { name: string; frame: GreyFrame }[] = [
  { name: 'clear QR', frame: qrFrame(CODE) },
  { name: 'blurred low-contrast QR', frame: poorLight(qrFrame(CODE), { blurRadius: 4, dark: 90, light: 140, noise: 6 }) },
  { name: 'empty frame', frame: blankFrame() },
];

/** What the scanner probe page of the web build offers the benchmark. */
type BenchWindow = Window & {
  /**
   * `times` has to be in run order, warm-ups included, because the caller cuts the warm-ups off
   * the front.
   */
  nuvaroDecoderBench(width: number, height: number, rgbaBase64: string, runs: number): Promise<{ times: number[]; texts: string[] }>;
};

/**
 * Expects ascending input. The clamp keeps p = 1 on the last element; an empty list yields
 * undefined, on which the toFixed calls below would throw, so RUNS must be at least 1.
 */
const percentile = (sorted: number[], p: number) => sorted[Math.min(sorted.length - 1, Math.floor(p * sorted.length))];

async function main() {
  const server = await serveStatic(buildE2eWeb());
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: CHROMIUM_ARGS });
  try {
    const page = await browser.newPage();
    await page.goto(`${server.url}/?scanner=1`);
    // The page's own script installs the function, which may happen after `goto` resolves, so
    // calling it straight away could fail.
    await page.waitForFunction(() => typeof (window as unknown as BenchWindow).nuvaroDecoderBench === 'function');
    const version = await browser.version();
    console.log(`Chromium ${version}, ${RUNS} decodes per frame after ${WARM_UP} warm-up decodes`);
    for (const { name, frame } of cases) {
      // Sent as base64 because arguments to `evaluate` are serialized on their way to the browser.
      // `.buffer` takes the whole underlying ArrayBuffer, so the array from `toRgba` must span all
      // of it. A 640×480 frame is 1,228,800 bytes, or 1,638,400 characters.
      const rgba = Buffer.from(toRgba(frame).buffer).toString('base64');
      // The callback runs inside the page and cannot see this module's variables, so everything it
      // needs travels in the tuple.
      const timing = await page.evaluate(
        ([width, height, data, runs]) => (window as unknown as BenchWindow).nuvaroDecoderBench(width, height, data, runs),
        [frame.width, frame.height, rgba, WARM_UP + RUNS] as const,
      );
      // Cut before sorting: the other way round would discard the five fastest decodes instead of
      // the five warm-ups.
      const times = timing.times.slice(WARM_UP).sort((a, b) => a - b);
      const read = timing.texts.length > 0 ? timing.texts.join(', ') : 'nothing';
      console.log(
        `${name.padEnd(24)} ${frame.width}x${frame.height}  median ${percentile(times, 0.5).toFixed(1)} ms` +
          `  p90 ${percentile(times, 0.9).toFixed(1)} ms  read: ${read}`,
      );
    }
  } finally {
    await browser.close();
    await server.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
