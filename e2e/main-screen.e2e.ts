/*
 * Drives the app's main screen in a browser against a demo server: home, the language switch,
 * paging in Movies, search, Live and recovery from a failed load. Expected titles and channel
 * names are read straight from the API and then looked for on the page. What the app asked for is
 * checked afterwards in the server's own request log. Order matters for that: background requests
 * must be over before the log is cleared or counted. Faults are likewise set before the page opens
 * and removed before Retry is pressed.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { AR, EN, journeys, openApp, selectTab, SITE } from './support';

const j = journeys();

/**
 * Takes a snapshot of the server's log and keeps the entries made under the app's client name, so
 * requests logged for other clients don't count. A request still under way may be missing, which
 * is why callers poll or wait first.
 */
async function apiRequests(): Promise<{ method: string; path: string; client: string }[]> {
  const body = await (await j.control.get('/__demo/requests')).json();
  return body.requests.filter((r: { client: string }) => r.client === 'LUMAVEN-Mobile-Native');
}

async function homeData() {
  return (await j.control.get('/api/v1/home')).json();
}

/**
 * Returns without waiting for content, so a test waits for its own first text before measuring or
 * pressing.
 */
async function start(): Promise<Page> {
  j.app = await openApp(j.browser);
  return j.app.page;
}

