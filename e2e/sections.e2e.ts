// Journeys through the website sections: Matches and YouTube into the site watch page, the home
// extras' "See all" links, and the banner ads of a grid with and without the network.
import assert from 'node:assert/strict';
import { after, before, beforeEach, test } from 'node:test';

import type { Browser, Locator, Page } from 'playwright-core';

import { AR, demoControl, EN, launchBrowser, openApp, selectTab, SITE } from './support';

/**
 * One browser serves the tests below; each test opens the app through openApp and closes the
 * context it gets back, so pages do not carry over.
 */
let browser: Browser;

before(async () => {
  browser = await launchBrowser();
});

// The demo server outlives a single test, and the banner test leaves its network fault switched
// on, so the server is reset before each test.
beforeEach(async () => {
  const control = await demoControl();
  await control.post('/__demo/reset');
  await control.dispose();
});

after(async () => {
  // If the launch failed, browser is still undefined here; the optional call keeps that first
  // error from being followed by a second one.
  await browser?.close();
});

type Json = Record<string, unknown>;

async function siteJson(path: string): Promise<Json> {
  const control = await demoControl();
  try {
    // The await inside the try matters: the body is read before the finally block disposes the
    // request context it came through. Tests take their expected titles and ids from this answer.
    return (await (await control.get(path)).json()) as Json;
  } finally {
    await control.dispose();
  }
}

/** The site watch page's frame, once the pushed route shows it. */
async function watchFrame(page: Page, pathStart: string) {
  // The match is on a substring, so pathStart may stand anywhere in the address, after the host
  // for instance.
  const frame = page.locator(`iframe[src*="${pathStart}"]`);
  await frame.waitFor({ timeout: 20_000 });
  const src = (await frame.getAttribute('src')) ?? '';
  // The attribute is parsed without a base, so a relative or empty src throws here. Callers get
  // the parsed address for its query and the frame's content for what was loaded.
  return { src: new URL(src), content: frame.contentFrame() };
}

test('Matches: a day chip, then a match card, opens its match page on the site host', async () => {
  const answer = await siteJson('/matches/api?day=yesterday');
  const match = (answer.matches as Json[]).find((m) => m.id !== undefined && m.id !== '')!;
  // A missing or empty title falls back to one built from the two team names.
  const title = (match.title as string) || AR.matchTitle(String(match.home), String(match.away));

  const { page, errors, context } = await openApp(browser);
  await page.getByRole('button', { name: AR.matches }).first().click();
  await page.getByRole('button', { name: AR.today }).waitFor();
  await page.getByRole('button', { name: AR.yesterday }).click();
  // There is no first() here: Playwright refuses to click when several buttons match, so the home
  // team's name must single out one card.
  await page
    .getByRole('button')
    .filter({ has: page.getByText(String(match.home), { exact: true }) })
    .click();

  const { src, content } = await watchFrame(page, '/app?match_day=');
  assert.equal(src.protocol, 'https:');
  assert.equal(src.host, new URL(SITE).host);
  assert.equal(src.searchParams.get('match_day'), 'yesterday');
  assert.equal(src.searchParams.get('match_id'), String(match.id));
  // The address alone shows only what was asked for; the id inside the frame shows that the page
  // loaded and received it.
  await content.locator('#match-id').getByText(String(match.id), { exact: true }).waitFor();
  // The bar carries the match's title; its back arrow returns to the section at once.
  await page.getByText(title, { exact: true }).first().waitFor();
  await page.getByLabel(AR.back).click();
  await page.getByRole('button', { name: AR.yesterday }).waitFor();
  assert.deepEqual(errors, []);
  await context.close();
});

