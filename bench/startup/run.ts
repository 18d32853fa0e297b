// Start-up of the web app beside a bare Expo web app (one Text), in headless Chromium on loopback,
// on a fast network and on a slow mobile profile, with and without 4× CPU throttling.
// Prints: initial JavaScript (raw, gzip), bytes before the first screen, time to the first screen
// (and first paint), the longest task during start, the fonts requested before the first screen, and
// how many frames the first popup and the side bar take to appear.
// Run: npx tsx bench/startup/run.ts   (RUNS= sets the repetitions per row, default 3)
import { chromium, type Browser, type Page } from '@playwright/test';
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { DEMO_PASSWORD, DEMO_USERS, startBackend } from '../../e2e/support/backend';
import { CHROMIUM_ARGS, chromiumPath } from '../../e2e/support/chromium';
import { signIn } from '../../e2e/support/signIn';
import type { RunningServer } from '../../e2e/support/staticServer';
import { ensureWebBuild } from '../../scripts/webBuild';
import { serveCompressed } from './compressedServer';

const ROOT = join(__dirname, '..', '..');
const OUT = join(ROOT, 'node_modules', '.cache', 'nuvaro-bench-startup');
const RUNS = Number(process.env.RUNS ?? 3);

/** The slow mobile profile: 1.6 Mbit/s down, 750 kbit/s up, 150 ms round trip. */
const SLOW = { offline: false, latency: 150, downloadThroughput: 1_600_000 / 8, uploadThroughput: 750_000 / 8 };

interface StartFigures {
  firstScreenMs: number;
  firstPaintMs: number;
  bytes: number;
  longestTaskMs: number;
  fonts: string[];
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? 0;
const kib = (bytes: number) => `${(bytes / 1024).toFixed(0)} KiB`;

function buildBare(): string {
  const dir = join(OUT, 'bare');
  mkdirSync(OUT, { recursive: true });
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', dir], {
    cwd: join(__dirname, 'bare'),
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', EXPO_UNSTABLE_HEADLESS: '1', CI: '1' },
  });
  if (result.status !== 0) throw new Error(`The bare app's build failed (exit ${result.status}).`);
  return dir;
}