describe('main screen', () => {
  test('starts on home with the hero and both rails; in Arabic the first card sits at the right', async () => {
    const home = await homeData();
    const page = await start();
    await page.getByText(home.featured[0].title_ar.trim(), { exact: true }).first().waitFor();
    await page.getByText(AR.trending, { exact: true }).waitFor();
    await page.getByText(AR.justAdded, { exact: true }).waitFor();
    await page.getByText(AR.watchNow).first().waitFor();

    const first = page
      .getByRole('button', { name: home.trending[0].title_ar.trim(), exact: true })
      .first();
    const box = await first.boundingBox();
    assert.ok(box, 'the first trending card is drawn');
    // The window is 412 wide and the inset 16, so the card's right edge belongs at 396, give or
    // take 2. A card 120 wide would start at 276.
    assert.ok(
      Math.abs(box.x + box.width - (412 - 16)) <= 2,
      `first card ends at the right inset (x=${box.x})`,
    );

    const homeItem = await page.getByRole('tab', { name: AR.home }).boundingBox();
    // Home is the first tab, so from right to left it must begin in the right half, past 206.
    assert.ok(homeItem && homeItem.x > 412 / 2, 'the strip starts at the right');
  });

  test('the language button flips texts and direction at once, without a request', async () => {
    const home = await homeData();
    const page = await start();
    await page.getByText(AR.trending, { exact: true }).waitFor();
    // The home extras' YouTube rail is the one thing that asks again in the new language.
    const notYoutube = async () =>
      (await apiRequests()).filter((r) => !r.path.startsWith('/api/v1/youtube')).length;
    // The banners and the extras start once the hero's picture is in: let them all be made first.
    await page.getByText(AR.seeAll, { exact: false }).first().waitFor();
    // Repeats until two readings 300 ms apart agree: 5, 8, 8 ends with 8. That settled number is
    // the base for the comparison at the end, and a late home request would otherwise be blamed on
    // the language switch.
    let before = await notYoutube();
    for (;;) {
      await page.waitForTimeout(300);
      const now = await notYoutube();
      if (now === before) break;
      before = now;
    }
    await page.getByRole('button', { name: AR.switchToEnglish }).click();
    await page.getByText(EN.trending, { exact: true }).waitFor();
    await page.getByText(EN.watchNow).first().waitFor();
    await page.getByRole('tab', { name: EN.movies }).waitFor();
    assert.equal((await page.locator('[dir="ltr"]').count()) > 0, true);

    // The same first trending title as on the Arabic page, now found by its English name. Its left
    // edge must sit at the 16 inset, the mirror of the Arabic layout.
    const first = page
      .getByRole('button', { name: home.trending[0].title_en.trim(), exact: true })
      .first();
    const box = await first.boundingBox();
    assert.ok(
      box && Math.abs(box.x - 16) <= 2,
      `in English the first card starts at the left (x=${box?.x})`,
    );
    assert.equal(await notYoutube(), before);
  });

  test('Movies loads page 1, then Load more asks for page 2; the visit reaches the analytics', async () => {
    const page = await start();
    // The home extras ask for first catalogue pages of their own: let them finish first.
    await page.getByText(AR.seeAll, { exact: false }).first().waitFor();
    // Empties the log so that the exact comparison below sees just what Movies asks for.
    await j.control.delete('/__demo/requests');
    await selectTab(page, AR.movies);
    await page
      .getByText(AR.loadMore, { exact: true })
      .waitFor({ timeout: 15_000 })
      .catch(async () => {
        // The button sits below the first rows: scroll until it shows.
        await page.mouse.wheel(0, 20_000);
        await page.getByText(AR.loadMore, { exact: true }).waitFor();
      });
    await page.mouse.wheel(0, 50_000);
    await page.getByText(AR.loadMore, { exact: true }).click();
    await page.waitForFunction(async () => true);
    // Polls for up to 5 seconds. Running out of tries raises nothing here; the comparison after
    // the loop then fails and shows the paths found.
    for (let i = 0; i < 50; i++) {
      const paths = (await apiRequests()).map((r) => r.path);
      if (paths.includes('/api/v1/media?type=movie&page=2&limit=24')) break;
      await page.waitForTimeout(100);
    }
    const paths = (await apiRequests()).map((r) => r.path);
    // Compares the whole list, so a repeated page, an extra one or a wrong order fails as well as
    // a missing one.
    assert.deepEqual(
      paths.filter((p) => p.startsWith('/api/v1/media')),
      ['/api/v1/media?type=movie&page=1&limit=24', '/api/v1/media?type=movie&page=2&limit=24'],
    );

    const visit = `${SITE}/ar/movies?app_source=lumaven_android`;
    let loads = 0;
    // Waits up to 10 seconds for the first beacon of this address. The count must then be exactly
    // 1, so a visit already reported twice fails too.
    for (let i = 0; i < 100 && loads === 0; i++) {
      const { beacons } = await (await j.control.get('/__demo/beacons?service=clarity')).json();
      loads = beacons.filter((b: { page: string }) => b.page === visit).length;
      if (loads === 0) await page.waitForTimeout(100);
    }
    assert.equal(loads, 1, 'one replayed visit of /ar/movies');
  });

  test('search asks once for the typed text and shows the result', async () => {
    const movies = await (await j.control.get('/api/v1/media?type=movie&page=1&limit=24')).json();
    // A title of at least seven letters takes enough key presses to show whether the search waits
    // for the typing to end. A missing English title counts as empty and is passed over.
    const wanted = movies.items.find((m: { title_en?: string }) => (m.title_en ?? '').length > 6);
    const page = await start();
    await page.getByText(AR.trending, { exact: true }).waitFor();
    await page.getByRole('button', { name: AR.switchToEnglish }).click();
    await page.getByRole('button', { name: EN.search }).click();
    const field = page.getByLabel(EN.searchHint);
    // Sends real key presses 30 ms apart, about 210 ms for seven letters. Filling the field at
    // once would make the single request below prove nothing.
    await field.pressSequentially(wanted.title_en, { delay: 30 });
    await page.getByRole('button', { name: wanted.title_en.trim(), exact: true }).first().waitFor();
    const searches = (await apiRequests()).filter((r) => r.path.startsWith('/api/v1/search'));
    assert.equal(searches.length, 1);
  });

  test('Live shows the channel tiles', async () => {
    const live = await (await j.control.get('/api/v1/live?page=1&limit=24')).json();
    const page = await start();
    await page.getByText(AR.trending, { exact: true }).waitFor();
    await selectTab(page, AR.live);
    await page.getByText(AR.liveTv, { exact: true }).waitFor();
    await page.getByRole('button', { name: live.channels[0].name_ar, exact: true }).waitFor();
  });

  test('a failed home load shows the error, and Retry recovers once the site is back', async () => {
    const home = await homeData();
    // Set before the page opens, because home is asked for during the start.
    await j.control.post('/__demo/faults', {
      data: { path: '/api/v1/home', kind: 'status', status: 500 },
    });
    await j.control.post('/__demo/faults', { data: { path: '/api/v1/media*', kind: 'html' } });
    const page = await start();
    // A bare status says what failed.
    await page.getByText(AR.failedHome(500), { exact: true }).waitFor();
    // The fault has no limit on its uses, so it must go before the press or Retry would meet the
    // same 500.
    await j.control.delete('/__demo/faults');
    await page.getByText(AR.retry).click();
    await page.getByText(home.featured[0].title_ar.trim(), { exact: true }).first().waitFor();
  });
});
