/*
 * Checks the app's first screen against the demo server's own data. The server is reset once, the
 * test reads the first trending title from it, then opens the app and expects the brand, a
 * right-to-left element and that title, with no errors collected.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser } from 'playwright-core';

import { AR, demoControl, launchBrowser, openApp } from './support';

let browser: Browser;

before(async () => {
  browser = await launchBrowser();
  const control = await demoControl();
  await control.post('/__demo/reset');
  await control.dispose();
});

after(async () => {
  await browser?.close();
});

test('the app starts in Arabic, right to left, and shows the home titles', async () => {
  const control = await demoControl();
  const home = await (await control.get('/api/v1/home')).json();
  await control.dispose();
  // Trimmed so that stray spaces in the served title cannot upset the exact text match below.
  const firstTrending: string = home.trending[0].title_ar.trim();

  const { page, errors, context } = await openApp(browser);
  await page.getByText(AR.brand, { exact: true }).first().waitFor();

  const dir = await page.locator('[dir="rtl"]').count();
  assert.ok(dir > 0, 'some element carries dir="rtl"');

  await page.getByText(firstTrending, { exact: true }).first().waitFor({ timeout: 20_000 });
  assert.deepEqual(errors, []);
  await context.close();
});
