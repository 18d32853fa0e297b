/*
 * Opens the gallery page of the app and checks what the browser really did with its fonts, icons,
 * translations and controls. Each test loads the gallery afresh, so no language, window size or
 * input carries over from one to the next. The checks mostly compare computed styles, measured
 * boxes and attributes; the screenshots are saved but not compared with anything.
 */
import type { Page } from '@playwright/test';

import { expect, saveScreenshot, test } from './fixtures';

/**
 * Each name is used three ways: as the family of a loaded font face, as the suffix of a "family-"
 * test id, and as the computed font-family of that sample. The loaded set must equal this list
 * exactly, so a font added to or dropped from the gallery has to change here too.
 */
const FAMILIES = [
  'Inter-Regular',
  'Inter-Medium',
  'Inter-SemiBold',
  'Montserrat-Regular',
  'Montserrat-Medium',
  'Montserrat-SemiBold',
  'PlusJakartaSans-Bold',
  'PlusJakartaSans-SemiBold',
  'PlusJakartaSans-Italic',
  'PlusJakartaSans-ItalicBold',
  'IBMPlexSansArabic-Regular',
  'IBMPlexSansArabic-Medium',
  'IBMPlexSansArabic-SemiBold',
  'IBMPlexSansArabic-Bold',
];

async function openGallery(page: Page) {
  await page.goto('/?gallery=1');
  await expect(page.getByTestId('kit-gallery')).toBeVisible();
  // Text drawn in a fallback font has other widths, so measuring and screenshots wait for the
  // fonts requested so far.
  await page.evaluate(() => document.fonts.ready);
}

/** Grows the window to the gallery's whole height, so one screenshot holds all of it. */
async function screenshotWhole(page: Page, name: string) {
  // scrollHeight also counts content that is scrolled out of sight, which the element's drawn box
  // would leave out.
  const height = await page.getByTestId('kit-gallery').evaluate((element) => element.scrollHeight);
  const { width } = page.viewportSize() ?? { width: 400 };
  // The window keeps this height afterwards; a caller that goes on with the page has to set its
  // own size again.
  await page.setViewportSize({ width, height: Math.ceil(height) });
  await saveScreenshot(page, name);
}

test.describe('kit gallery', () => {
  test('draws the text families from the shipped fonts', async ({ page }) => {
    await openGallery(page);
    // A face that is declared but not used stays unloaded, so this lists the fonts the gallery
    // really asked for. Browsers may report a family in quotes, which are stripped before
    // comparing.
    const loadedFamilies = async () => {
      const loaded = await page.evaluate(() => [...document.fonts].filter((face) => face.status === 'loaded').map((face) => face.family));
      // The page's own splash (index.html) names its faces apart; only the app's families count here.
      return new Set(loaded.map((family) => family.replace(/"/g, '')).filter((family) => !family.startsWith('NuvaroSplash')));
    };
    // The later and Arabic families arrive after the gallery is drawn.
    await expect.poll(loadedFamilies).toEqual(new Set(FAMILIES));
    for (const family of FAMILIES) {
      // The computed value is the requested font list, not the font that was drawn, so it
      // complements the check on loaded faces. Equality also rules out a fallback after the name.
      const used = await page.getByTestId(`family-${family}`).evaluate((element) => getComputedStyle(element).fontFamily);
      expect(used.replace(/"/g, '')).toBe(family);
    }
  });

  test('draws every icon at the size it declares', async ({ page }) => {
    await openGallery(page);
    const icons = await page.locator('[data-testid^="icon-"] svg').evaluateAll((svgs) =>
      svgs.map((svg) => {
        // The box is the size after layout: an svg that declares 24x24 but is squeezed to 24x20 by
        // its container shows up as a mismatch.
        const box = svg.getBoundingClientRect();
        return {
          name: svg.parentElement?.closest('[data-testid^="icon-"]')?.getAttribute('data-testid'),
          drawn: `${box.width}x${box.height}`,
          declared: `${svg.getAttribute('width')}x${svg.getAttribute('height')}`,
          painted: svg.querySelectorAll('path, circle, rect, line').length,
        };
      }),
    );
    // Without a fixed count, a selector that matched nothing would let the loop below pass without
    // checking an icon.
    expect(icons).toHaveLength(52);
    for (const icon of icons) {
      // The name is on both sides so that a failure says which icon is wrong.
      expect({ name: icon.name, drawn: icon.drawn }).toEqual({ name: icon.name, drawn: icon.declared });
      // An svg without shapes can have the right size and still show nothing.
      expect(icon.painted).toBeGreaterThan(0);
    }
    // A resized icon follows its caller; a mirrored arrow keeps its size.
    await expect(page.getByTestId('variant-bank-40').locator('svg')).toHaveAttribute('width', '40');
    await expect(page.getByTestId('variant-back-flipped').locator('svg')).toHaveAttribute('width', '12');
  });

  test('switches to Arabic without turning the page right to left', async ({ page }) => {
    const errors: string[] = [];
    // Registered before the page opens, so errors thrown while it loads are collected as well.
    page.on('pageerror', (error) => errors.push(error.message));
    await openGallery(page);
    await expect(page.getByText('home: Home')).toBeVisible();
    await screenshotWhole(page, 'kit-gallery-en');

    // Undoes the tall window that the English screenshot left behind.
    await page.setViewportSize({ width: 400, height: 800 });
    await page.getByText('التبديل إلى اللغة العربية').click();
    await expect(page.getByText('Switch to English')).toBeVisible();
    await expect(page.getByText('home: الرئيسية')).toBeVisible();
    await expect(page.getByText('seven: 7 أيام')).toBeVisible();
    await expect(page.getByText('scan_screen_title: ماسح الفواتير')).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('lang', 'ar');
    // Read once, without waiting, which is sound because the lang attribute has already changed by
    // then.
    expect(await page.locator('html').getAttribute('dir')).toBeNull();
    await screenshotWhole(page, 'kit-gallery-ar');
    expect(errors).toEqual([]);
  });

  test('runs the controls: password toggles, the city list and buttons', async ({ page }) => {
    await openGallery(page);
    // Matched by placeholder and not by type, because the toggle changes the type and the locator
    // is resolved anew at each use.
    const passwords = page.locator('input[placeholder="Password"], input[placeholder="Re-Enter Password"]');
    await expect(passwords.nth(0)).toHaveAttribute('type', 'password');
    await page.getByLabel('Show password').first().click();
    await expect(passwords.nth(0)).not.toHaveAttribute('type', 'password');
    // The second field stays hidden: each toggle has its own state.
    await expect(passwords.nth(1)).toHaveAttribute('type', 'password');

    await page.getByTestId('gallery-city').click();
    const search = page.getByPlaceholder('Search...');
    await expect(search).toBeFocused();
    // The trailing blank matters: "al " matches "Al Khobar" but not "Al-Hareeq", so the search
    // neither trims the text nor minds its case.
    await search.pressSequentially('al ');
    await expect(page.getByText('Al Khobar')).toBeVisible();
    await expect(page.getByText('Al-Hareeq')).toHaveCount(0);
    await saveScreenshot(page, 'kit-gallery-dropdown');
    await page.getByText('Al Khobar').click();
    await expect(search).toBeHidden();
    await expect(page.getByTestId('gallery-city')).toHaveText('Al Khobar');

    await page.getByText('Login (0)').click();
    // The label carries the count, so this click finds its button only if the first press counted
    // exactly once.
    await page.getByText('Login (1)').click();
    await expect(page.getByText('Login (2)')).toBeVisible();
  });
});