/** The scripts index.html loads at start, with their raw and gzip sizes. */
function initialScripts(dir: string): { raw: number; gzip: number; files: string[] } {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const files = [...html.matchAll(/<script[^>]+src="([^"]+)"/g)].map((match) => match[1] ?? '').filter(Boolean);
  let raw = 0;
  let gzip = 0;
  for (const file of files) {
    const body = readFileSync(join(dir, file.replace(/^\//, '')));
    raw += body.length;
    gzip += gzipSync(body, { level: 9 }).length;
  }
  return { raw, gzip, files };
}

/** Sum of the lazy chunks beside the initial scripts, for the record. */
function chunkCount(dir: string, initial: string[]): number {
  const js = join(dir, '_expo', 'static', 'js', 'web');
  try {
    return readdirSync(js).filter((file) => file.endsWith('.js') && !initial.some((path) => path.endsWith(file))).length;
  } catch {
    return 0;
  }
}

/**
 * Opens `url` in a fresh context (cold cache) and waits for `ready`. The device counts as
 * returning (onboarding done), so the app's first screen is Login.
 */
async function measureStart(browser: Browser, url: string, ready: string, slow: boolean, cpu: number): Promise<StartFigures> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  // Sent as text: tsx would wrap named functions in a helper the page does not have. Notes, on the
  // page's own clock, the moment the first screen enters the page (Playwright's polling lags behind).
  await context.addInitScript(`
    window.localStorage.setItem('notFirstAttempt', 'true');
    const tasks = [];
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) tasks.push(entry.duration);
    }).observe({ type: 'longtask', buffered: true });
    window.__longTasks = tasks;
    const observer = new MutationObserver(() => {
      if (document.querySelector(${JSON.stringify(ready)})) {
        window.__readyAt = performance.now();
        observer.disconnect();
      }
    });
    document.addEventListener('DOMContentLoaded', () => observer.observe(document.body, { childList: true, subtree: true }));
  `);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  if (slow) await cdp.send('Network.emulateNetworkConditions', SLOW);
  if (cpu > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  const started = Date.now();
  await page.goto(url, { waitUntil: 'commit' });
  await page.locator(ready).first().waitFor({ state: 'visible', timeout: 120_000 });
  const firstScreenMs = Date.now() - started;
  // What had arrived (bytes as sent, compressed) and which fonts had been asked for when the first
  // screen entered the page, from the page's resource timings.
  const { paint, longest, bytes, fonts } = (await page.evaluate(`(() => {
    const readyAt = window.__readyAt ?? performance.now();
    const fcp = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? 0;
    const tasks = window.__longTasks;
    const navigation = performance.getEntriesByType('navigation')[0];
    const resources = performance.getEntriesByType('resource');
    const bytes = (navigation?.transferSize ?? 0) + resources.filter((r) => r.responseEnd <= readyAt).reduce((sum, r) => sum + r.transferSize, 0);
    const fonts = resources
      .filter((r) => r.startTime <= readyAt && /\\.(ttf|otf|woff2?)(\\?|$)/.test(r.name))
      .map((r) => r.name.split('/').pop() ?? '');
    return { paint: fcp, longest: tasks.length ? Math.max(...tasks) : 0, bytes, fonts };
  })()`)) as { paint: number; longest: number; bytes: number; fonts: string[] };
  await context.close();
  return { firstScreenMs, firstPaintMs: paint, bytes, longestTaskMs: longest, fonts };
}

async function repeat(browser: Browser, url: string, ready: string, slow: boolean, cpu: number) {
  const runs: StartFigures[] = [];
  for (let i = 0; i < RUNS; i++) runs.push(await measureStart(browser, url, ready, slow, cpu));
  return {
    firstScreenMs: median(runs.map((r) => r.firstScreenMs)),
    firstPaintMs: median(runs.map((r) => r.firstPaintMs)),
    bytes: median(runs.map((r) => r.bytes)),
    longestTaskMs: median(runs.map((r) => r.longestTaskMs)),
    fonts: runs[0]?.fonts ?? [],
  };
}

/** Frames drawn between a press and the first frame that shows `selector`. */
async function framesUntilShown(page: Page, press: string, selector: string): Promise<number> {
  // Sent as text: tsx would wrap named functions in a helper the page does not have.
  const script = `new Promise((resolve) => {
    let frames = 0;
    const tick = () => {
      if (document.querySelector(${JSON.stringify(selector)})) return resolve(frames);
      frames += 1;
      if (frames > 120) return resolve(frames);
      requestAnimationFrame(tick);
    };
    document.querySelector(${JSON.stringify(press)})?.click();
    requestAnimationFrame(tick);
  })`;
  return Number(await page.evaluate(script));
}

async function popupFrames(browser: Browser, server: RunningServer): Promise<{ popup: number; sideBar: number }> {
  const context = await browser.newContext({ baseURL: server.url, viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await signIn(page, DEMO_USERS.merchant, DEMO_PASSWORD);
  const sideBar = await framesUntilShown(page, '[data-testid="menu-button"]', '[data-testid="side-bar-panel"]');
  // The side bar is open now: its history entry leads on.
  await page.getByTestId('side-bar-entry-4').click();
  await page.getByTestId('transaction-filter-button').waitFor();
  const popup = await framesUntilShown(page, '[data-testid="transaction-filter-button"]', '[data-testid="popup-layer"]');
  await context.close();
  return { popup, sideBar };
}

function row(measure: string, app: string, bare = '') {
  console.log(`| ${measure} | ${app} |${bare ? ` ${bare} |` : ''}`);
}

async function main() {
  const appDir = ensureWebBuild({ outDir: join(OUT, 'app'), env: { EXPO_PUBLIC_API_ORIGIN: '' } });
  const bareDir = buildBare();
  const appJs = initialScripts(appDir);
  const bareJs = initialScripts(bareDir);

  const backend = await startBackend(appDir);
  const compressedApp = await serveCompressed(appDir);
  const compressedBare = await serveCompressed(bareDir);
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: CHROMIUM_ARGS });
  try {
    const login = '[data-testid="login-screen"]';
    const bareReady = '[data-testid="bare-text"]';
    const slowApp = await repeat(browser, compressedApp.url, login, true, 1);
    const slowBare = await repeat(browser, compressedBare.url, bareReady, true, 1);
    const slowServed = await repeat(browser, backend.url, login, true, 1);
    const fastApp = await repeat(browser, compressedApp.url, login, false, 1);
    const fastBare = await repeat(browser, compressedBare.url, bareReady, false, 1);
    const cpuApp = await repeat(browser, compressedApp.url, login, false, 4);
    const cpuBare = await repeat(browser, compressedBare.url, bareReady, false, 4);
    const frames = await popupFrames(browser, backend);

    console.log(`Chromium ${browser.version()}, ${RUNS} runs per row (median), viewport 390×844, cold cache, returning device`);
    console.log(`Slow profile: 1.6 Mbit/s down, 750 kbit/s up, 150 ms round trip. Compressed serving: gzip on the fly.`);
    console.log(`Lazy chunks in the app's build: ${chunkCount(appDir, appJs.files)}\n`);
    row('Measure', 'App', 'Bare Expo app');
    row('---', '---', '---');
    row('Initial JavaScript (raw / gzip)', `${kib(appJs.raw)} / ${kib(appJs.gzip)}`, `${kib(bareJs.raw)} / ${kib(bareJs.gzip)}`);
    row('Bytes before the first screen (slow, compressed)', kib(slowApp.bytes), kib(slowBare.bytes));
    row(
      'First screen, slow network (first paint)',
      `${slowApp.firstScreenMs} ms (${slowApp.firstPaintMs.toFixed(0)} ms)`,
      `${slowBare.firstScreenMs} ms (${slowBare.firstPaintMs.toFixed(0)} ms)`,
    );
    row('First screen, slow network, as `npm start` serves it', `${slowServed.firstScreenMs} ms (${kib(slowServed.bytes)})`);
    row(
      'First screen, fast network (first paint)',
      `${fastApp.firstScreenMs} ms (${fastApp.firstPaintMs.toFixed(0)} ms)`,
      `${fastBare.firstScreenMs} ms (${fastBare.firstPaintMs.toFixed(0)} ms)`,
    );
    row('Longest task at start, 4× CPU', `${cpuApp.longestTaskMs.toFixed(0)} ms`, `${cpuBare.longestTaskMs.toFixed(0)} ms`);
    row(
      'Font files before the first screen',
      `${slowApp.fonts.length} (${slowApp.fonts.join(', ') || 'none'})`,
      `${slowBare.fonts.length}`,
    );
    row('Popup (history filters), frames to the first drawn frame', String(frames.popup));
    row('Side bar, frames to the first drawn frame', String(frames.sideBar));
  } finally {
    await browser.close();
    await Promise.all([backend.close(), compressedApp.close(), compressedBare.close()]);
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