test("each side's goals stand by its team, home at the start, on both match cards and in both languages", async () => {
  const answer = await siteJson('/matches/api?day=today');
  // The first match with two different goal counts, so that a swap shows.
  const match = (answer.matches as Json[]).find((m) => {
    // "2 - 1" passes, "1 - 1" is turned down, and a missing score becomes the text "undefined",
    // which the pattern does not match.
    const goals = /^(\d+) - (\d+)$/.exec(String(m.score));
    return goals !== null && goals[1] !== goals[2];
  });
  assert.ok(match, 'a match of today with a score such as "2 - 1"');
  const [home, away, score] = [String(match.home), String(match.away), String(match.score)];

  const { page, errors, context } = await openApp(browser);
  const check = async (where: string, rtl: boolean) => {
    // The team name alone could find another button, so the card must also hold the home goals,
    // and hidden copies are left out.
    const card = page
      .getByRole('button')
      .filter({ visible: true })
      .filter({ has: page.getByText(home, { exact: true }) })
      .filter({ has: page.getByTestId('home-goals') })
      .first();
    await card.waitFor({ timeout: 20_000 });
    // Gives the horizontal centre, so names of different widths compare fairly: a box at 100 that
    // is 40 wide gives 120. An undrawn element has no box and fails with the place's name.
    const x = async (locator: Locator) => {
      const box = await locator.first().boundingBox();
      assert.ok(box, `${where}: drawn`);
      return box.x + box.width / 2;
    };
    const [homeName, awayName] = [
      await x(card.getByText(home, { exact: true })),
      await x(card.getByText(away, { exact: true })),
    ];
    const [homeGoals, awayGoals] = [
      await x(card.getByTestId('home-goals')),
      await x(card.getByTestId('away-goals')),
    ];
    const goals = score.split(' - ');
    assert.deepEqual(
      [
        await card.getByTestId('home-goals').innerText(),
        await card.getByTestId('away-goals').innerText(),
      ],
      goals,
      where,
    );
    // A larger x is further right. In Arabic, home at 300 and away at 100 gives true, equal to
    // rtl; in English the places swap and both sides are false.
    assert.equal(homeName > awayName, rtl, `${where}: the home team on the start side`);
    assert.equal(homeGoals > awayGoals, rtl, `${where}: the home goals on the home side`);
    // Read as the site sends it.
    assert.match((await card.textContent()) ?? '', new RegExp(`${goals[0]}\\s*-\\s*${goals[1]}`));
  };

  for (const t of [AR, EN]) {
    const rtl = t === AR;
    // Arabic has to come first: the app opens in it, and the switch is looked up by its Arabic
    // label. From here on the tabs are found by their English names.
    if (!rtl) await page.getByRole('button', { name: AR.switchToEnglish }).first().click();
    await selectTab(page, t.home);
    await check(`${rtl ? 'ar' : 'en'} home tile`, rtl);
    await selectTab(page, t.matchesTab);
    await check(`${rtl ? 'ar' : 'en'} Matches card`, rtl);
  }
  assert.deepEqual(errors, []);
  await context.close();
});

test('YouTube: a search, then a video, opens its watch page on the site host', async () => {
  // A word of the sports clips, so no card of the first (music) list matches it.
  const query = 'تحليل';
  const answer = await siteJson(`/api/v1/youtube/search?lang=ar&q=${encodeURIComponent(query)}`);
  const clip = (answer.items as Json[]).find((c) => c.id || c.youtube_id)!;
  // Either field may carry the video's id; an empty id falls through to youtube_id.
  const videoId = (clip.id as string) || (clip.youtube_id as string);

  const { page, errors, context } = await openApp(browser);
  await page.getByRole('button', { name: AR.youtube }).first().click();
  const box = page.getByPlaceholder(AR.searchYoutube);
  // Typed key by key, faster than the debounce.
  await box.pressSequentially(query);
  await page
    .getByRole('button')
    .filter({ has: page.getByText(clip.title as string, { exact: true }) })
    .click();

  const { src, content } = await watchFrame(page, '/watch?lumaven=');
  assert.equal(src.protocol, 'https:');
  assert.equal(src.host, new URL(SITE).host);
  assert.equal(src.searchParams.get('lumaven'), videoId);
  await content.locator('#video-id').getByText(videoId, { exact: true }).waitFor();

  const control = await demoControl();
  const log = (await (await control.get('/__demo/requests')).json()) as { requests: Json[] };
  await control.dispose();
  // The test's own siteJson call asked for the same path, so the log is narrowed to the app's
  // client name before counting.
  const searches = log.requests.filter(
    (r) =>
      r.client === 'LUMAVEN-Mobile-Native' && String(r.path).startsWith('/api/v1/youtube/search'),
  );
  // Typing is debounced: one search, for the whole text.
  assert.deepEqual(
    searches.map((r) => r.path),
    [`/api/v1/youtube/search?lang=ar&q=${encodeURIComponent(query)}`],
  );
  assert.deepEqual(errors, []);
  await context.close();
});

