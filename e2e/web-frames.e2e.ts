// The web build's frames: a player or site page that does not load shows the same message and
// Retry as on phones, and Retry loads it once the site answers.
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { AR, APP, EN, journeys, openApp } from './support';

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
