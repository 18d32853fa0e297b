// The transaction history of a customer with a long history (100,000 extra payments by default):
//  1. server time of the history requests the app makes (first page, the next page as "Load More" asks
//     for it, a deep page asked for cold, filters, text search), timed as loopback round trips;
//  2. in the web build in Chromium, "Load More" presses: click to the new rows shown, without and with
//     4x CPU throttling (CDP Emulation.setCPUThrottlingRate), with the JS heap and the rows in the DOM.
// Run: npx tsx bench/history/run.ts
//   ROWS= size of the extra history (default 100000), RUNS= requests per server figure (default 40),
//   PAGES= "Load More" presses per browser run (default 40; "all" presses until the last page, unthrottled only)
import { chromium, type Page } from '@playwright/test';
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { DEMO_PASSWORD, DEMO_USERS, startBackend } from '../../e2e/support/backend';
import { CHROMIUM_ARGS, chromiumPath } from '../../e2e/support/chromium';
import { openHistoryFromSideBar, signIn } from '../../e2e/support/signIn';
import { buildE2eWeb } from '../../e2e/support/webBuild';

const ROWS = Number(process.env.ROWS ?? 100_000);
const RUNS = Number(process.env.RUNS ?? 40);
const ALL_PAGES = process.env.PAGES === 'all';
const PAGES = ALL_PAGES ? Infinity : Number(process.env.PAGES ?? 40);
const REPORT_EVERY = 50;
const ROOT = join(__dirname, '..', '..');

const percentile = (sorted: number[], p: number) => sorted[Math.min(sorted.length - 1, Math.floor(p * sorted.length))] ?? 0;
const mb = (bytes: number) => `${(bytes / 1_048_576).toFixed(1)} MB`;
const ms = (value: number) => `${value < 10 ? value.toFixed(2) : value.toFixed(0)} ms`;
const stats = (times: number[]) => {
  const sorted = [...times].sort((a, b) => a - b);
  return `p50 ${ms(percentile(sorted, 0.5))}, p90 ${ms(percentile(sorted, 0.9))}, max ${ms(percentile(sorted, 1))}`;
};

function seedDatabase(file: string) {
  const seeded = spawnSync(process.execPath, ['--import', 'tsx', join(__dirname, 'seedHistory.ts'), file, String(ROWS), DEMO_PASSWORD], {
    cwd: join(ROOT, 'server'),
    encoding: 'utf8',
  });
  if (seeded.status !== 0) throw new Error(`Seeding failed:\n${seeded.stdout}${seeded.stderr}`);
}

