/*
 * Loads the start page once and compares how the document and its scripts were delivered: same
 * compression, opposite cache rules.
 */
import { expect, test } from './fixtures';

test('the app arrives compressed, its hashed files cached for good and its page revalidated', async ({ page }) => {
  const scripts: { url: string; encoding?: string; cache?: string; vary?: string }[] = [];
  // Attached before the navigation, or the first scripts would be missed.
  page.on('response', (response) => {
    if (!response.url().includes('/_expo/static/js/')) return;
    const headers = response.headers();
    scripts.push({ url: response.url(), encoding: headers['content-encoding'], cache: headers['cache-control'], vary: headers.vary });
  });
  const document = await page.goto('/');
  // `allHeaders` includes those the network stack adds, such as accept-encoding, which decides the
  // expected compression.
  const request = await document?.request().allHeaders();
  const headers = document?.headers() ?? {};
  // Chromium offers brotli on secure origins (loopback counts as one); otherwise gzip is the best it takes.
  const expected = request?.['accept-encoding']?.includes('br') ? 'br' : 'gzip';
  expect(headers['content-encoding']).toBe(expected);
  expect(headers['cache-control']).toBe('no-cache');
  await expect(page.getByTestId('placeholder-SplashScreen').or(page.getByTestId('splash-screen'))).toBeVisible();

  // Without this, the loop below would pass on an empty list.
  expect(scripts.length).toBeGreaterThan(0);
  for (const script of scripts) {
    expect(script, script.url).toMatchObject({ encoding: expected, cache: 'public, max-age=31536000, immutable' });
    expect(script.vary, script.url).toContain('accept-encoding');
  }
});