test('a home rail\'s "See all" switches to its destination', async () => {
  const { page, errors, context } = await openApp(browser);
  const movies = page.getByRole('button', { name: AR.seeAllOf(AR.moviesRail) });
  await movies.waitFor({ timeout: 20_000 });
  await movies.click();
  await page.getByRole('heading', { name: AR.movies, exact: true }).waitFor({ timeout: 20_000 });

  // The first link left the home, so the test goes back before it looks for the second rail.
  await selectTab(page, AR.home);
  const youtube = page.getByRole('button', { name: AR.seeAllOf(AR.youtube) });
  await youtube.waitFor({ timeout: 20_000 });
  await youtube.click();
  await page.getByText(AR.youtubeTitle, { exact: true }).waitFor();
  await page.getByPlaceholder(AR.searchYoutube).waitFor();
  assert.deepEqual(errors, []);
  await context.close();
});

/** Opens the Movies grid; gives the top of its heading once the page's requests have ended. */
async function moviesGrid(page: Page, ready?: Locator): Promise<number> {
  await selectTab(page, AR.movies);
  await page.getByText(AR.loadMore, { exact: true }).waitFor({ timeout: 20_000 });
  await ready?.waitFor({ timeout: 20_000 });
  // An ad or picture that arrives late could still push the heading down, so its position is read
  // after the network falls quiet.
  await page.waitForLoadState('networkidle');
  const heading = await page.getByRole('heading', { name: AR.movies, exact: true }).boundingBox();
  assert.ok(heading, 'the grid heading is drawn');
  return heading.y;
}

test('a grid shows its banner ad, and with the network fault on the grid has none', async () => {
  const online = await openApp(browser);
  // The highest eligible "banner" ad is an image over https, given by its creative_url only.
  // The app shows downloaded pictures through object URLs, so the address is seen on the wire.
  const adRequest = online.page.waitForRequest((r) => r.url().includes('/img/ad/4'));
  const ad = online.page.locator('[data-testid="banner-ad-image"]').first();
  const withAd = await moviesGrid(online.page, ad);
  // The wait was registered before the grid opened; started here, it could miss a request already
  // sent and time out.
  await adRequest;
  const box = await ad.boundingBox();
  assert.ok(box && box.height > 0 && box.width > 0, 'the ad image is drawn');
  assert.deepEqual(online.errors, []);
  await online.context.close();

  const control = await demoControl();
  // The fault is set before the second app opens, so that app's first request for the player
  // context meets it too.
  await control.post('/__demo/faults', {
    data: { path: '/api/v1/player/context*', kind: 'network' },
  });
  await control.dispose();
  const offline = await openApp(browser);
  const withoutAd = await moviesGrid(offline.page);
  // count() does not wait, so the zero means something only because moviesGrid has already let the
  // requests end.
  assert.equal(await offline.page.locator('[data-testid="banner-ad-image"]').count(), 0);
  assert.equal(await offline.page.locator(`iframe[title="${AR.adTitle}"]`).count(), 0);
  // The slot takes no space: the heading sits where the 92-high band and its gaps were.
  assert.ok(withoutAd < withAd - 92, `heading at ${withoutAd} without the ad, ${withAd} with it`);
  assert.deepEqual(offline.errors, []);
  await offline.context.close();
});