async function serverTimes(baseUrl: string) {
  const login = await fetch(`${baseUrl}/api/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: DEMO_USERS.customer, password: DEMO_PASSWORD }),
  });
  const { token } = (await login.json()) as { token: string };
  const get = async (query: string) => {
    const started = performance.now();
    const reply = await fetch(`${baseUrl}/api/transactions?${query}`, { headers: { Authorization: `Bearer ${token}` } });
    const body = (await reply.json()) as { transactions?: unknown[]; pagination?: { total: number } };
    const time = performance.now() - started;
    if (!reply.ok || !body.transactions) throw new Error(`GET ${query} answered ${reply.status}`);
    return { time, rows: body.transactions.length, total: body.pagination?.total ?? 0 };
  };
  const repeat = async (label: string, query: (run: number) => string) => {
    await get(query(-1)); // warm-up
    const times: number[] = [];
    let last = { rows: 0, total: 0 };
    for (let run = 0; run < RUNS; run++) {
      const answer = await get(query(run));
      times.push(answer.time);
      last = answer;
    }
    console.log(`  ${label.padEnd(58)} ${stats(times)}  (${last.rows} rows of ${last.total})`);
  };
  const deep = Math.floor((ROWS + 36) / 20);
  console.log(`Server time (loopback round trip of GET /api/transactions, ${RUNS} runs each):`);
  await repeat('first page', () => 'page=1');
  // "Load More" order: each request asks for the page after the one asked for before.
  await repeat('next page, in "Load More" order (pages 2, 3, ...)', (run) => `page=${run + 3}`);
  await repeat(`deep page ${deep}, asked for cold`, () => `page=${deep}`);
  await repeat(`deep pages ${deep + 1}, ${deep + 2}, ... in "Load More" order`, (run) => `page=${deep + run + 2}`);
  await repeat('first page, refunds only (type=2, few rows)', () => 'type=2&page=1');
  await repeat('first page, a date range of 30 days', () => `start_date=${isoDay(-120)}&end_date=${isoDay(-90)}&page=1`);
  await repeat('text search of a description ("purchase 4242")', () => 'searchTerm=purchase%204242&page=1');
  await repeat('text search of the counterpart\'s name ("qahwa", every row)', () => 'searchTerm=qahwa&page=1');
  await repeat('text search, page 2 of the name search', () => 'searchTerm=qahwa&page=2');
  await repeat('text search of a description found in every row ("bench")', () => 'searchTerm=bench&page=1');
  // Each run another spelling of a text in every row (the search ignores case), so no count is remembered.
  const spelling = (run: number) => {
    let bit = 0;
    return [...'bench purchase'].map((c) => (c !== ' ' && ((run + 2) >> bit++) & 1 ? c.toUpperCase() : c)).join('');
  };
  await repeat(
    '"bench purchase", new spelling each run (not remembered)',
    (run) => `searchTerm=${encodeURIComponent(spelling(run))}&page=1`,
  );
  await repeat('text search of two letters ("zz", no trigram, no match)', () => 'searchTerm=zz&page=1');
  await repeat('"#ref" search (a transaction id)', () => `searchTerm=%23${Math.floor(ROWS / 2)}&page=1`);
}

const isoDay = (days: number) => new Date(Date.now() + days * 86_400_000).toISOString().slice(0, 10);

/** The page the next "Load More" asks for. */
let nextPage = 2;

async function pressLoadMore(page: Page, pages: number, label: string) {
  const loadMore = page.getByTestId('load-more');
  const domRows = () => page.locator('[data-testid="history-row"]').count();
  const times: number[] = [];
  for (let pressed = 0; pressed < pages; pressed++) {
    if ((await loadMore.count()) === 0) break;
    const pageNumber = nextPage++;
    const started = performance.now();
    const answered = page.waitForResponse((r) => r.url().includes('/api/transactions?') && r.url().includes(`page=${pageNumber}`));
    await loadMore.click();
    await answered;
    // Shown: the list rendered the new page (the button is back, enabled, or gone) and a frame was drawn.
    await page.waitForFunction(() => {
      const button = document.querySelector('[data-testid="load-more"]');
      return !button || button.getAttribute('aria-disabled') !== 'true';
    });
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => resolve(null))));
    times.push(performance.now() - started);
    if (ALL_PAGES && pageNumber % REPORT_EVERY === 0) {
      console.log(
        `  page ${String(pageNumber).padStart(4)}: last append ${ms(times[times.length - 1] ?? 0)}, rows in the DOM ${await domRows()}`,
      );
    }
  }
  console.log(`  ${label.padEnd(58)} ${stats(times)}  (${times.length} presses, rows in the DOM ${await domRows()})`);
}

async function main() {
  const webDir = buildE2eWeb();
  const dir = mkdtempSync(join(tmpdir(), 'nuvaro-history-bench-'));
  const dbPath = join(dir, 'history.sqlite');
  const seedStarted = performance.now();
  seedDatabase(dbPath);
  console.log(`History of ${ROWS + 36} transactions (customer), 10 per page; seeded in ${ms(performance.now() - seedStarted)}`);
  const server = await startBackend(webDir, { dbPath });
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [...CHROMIUM_ARGS, '--js-flags=--expose-gc'],
  });
  try {
    await serverTimes(server.url);

    const context = await browser.newContext({ baseURL: server.url, viewport: { width: 400, height: 800 } });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    const heap = async () => {
      await cdp.send('HeapProfiler.collectGarbage');
      const { metrics } = await cdp.send('Performance.getMetrics');
      return metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? 0;
    };
    await signIn(page, DEMO_USERS.customer, DEMO_PASSWORD);
    await openHistoryFromSideBar(page);
    await page.getByTestId('load-more').waitFor();
    console.log(`Chromium ${browser.version()}: "Load More", click to the new rows shown:`);
    await pressLoadMore(page, PAGES, 'no throttling');
    if (!ALL_PAGES) {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      await pressLoadMore(page, PAGES, '4x CPU throttling');
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    }
    console.log(`  JS heap after garbage collection ${mb(await heap())}`);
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
