// The web build's frames: a player or site page that does not load shows the same message and
// Retry as on phones, and Retry loads it once the site answers; an ad opens a link only on a
// real click on its band, and never leaves its own document for long.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  AR,
  adFrame,
  APP,
  clickAt,
  EN,
  journeys,
  openApp,
  selectTab,
  SITE,
  until,
} from './support';

const j = journeys();

const exact = (page: Page, value: string) => page.getByText(value, { exact: true }).first();

/**
 * The app opens in Arabic whichever language is asked for, so the Arabic grid is awaited first and
 * the switch pressed after it. `t` must be `AR` or `EN` itself, as it is compared by identity.
 */
async function start(t: typeof AR): Promise<Page> {
  j.app = await openApp(j.browser);
  const { page } = j.app;
  await exact(page, AR.trending).waitFor();
  if (t === EN) {
    await page.getByRole('button', { name: AR.switchToEnglish }).first().click();
    await exact(page, EN.trending).waitFor();
  }
  return page;
}

/** Opens an address of the app as a link would, without reloading the page. */
async function follow(page: Page, path: string): Promise<void> {
  await page.evaluate((address) => {
    // `pushState` fires no event of its own, so a popstate is dispatched for the app to read the
    // new address.
    history.pushState(null, '', address);
    dispatchEvent(new PopStateEvent('popstate'));
  }, `${APP}${path}`);
}

async function fault(fields: Record<string, unknown>): Promise<void> {
  // Earlier faults are removed first, so one holds at a time. The pattern covers the framed pages
  // alone: the API still answers and the title's details load.
  await j.control.delete('/__demo/faults');
  await j.control.post('/__demo/faults', { data: { path: '/watch*', ...fields } });
}

describe('web frames that do not load', () => {
  for (const [language, t] of [
    ['Arabic', AR],
    ['English', EN],
  ] as const) {
    test(`${language}: the player, an error answer then no answer; Retry plays`, async () => {
      const answer = await j.control.get('/api/v1/media?type=movie&page=1&limit=24');
      const movie = ((await answer.json()) as { items: { id: number }[] }).items[0];
      const page = await start(t);
      // An address of the player opens the title: the player waits for the press.
      await follow(page, `title/movie/${movie.id}`);
      const play = page.getByText(t.playNow, { exact: true }).filter({ visible: true }).first();
      for (const kind of [{ kind: 'status', status: 502 }, { kind: 'network' }]) {
        await fault(kind);
        await play.click();
        await exact(page, t.playerFailed).waitFor();
        // After the 502 the test goes back and presses Play again; after the network fault it
        // stays on the failure, whose Retry is pressed below.
        if (kind.kind === 'network') break;
        await page.getByRole('button', { name: t.back }).first().click();
        await exact(page, t.playerFailed).waitFor({ state: 'detached' });
      }
      // The site must answer again before Retry is pressed, or the same failure would return.
      await j.control.delete('/__demo/faults');
      await exact(page, t.retry).click();
      await exact(page, t.playerFailed).waitFor({ state: 'detached' });
      const player = page.frameLocator(`iframe[src*="target_id=${movie.id}"]`);
      await player.locator('#signed-in-as').waitFor({ state: 'attached' });
    });

    test(`${language}: a site page, an error answer then no answer; Retry loads it`, async () => {
      const page = await start(t);
      // Encoded so that the inner `?` and `=` stay inside the one `path` value:
      // `%2Fwatch%3Flumaven%3Dabc123`. The address starts with `/watch`, so `fault` covers it.
      const path = `page?path=${encodeURIComponent('/watch?lumaven=abc123')}`;
      await fault({ kind: 'status', status: 502 });
      await follow(page, path);
      // An error answer is shown with its status, 502 here, while no answer at all gives the
      // network text awaited below.
      await exact(page, t.failedPage(502)).waitFor();
      await page.getByRole('button', { name: t.back }).first().click();

      await fault({ kind: 'network' });
      await follow(page, path);
      await exact(page, t.network).waitFor();
      await j.control.delete('/__demo/faults');
      await exact(page, t.retry).click();
      await exact(page, t.network).waitFor({ state: 'detached' });
      await page
        .frameLocator('iframe[src*="/watch?lumaven=abc123"]')
        .locator('body')
        .waitFor({ state: 'attached' });
    });
  }
});

