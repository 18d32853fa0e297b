/*
 * Runs the web code scanner end to end against a camera whose picture is a generated video. Each
 * test draws one grey frame, writes it as a Y4M file into its own output directory and launches a
 * separate browser on that file, so the picture is fixed before the page opens. The `app` fixture
 * supplies the origin, and outcomes are read from the probe page's elements: decoded text, kind
 * and scan count. Every test closes its own browser in `finally`, whether or not it passed.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { launchWithFakeCamera, recordForeignRequests } from './support/fakeCamera';
import { blankFrame, ean13Frame, poorLight, qrFrame, type GreyFrame } from './support/frames';
import { writeY4m } from './support/y4m';

const INVOICE_CODE = '{"id":42}';

/**
 * `frame` is a function so that a picture is drawn when its own test runs, not while the tests are
 * being collected.
 */
const pictures: { name: string; frame: () => GreyFrame; text: string; kind: string }[] = [
  { name: 'a QR code in ordinary light', frame: () => qrFrame(INVOICE_CODE), text: INVOICE_CODE, kind: 'qr' },
  { name: 'an EAN-13 barcode', frame: () => ean13Frame('6281000000007'), text: '6281000000007', kind: 'ean13' },
  {
    name: 'a blurred, grainy, low-contrast QR code',
    frame: () => poorLight(qrFrame(INVOICE_CODE), { blurRadius: 4, dark: 90, light: 140, noise: 6 }),
    text: INVOICE_CODE,
    kind: 'qr',
  },
];

async function openProbe(page: Page, origin: string) {
  await page.goto(`${origin}/?scanner=1`);
  await expect(page.getByTestId('scanner-permission')).toHaveText('granted');
}

/** Counts, in `window.frameReads`, the camera pictures the scanner copies out to decode. */
async function countFrameReads(page: Page) {
  // An init script runs before the page's own scripts on each navigation, so this has to be called
  // before `openProbe`; each page load also starts the count again at 0.
  await page.addInitScript(() => {
    const target = window as unknown as { frameReads: number };
    target.frameReads = 0;
    const read = CanvasRenderingContext2D.prototype.getImageData;
    // A plain `function` rather than an arrow, because `this` must stay the context the scanner
    // called on: the native method throws when applied to anything else.
    CanvasRenderingContext2D.prototype.getImageData = function (...args: Parameters<typeof read>) {
      target.frameReads += 1;
      return read.apply(this, args);
    };
  });
  return () => page.evaluate(() => (window as unknown as { frameReads: number }).frameReads);
}

/** The scanner's video is playing the fake camera's 640×480 picture. */
async function expectCameraPlaying(page: Page) {
  // Polled because a video reports 0 for both sizes until its metadata has arrived, so an early
  // read gives "0x0".
  await expect
    .poll(() => page.locator('video').evaluate((video: HTMLVideoElement) => `${video.videoWidth}x${video.videoHeight}`))
    .toBe('640x480');
}

test.describe('web code scanner with a fake camera', () => {
  for (const picture of pictures) {
    test(`reads ${picture.name}`, async ({ app }, testInfo) => {
      const browser = await launchWithFakeCamera(writeY4m(testInfo.outputPath('camera.y4m'), picture.frame()));
      try {
        const page = await browser.newPage();
        const foreign = recordForeignRequests(page);
        // Filled by a listener attached before the first navigation and kept across both page
        // loads: it must be empty after the start page and hold at least one entry after the
        // probe.
        const wasm: string[] = [];
        page.on('request', (request) => {
          if (request.url().endsWith('.wasm')) wasm.push(request.url());
        });

        // The reader is not part of the start: the app's first page fetches no WebAssembly.
        await page.goto(`${app.url}/`);
        await page.waitForLoadState('networkidle');
        expect(wasm).toEqual([]);

        await openProbe(page, app.url);
        await expect(page.getByTestId('scanned-text')).toHaveText(picture.text, { timeout: 20_000 });
        await expect(page.getByTestId('scanned-kind')).toHaveText(picture.kind);
        expect(wasm.length).toBeGreaterThan(0);
        expect(wasm.every((url) => url.startsWith(`${app.url}/`))).toBe(true);
        expect(foreign).toEqual([]);
      } finally {
        await browser.close();
      }
    });
  }

  test('releases the camera while its owner is away and scans again on return', async ({ app }, testInfo) => {
    const browser = await launchWithFakeCamera(writeY4m(testInfo.outputPath('camera.y4m'), qrFrame(INVOICE_CODE)));
    try {
      const page = await browser.newPage();
      // The page's clock is the test's: a second away passes without waiting for it.
      await page.clock.install();
      await openProbe(page, app.url);
      const count = page.getByTestId('scanned-count');
      await expect(count).not.toHaveText('0');
      const cameraLive = () => page.locator('video').evaluate((video: HTMLVideoElement) => video.srcObject !== null);

      await page.getByTestId('scanner-focus').click();
      await expect.poll(cameraLive).toBe(false);
      // Read only once the video has let go of its stream, so this is the count that must hold
      // still while the scanner is away.
      const whileAway = await count.textContent();
      // Fires each timer due in that second, so a scan loop still ticking would get its chance to
      // raise the count.
      await page.clock.runFor(1_000);
      await expect(count).toHaveText(whileAway ?? '');

      await page.getByTestId('scanner-focus').click();
      await expect.poll(cameraLive).toBe(true);
      await expect.poll(async () => Number(await count.textContent())).toBeGreaterThan(Number(whileAway));
    } finally {
      await browser.close();
    }
  });

  test('a camera showing nothing yields no code', async ({ app }, testInfo) => {
    const browser = await launchWithFakeCamera(writeY4m(testInfo.outputPath('camera.y4m'), blankFrame()));
    try {
      const page = await browser.newPage();
      const foreign = recordForeignRequests(page);
      const frameReads = await countFrameReads(page);
      await openProbe(page, app.url);
      await expectCameraPlaying(page);
      // Give the scanner a good number of frames to (not) find anything in.
      await expect.poll(frameReads, { timeout: 20_000 }).toBeGreaterThanOrEqual(10);
      // The text is empty before the first picture is looked at too; only after ten reads does
      // this show that nothing was decoded.
      await expect(page.getByTestId('scanned-text')).toHaveText('');
      expect(foreign).toEqual([]);
    } finally {
      await browser.close();
    }
  });
});
