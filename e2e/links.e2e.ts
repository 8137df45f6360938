// Addresses on the web build: reload and browser Back keep the user's place, an address opens
// its screen, and no address ever carries the token.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  addressIs,
  anyNumbers,
  APP,
  AR,
  journeys,
  openApp,
  selectTab,
  signInThroughProfile,
  until,
} from './support';

/**
 * The localStorage entry the test reads after signing in, to know which text must not turn up in
 * an address.
 */
const TOKEN_KEY = 'insecure-web-fallback:lumaven_auth';

const j = journeys();

type Title = { id: number; title_ar: string };

/**
 * Asks for the same first page as the Movies grid, so the title returned is one that the grid
 * shows near its top.
 */
async function firstMovie(): Promise<Title> {
  const answer = await j.control.get('/api/v1/media?type=movie&page=1&limit=24');
  return ((await answer.json()) as { items: Title[] }).items[0];
}

async function start(url = APP): Promise<Page> {
  j.app = await openApp(j.browser, url);
  return j.app.page;
}

/**
 * Matches a tab once it is selected, so waiting for it also checks the selection.
 */
const selectedTab = (page: Page, name: string) =>
  page.getByRole('tab', { name, selected: true, exact: true });

/**
 * Titles from the API may carry spaces at their ends, which are cut before the exact match. The
 * first match is taken because a title can stand on more than one card.
 */
const card = (page: Page, name: string) =>
  page.getByRole('button', { name: name.trim(), exact: true }).first();

describe('addresses', () => {
  test('Movies, then a title: reload stays on the title, browser Back returns to Movies', async () => {
    const movie = await firstMovie();
    const page = await start();
    await selectTab(page, AR.movies);
    await selectedTab(page, AR.movies).waitFor();
    await addressIs(page, '/native/movies');

    await card(page, movie.title_ar).click();
    await page.getByText(AR.playNow, { exact: true }).waitFor();
    // The address records where the title was opened from. For id 7 it is
    // /native/title/movie/7?from=movies, and that is what lets Back find Movies after a reload.
    const details = `/native/title/movie/${movie.id}?from=movies`;
    await addressIs(page, details);

    // A reload has only the address: the screen fetches its title again.
    await page.reload();
    await page.getByText(AR.playNow, { exact: true }).waitFor();
    // A screen underneath can hold the same title in the document while hidden, so hidden matches
    // are dropped before the first is taken.
    await page
      .getByText(movie.title_ar, { exact: true })
      .filter({ visible: true })
      .first()
      .waitFor();
    await addressIs(page, details);

    await page.goBack();
    await selectedTab(page, AR.movies).waitFor();
    await card(page, movie.title_ar).waitFor();
    await addressIs(page, '/native/movies');
    // The count doesn't wait, so it comes after the grid and the address have settled.
    assert.equal(await page.getByText(AR.playNow, { exact: true }).count(), 0);

    // Forward again, then the screen's own back control: Movies too, as the address said.
    await page.goForward();
    await page.getByText(AR.playNow, { exact: true }).waitFor();
    // The details are left a second time, now by the app's own button, which has to end in the
    // same place as the browser's Back.
    await page.getByRole('button', { name: AR.back }).first().click();
    await selectedTab(page, AR.movies).waitFor();
    await page.getByText(AR.playNow, { exact: true }).waitFor({ state: 'detached' });
    await addressIs(page, '/native/movies');
  });

  test('an address of a destination opens with that destination selected', async () => {
    const page = await start(`${APP}series`);
    await selectedTab(page, AR.series).waitFor();
    // Another full load, so the selected tab can come from nothing but the address.
    await page.goto(`${APP}live`);
    await selectedTab(page, AR.live).waitFor();
    await page.getByText(AR.liveTv, { exact: true }).waitFor();
  });

  test("a channel's play address opens the live channels, playing nothing", async () => {
    const page = await start(`${APP}play/channel/1`);
    await selectedTab(page, AR.live).waitFor();
    // Gives a player that would start by itself a second to appear before its absence is checked.
    await page.waitForTimeout(1000);
    assert.equal(await page.locator('iframe[src*="/watch?target_type="]').count(), 0);
  });

  test('an address that is not the app’s opens home, and the address says so', async () => {
    // Shaped like a title's address, but with a kind and an id that the app is expected to refuse.
    const page = await start(`${APP}title/person/abc`);
    await page.getByText(AR.trending, { exact: true }).waitFor();
    await selectedTab(page, AR.home).waitFor();
    await addressIs(page, '/native/');
  });

  test('the player: its address names the title only; a reload opens the details and plays nothing until the press', async () => {
    const movie = await firstMovie();
    const page = await start();
    await page.getByText(AR.trending, { exact: true }).waitFor();
    await signInThroughProfile(page);
    const token = await page.evaluate((key) => localStorage.getItem(key), TOKEN_KEY);
    // Without a token the checks below would search for the text "null" and prove nothing.
    assert.ok(token, 'signed in');

    await page.goto(`${APP}title/movie/${movie.id}`);
    await page
      .getByText(movie.title_ar, { exact: true })
      .filter({ visible: true })
      .first()
      .waitFor();
    await page.getByText(AR.playNow, { exact: true }).click();
    const frame = page.locator(`iframe[src*="/watch?target_type=movie&target_id=${movie.id}"]`);
    await frame.waitFor();
    await addressIs(page, `/native/play/movie/${movie.id}`);

    // Reads the address, the history state and the document's title anew on each call, so the same
    // check serves before and after the reload.
    const seen = async () =>
      page.evaluate(() => [location.href, JSON.stringify(history.state), document.title]);
    for (const text of await seen()) assert.ok(!text.includes(token), 'no token in the address');
    // Once the film has played a moment the title offers to resume; waiting for that makes the
    // label after the reload one, not a race with the player's first report.
    await until(
      () =>
        page.evaluate(
          (id) =>
            (JSON.parse(localStorage.getItem('watch_progress') ?? '[]') as { id: number }[]).some(
              (e) => e.id === id,
            ),
          movie.id,
        ),
      'the player reports where the film stands',
    );

    // A reload is an address from outside: the title waits for the press.
    await page.reload();
    // The label is made with the time 0:00, and that part is then replaced by a pattern for
    // digits, so 0:07 and 12:34 both match. The anchors require the whole text to be the label.
    const resume = new RegExp(
      `^${anyNumbers(() => AR.resumeFrom('0:00')).replace('0:00', '\\d+:\\d\\d')}$`,
    );
    const play = page.getByText(resume).filter({ visible: true });
    await play.waitFor();
    // Time for a player that ignores the rule to show itself; the count after it doesn't wait.
    await page.waitForTimeout(1000);
    assert.equal(await frame.count(), 0, 'nothing plays before the press');
    for (const text of await seen()) assert.ok(!text.includes(token), 'no token after reload');

    await play.click();
    // Steps from the iframe element into its document, which is needed to look at what the player
    // itself shows.
    const player = await (await frame.elementHandle())?.contentFrame();
    assert.ok(player, 'the player after the press');
    // The session must reach the player even though no address read above carries the token.
    await player.locator('#signed-in-as[data-state="signed-in"]').waitFor();

    // The links the page holds name no token either.
    const hrefs = await page.evaluate(() =>
      Array.from(document.querySelectorAll('a[href]')).map((a) => (a as HTMLAnchorElement).href),
    );
    // The href property gives the full resolved address, so a relative link is checked with its
    // query too.
    for (const href of hrefs) assert.ok(!href.includes(token));
  });
});