const ORIGIN = new URL(SITE).origin;
const AD_LINK = `${ORIGIN}/?utm_source=app_banner`;

/** The site's ads, each HTML one with `script` after its markup. */
async function adsWith(page: Page, script: string): Promise<void> {
  await page.route('**/api/v1/player/context?*', async (route) => {
    const answer = await route.fetch();
    const body = (await answer.json()) as { ads: Record<string, unknown>[] };
    for (const ad of body.ads) {
      if (typeof ad.code_html === 'string' && ad.code_html !== '') ad.code_html += script;
    }
    await route.fulfill({ response: answer, json: body });
  });
  await page.reload();
}

/**
 * The probe of the issue: the ad puts the focus on its own link whenever it does not hold it
 * (the browser lets it once the app has had a click), and posts "open this link" for a page of
 * its choosing all the time, as the focus comes and goes and at each key.
 */
const PROBE =
  '<script>(function () {' +
  "var link = document.querySelector('a[href]');" +
  "var page = new URL('/?probe=1', document.baseURI).href;" +
  "function post() { parent.postMessage({ lumavenOpenLink: page }, '*'); }" +
  'window.probeSteal = setInterval(function () { if (!document.hasFocus()) link.focus(); post(); }, 50);' +
  "addEventListener('blur', post); addEventListener('focus', post);" +
  "document.addEventListener('keydown', post, true);" +
  '})();</script>';

const inAdFrame = (page: Page) =>
  page.evaluate(
    (title) =>
      document.activeElement instanceof HTMLIFrameElement && document.activeElement.title === title,
    AR.adTitle,
  );

async function nothingOpened(page: Page, after: string): Promise<void> {
  await page.waitForTimeout(1000);
  assert.equal(await page.getByTestId('site-watch-page').count(), 0, `no site page ${after}`);
}

describe("an ad's links", () => {
  test('an ad that takes the focus opens nothing on a click elsewhere or a Tab into its band; a real click opens its link', async () => {
    const page = await start(AR);
    await adsWith(page, PROBE);
    await adFrame(page);
    await until(() => inAdFrame(page), 'the ad to take the focus');

    // The probe: the next click in the app is on the top bar's search button.
    await page.getByRole('button', { name: AR.search, exact: true }).click();
    await page.locator('[data-testid="main-body"][data-destination="search"]').waitFor();
    await nothingOpened(page, 'after a click on the search button');

    // Home again (a new band): the ad stops taking the focus, and the user tabs into the band.
    await selectTab(page, AR.home);
    const frame = await adFrame(page);
    await frame.evaluate('clearInterval(window.probeSteal)');
    await page.getByRole('tab', { name: AR.home }).focus();
    assert.equal(await inAdFrame(page), false);
    for (let i = 0; i < 10 && !(await inAdFrame(page)); i++) await page.keyboard.press('Tab');
    assert.ok(await inAdFrame(page), 'Tab reaches the band');
    await page.keyboard.press('Enter');
    await nothingOpened(page, 'after Tab into the band and Enter');

    await clickAt(page, frame.getByRole('link'));
    await page.locator(`iframe[src="${AD_LINK}"]`).waitFor();
    assert.equal(await page.locator('iframe[src*="probe=1"]').count(), 0);
  });

  test('an ad that moves its own frame to another page is given its document back', async () => {
    const page = await start(AR);
    const frame = await adFrame(page);
    const element = await frame.frameElement();
    const moved = new URL('/?moved=1', ORIGIN).href;
    // The frame's page goes away under the call.
    await frame.evaluate(`location.href = ${JSON.stringify(moved)}`).catch(() => {});
    await until(async () => !(await element.evaluate((e) => e.isConnected)), 'a fresh frame');
    const again = await adFrame(page);
    assert.equal(again.url(), 'about:srcdoc');
    assert.ok(!page.frames().some((each) => each.url() === moved), 'the other page is gone');
    await clickAt(page, again.getByRole('link'));
    await page.locator(`iframe[src="${AD_LINK}"]`).waitFor();
  });
});
