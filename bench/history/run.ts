// Renders the transaction history of a user with a long history in the web build, pressing
// "Load More" until every page is shown, and prints per appended page the time until the list is
// ready again, the page's JS heap and the number of rows in the DOM.
// Run: npx tsx bench/history/run.ts   (ROWS= sets the size of the history, default 5000)
import { chromium } from '@playwright/test';
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { DEMO_PASSWORD, DEMO_USERS, startBackend } from '../../e2e/support/backend';
import { CHROMIUM_ARGS, chromiumPath } from '../../e2e/support/chromium';
import { openHistoryFromSideBar, signIn } from '../../e2e/support/signIn';
import { buildE2eWeb } from '../../e2e/support/webBuild';

const ROWS = Number(process.env.ROWS ?? 5000);
const REPORT_EVERY = 50;
const ROOT = join(__dirname, '..', '..');

const percentile = (sorted: number[], p: number) => sorted[Math.min(sorted.length - 1, Math.floor(p * sorted.length))] ?? 0;
const mb = (bytes: number) => `${(bytes / 1_048_576).toFixed(1)} MB`;

function seedDatabase(file: string) {
  const seeded = spawnSync(process.execPath, ['--import', 'tsx', join(__dirname, 'seedHistory.ts'), file, String(ROWS), DEMO_PASSWORD], {
    cwd: join(ROOT, 'server'),
    encoding: 'utf8',
  });
  if (seeded.status !== 0) throw new Error(`Seeding failed:\n${seeded.stdout}${seeded.stderr}`);
}

async function main() {
  const webDir = buildE2eWeb();
  const dir = mkdtempSync(join(tmpdir(), 'nuvaro-history-bench-'));
  const dbPath = join(dir, 'history.sqlite');
  seedDatabase(dbPath);
  const server = await startBackend(webDir, { dbPath });
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [...CHROMIUM_ARGS, '--js-flags=--expose-gc'],
  });
  try {
    const context = await browser.newContext({ baseURL: server.url, viewport: { width: 400, height: 800 } });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    const heap = async () => {
      await cdp.send('HeapProfiler.collectGarbage');
      const { metrics } = await cdp.send('Performance.getMetrics');
      return metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? 0;
    };
    const domRows = () => page.locator('[data-testid="history-row"]').count();

    await signIn(page, DEMO_USERS.customer, DEMO_PASSWORD);
    await openHistoryFromSideBar(page);
    const loadMore = page.getByTestId('load-more');
    await loadMore.waitFor();
    console.log(`Chromium ${browser.version()}, history of ${ROWS + 36} transactions, 10 per page`);
    console.log(`page 1: heap ${mb(await heap())}, rows in the DOM ${await domRows()}`);

    const times: number[] = [];
    for (let pageNumber = 2; ; pageNumber++) {
      if ((await loadMore.count()) === 0) break;
      const started = performance.now();
      const answered = page.waitForResponse((r) => r.url().includes('/api/transactions?') && r.url().includes(`page=${pageNumber}`));
      await loadMore.click();
      await answered;
      // Ready again: the button is back (enabled) or gone after the last page, and a frame was drawn.
      await page.waitForFunction(() => {
        const button = document.querySelector('[data-testid="load-more"]');
        return !button || button.getAttribute('aria-disabled') !== 'true';
      });
      await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => resolve(null))));
      times.push(performance.now() - started);
      if (pageNumber % REPORT_EVERY === 0) {
        console.log(
          `page ${String(pageNumber).padStart(3)}: last append ${times[times.length - 1]?.toFixed(0)} ms, ` +
            `heap ${mb(await heap())}, rows in the DOM ${await domRows()}`,
        );
      }
    }
    const sorted = [...times].sort((a, b) => a - b);
    const shown = await page.evaluate(() => document.querySelectorAll('[data-testid="history-row"]').length);
    console.log(
      `${times.length} pages appended: median ${percentile(sorted, 0.5).toFixed(0)} ms, p90 ${percentile(sorted, 0.9).toFixed(0)} ms, ` +
        `max ${percentile(sorted, 1).toFixed(0)} ms; final heap ${mb(await heap())}, rows in the DOM ${shown}`,
    );
  } finally {
    await browser.close();
    await server.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
