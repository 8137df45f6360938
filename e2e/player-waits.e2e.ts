// The player's waits and failures: a page that does not come in ten seconds says the site is slow,
// with Retry (the page alone loads again) and Back; a failed page shows the app's own view.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { AR, EN, journeys, openApp, selectTab } from './support';

const j = journeys();

type MediaJson = { id: number; title_ar: string; title_en: string };

async function firstMovie(): Promise<MediaJson> {
  const answer = await j.control.get('/api/v1/media?type=movie&page=1&limit=24');
  return ((await answer.json()) as { items: MediaJson[] }).items[0];
}

async function fault(data: object): Promise<void> {
  const answer = await j.control.post('/__demo/faults', { data });
  assert.ok(answer.ok(), 'the fault is set');
}

async function openMovie(page: Page, movie: MediaJson, english = false) {
  const texts = english ? EN : AR;
  await selectTab(page, texts.movies);
  const name = (english ? movie.title_en : movie.title_ar).trim();
  await page.getByRole('button', { name, exact: true }).first().click();
  await page.getByText(texts.playNow, { exact: true }).click();
}

/** The colour a locator's element paints behind it, as the browser computed it. */
const paint = (page: Page, testId: string) =>
  page.getByTestId(testId).evaluate((el) => getComputedStyle(el).backgroundColor);

/** The app's page colour, as the web page under every screen paints it. */
const appBackground = (page: Page) =>
  page.evaluate(() => getComputedStyle(document.body).backgroundColor);

async function start(): Promise<Page> {
  j.app = await openApp(j.browser);
  await j.app.page.getByText(AR.trending, { exact: true }).waitFor({ timeout: 20_000 });
  return j.app.page;
}

describe('the player waits honestly', () => {
  test('ten seconds without the page: "slow", Retry loads the page again, Back leaves', async () => {
    const movie = await firstMovie();
    const page = await start();
    // The first load of the player page does not answer for a minute; the next one does.
    await fault({ path: '/watch', kind: 'delay', ms: 60_000, times: 1 });
    await openMovie(page, movie);
    await page.getByTestId('player-progress').waitFor();
    await page.waitForTimeout(8_000);
    assert.equal(await page.getByText(AR.playerSlow).count(), 0, 'not before ten seconds');
    await page.getByText(AR.playerSlow, { exact: true }).waitFor({ timeout: 5_000 });
    assert.equal(
      await paint(page, 'player-problem'),
      await appBackground(page),
      "on the app's background",
    );
    await page.getByRole('button', { name: AR.back }).last().waitFor();

    await page.getByRole('button', { name: AR.retry }).click();
    const frame = page.locator(`iframe[src*="target_id=${movie.id}&"]`);
    await frame.waitFor();
    await page
      .frameLocator(`iframe[src*="target_id=${movie.id}&"]`)
      .locator('#target-id')
      .waitFor({ timeout: 15_000 });
    await page.getByTestId('player-problem').waitFor({ state: 'detached' });
    await page.getByRole('button', { name: AR.back }).first().click();
    await page.getByText(AR.playNow, { exact: true }).waitFor();
  });

  test("a failed page: the app's own view over the whole player, in English too", async () => {
    const movie = await firstMovie();
    const page = await start();
    await page.getByRole('button', { name: AR.switchToEnglish }).first().click();
    await page.getByText(EN.trending, { exact: true }).waitFor();
    await fault({ path: '/watch', kind: 'status', status: 502, body: 'bad gateway', times: 1 });
    await openMovie(page, movie, true);
    await page.getByText(EN.playerFailed, { exact: true }).waitFor({ timeout: 15_000 });
    assert.equal(await paint(page, 'player-problem'), await appBackground(page));
    // The view covers the player's whole body: nothing of the page shows past it.
    const cover = await page.getByTestId('player-problem').boundingBox();
    const body = await page.getByTestId('site-player').boundingBox();
    assert.ok(cover && body, 'both are on screen');
    assert.ok(cover.width >= body.width - 1 && cover.height >= body.height - 1, 'covers it');

    await page.getByRole('button', { name: EN.retry }).click();
    await page
      .frameLocator(`iframe[src*="target_id=${movie.id}&"]`)
      .locator('#target-id')
      .waitFor({ timeout: 15_000 });
    await page.getByTestId('player-problem').waitFor({ state: 'detached' });
  });
});
