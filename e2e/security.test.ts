/*
 * Checks the protective headers from both sides: that the app's own page carries them and still
 * starts, and that the framing ban takes effect in a real browser. For the second part a throwaway
 * page with an iframe is served from a temporary directory.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { expect, test } from './fixtures';
import { serveStatic } from './support/staticServer';

test('the app is served with its security headers and starts under them', async ({ page }) => {
  const response = await page.goto('/');
  // `goto` can resolve to null; the headers are then an empty object and the first expectation
  // fails on undefined.
  const headers = response?.headers() ?? {};
  expect(headers['content-security-policy']).toContain("script-src 'self' 'wasm-unsafe-eval'");
  expect(headers['content-security-policy']).toContain("frame-ancestors 'none'");
  expect(headers['x-frame-options']).toBe('DENY');
  expect(headers['referrer-policy']).toBe('no-referrer');
  expect(headers['permissions-policy']).toContain('camera=(self)');
  await expect(page.getByTestId('placeholder-SplashScreen').or(page.getByTestId('splash-screen'))).toBeVisible();
});

test('another site cannot frame the app, and the refusal is reported', async ({ page, app }) => {
  test.info().annotations.push({ type: 'csp-violation', description: 'frame-ancestors' });
  const dir = mkdtempSync(join(tmpdir(), 'nuvaro-framer-'));
  writeFileSync(join(dir, 'index.html'), `<!doctype html><title>Framer</title><iframe id="app" src="${app.url}/"></iframe>`);
  const framer = await serveStatic(dir);
  try {
    // The violation list grows over time, so only entries after this position count as caused by
    // this test.
    const before = app.cspViolations?.().length ?? 0;
    // The framing page is on another origin: "localhost" instead of the app's 127.0.0.1.
    await page.goto(framer.url.replace('127.0.0.1', 'localhost'));
    await expect
      .poll(() => (app.cspViolations?.().slice(before) ?? []).filter((l) => l.includes('"directive":"frame-ancestors"')).length)
      .toBeGreaterThan(0);
    // Checked after the report has arrived, because the count is also 0 while the frame has yet to
    // load.
    await expect(page.frameLocator('#app').getByTestId('splash-screen')).toHaveCount(0);
  } finally {
    await framer.close();
    rmSync(dir, { recursive: true, force: true });
  }
});
