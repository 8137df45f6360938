/*
 * Walks the app in a browser from a grid to a title's details and on into playback, and compares
 * what is on screen with what the demo site's own API answers. Each test first picks a suitable
 * title through `site`, then opens the app with `start` or `startSignedIn` and acts by the Arabic
 * labels, as the app starts in that language. Playback is checked inside the player's frame:
 * `playerFrame` finds it by its address and `videoState` reads what the page there reports. The
 * browser, the control client and the open page live in `j`, whose hooks reset the site before
 * each test and close the page after it.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Frame, Page } from 'playwright-core';

import {
  anyNumbers,
  APP,
  AR,
  DEMO_USER,
  EN,
  journeys,
  openApp,
  selectTab,
  signInThroughProfile,
  until,
} from './support';

/**
 * Called at module level so that its hooks are registered for the whole file. The browser and
 * control are set in the `before` hook, so they can be used inside tests but not while the file
 * loads.
 */
const j = journeys();

type Json = Record<string, unknown>;
/**
 * These types name just the fields the tests read; the answers are cast to them and not validated.
 */
type EpisodeJson = { id: number; season_number: number; episode_number: number; title_ar?: string };
type MediaJson = {
  id: number;
  title_ar: string;
  title_en?: string;
  slug?: string;
  /**
   * Optional, so the readers fall back to an empty list; the tests read both from a title's own
   * answer, not from the grid's items.
   */
  seasons?: { season_number?: number }[];
  episodes?: EpisodeJson[];
};

/**
 * Reads JSON through the control client, not through the page, so faults of the app play no part
 * in it. The status is asserted before parsing: a failed call reports its path and status instead
 * of a JSON error.
 */
async function site<T = Json>(path: string): Promise<T> {
  const answer = await j.control.get(path);
  assert.ok(answer.ok(), `${path}: ${answer.status()}`);
  return (await answer.json()) as T;
}

async function start(): Promise<Page> {
  // Stored before the wait below, so that the closing hook gets the page even when the app never
  // shows its grid. Call it once per test: a second call would replace the page that the hook
  // checks and closes.
  j.app = await openApp(j.browser);
  await j.app.page.getByText(AR.trending, { exact: true }).waitFor({ timeout: 20_000 });
  return j.app.page;
}

/** Signs in through the profile's dialog with the demo account. */
async function startSignedIn(): Promise<Page> {
  // Sign-in ends on the profile tab, so a caller has to select the tab it needs next.
  const page = await start();
  await signInThroughProfile(page);
  return page;
}

/**
 * Matches the whole accessible name, trimmed because the site's titles may carry outer spaces. The
 * first match is taken, as a click on a locator with several matches is an error.
 */
const card = (page: Page, name: string) =>
  page.getByRole('button', { name: name.trim(), exact: true }).first();

/** The frame of the player page that is on show (only one exists at a time). */
async function playerFrame(page: Page, query: string): Promise<Frame> {
  // The query is matched as text right after `/watch?`, so its parameters must come in the order
  // the app writes them: target_type, target_id, media_id. End it with `&` after an id, or 12
  // would also match 123.
  const element = page.locator(`iframe[src*="/watch?${query}"]`);
  await element.waitFor({ timeout: 15_000 });
  // A Frame is needed, not a locator, because `videoState` runs code in the player's own window.
  // Its load is awaited so that callers can read the page's elements at once.
  const frame = await (await element.elementHandle())?.contentFrame();
  assert.ok(frame, 'the player frame is there');
  await frame.waitForLoadState('load');
  return frame;
}

/**
 * A state not set yet comes back as the text "undefined", so a caller polling with `until` simply
 * tries again.
 */
async function videoState(frame: Frame): Promise<string> {
  return frame.evaluate(() => String((window as { __demoVideoState?: string }).__demoVideoState));
}

/** A short series of the first grid page with three episodes or more, and those episodes. */
async function shortSeries(): Promise<{ short: MediaJson; episodes: EpisodeJson[] }> {
  const grid = await site<{ items: MediaJson[] }>(
    '/api/v1/media?type=short_series&page=1&limit=24',
  );
  // The episodes come from each title's own answer, one request per title, so the search stops
  // after six. The order of the episodes is kept: the reel tests take `episodes[0]` to be page 1.
  for (const item of grid.items.slice(0, 6)) {
    const full = (await site<{ media: MediaJson }>(`/api/v1/media/${item.id}`)).media;
    const episodes = (full.episodes ?? []).filter((e) => e.id > 0);
    if (episodes.length >= 3) return { short: full, episodes };
  }
  // Never returns, which is why the function needs no value after the loop.
  assert.fail('a short series with three episodes');
}

describe('titles and playback', () => {
  test('grid → details → season chip → show more → an episode plays signed in; back pauses it', async () => {
    // The first series on the grid with a second season of more than 12 episodes.
    const grid = await site<{ items: MediaJson[] }>('/api/v1/media?type=series&page=1&limit=24');
    // These three are set together once a title fits, and the assertion after the loop checks
    // `series` for all of them.
    let series: MediaJson | undefined;
    let season = 0;
    let episodes: EpisodeJson[] = [];
    for (const item of grid.items.slice(0, 6)) {
      const full = (await site<{ media: MediaJson }>(`/api/v1/media/${item.id}`)).media;
      const numbers = [...new Set((full.seasons ?? []).map((s) => s.season_number ?? 0))].sort();
      // With seasons 1, 1 and 2 the distinct numbers are 1 and 2, and this is 2. With a single
      // season it is undefined, matches no numbered episode, and the length check below rejects
      // the title.
      const second = numbers[1];
      const inSecond = (full.episodes ?? []).filter((e) => e.id > 0 && e.season_number === second);
      // More than 12, because the details show 12 cards before "show more": a season of 20 gives
      // 12 cards and a button for the other 8.
      if (numbers.length >= 2 && inSecond.length > 12) {
        [series, season, episodes] = [full, second, inSecond];
        break;
      }
    }
    assert.ok(series, 'the fixtures hold such a series');

    const page = await startSignedIn();
    await selectTab(page, AR.series);
    await card(page, series.title_ar).click();
    await page.getByText(AR.episodes, { exact: true }).waitFor();
    await page.getByText(AR.allSeasons, { exact: true }).waitFor();

    await page.getByText(AR.season(season), { exact: true }).click();
    // The season is the real number and just the episode is left open, so cards of other seasons
    // don't count. `anyNumbers` passes 9000001 as `n` and turns it into `\d+` in the finished
    // text.
    const subtitle = new RegExp(`^${anyNumbers((n) => AR.seasonEpisode(season, n))}$`);
    await until(async () => (await page.getByText(subtitle).count()) === 12, '12 cards');
    await page.getByText(AR.showMoreEpisodes(episodes.length - 12), { exact: true }).click();
    await until(
      async () => (await page.getByText(subtitle).count()) === episodes.length,
      'every episode of the season',
    );
    // The pattern accepts any remaining count, so a button left with a different number fails here
    // too.
    assert.equal(await page.getByText(new RegExp(anyNumbers(AR.showMoreEpisodes))).count(), 0);

    // Index 12 is the thirteenth episode, the first that "show more" brought in.
    const episode = episodes[12];
    // Titles repeat across episodes; the subtitle names one.
    await page.getByText(AR.seasonEpisode(season, episode.episode_number), { exact: true }).click();

    const frame = await playerFrame(
      page,
      `target_type=episode&target_id=${episode.id}&media_id=${series.id}`,
    );
    // The address was matched above; these texts show which ids the loaded page itself displays.
    assert.equal(await frame.locator('#target-id').textContent(), String(episode.id));
    assert.equal(await frame.locator('#media-id').textContent(), String(series.id));
    // Waits for the signed-in state first, since the name is read once below and not retried.
    await frame.locator('#signed-in-as[data-state="signed-in"]').waitFor();
    assert.equal(await frame.locator('#signed-in-as').textContent(), DEMO_USER.name);
    await until(async () => (await videoState(frame)) === 'playing', 'the video to play');
    await page.getByTestId('player-progress').waitFor({ state: 'detached' });

    // The page leaves the foreground: the video pauses and stays paused on return.
    const visibility = (state: 'hidden' | 'visible') =>
      page.evaluate((value) => {
        // An own property on the document hides the browser's getter. It must be configurable, or
        // the second call, with another value, would throw. Setting it fires no event, hence the
        // dispatch by hand.
        Object.defineProperty(document, 'visibilityState', { value, configurable: true });
        document.dispatchEvent(new Event('visibilitychange'));
      }, state);
    await visibility('hidden');
    await until(async () => (await videoState(frame)) === 'paused', 'the pause on hiding');
    await visibility('visible');
    // Started from inside the frame, so that the Back step below begins with a video that is
    // really playing.
    await frame.evaluate(() => document.querySelector('video')?.play());
    await until(async () => (await videoState(frame)) === 'playing', 'playing again');

    // Back: the pause reaches the page while it is still there, then the frame goes.
    await frame.evaluate(() => {
      // Wraps the element's `pause` to note that it ran. The original is bound first, so the
      // wrapper doesn't call itself. The note goes on the parent window because the frame's own
      // window is gone after Back; that needs both pages on one origin.
      const video = document.querySelector('video') as HTMLVideoElement;
      const pause = video.pause.bind(video);
      video.pause = () => {
        pause();
        (window.parent as unknown as { __pausedOnLeave?: boolean }).__pausedOnLeave = video.paused;
      };
    });
    await page.getByRole('button', { name: AR.back }).first().click();
    await page.locator('iframe[src*="/watch?"]').waitFor({ state: 'detached' });
    // Undefined here would mean that the frame went away without its video being paused.
    assert.equal(
      await page.evaluate(() => (window as { __pausedOnLeave?: boolean }).__pausedOnLeave),
      true,
    );
    await page.getByText(AR.episodes, { exact: true }).waitFor();
  });

  test('a short series opens its reel; next and previous move the one player', async () => {
    const { short, episodes } = await shortSeries();
    const count = episodes.length;

    const page = await start();
    await selectTab(page, AR.shorts);
    await card(page, short.title_ar).click();
    await page.getByText(AR.playNow, { exact: true }).click();

    // Takes a 0-based index, while the counter on screen starts at 1: `reelPlayer(1)` belongs to
    // "2/…".
    const reelPlayer = (index: number) =>
      playerFrame(page, `target_type=episode&target_id=${episodes[index].id}&media_id=${short.id}`);
    await page.getByText(`1/${count}`, { exact: true }).waitFor();
    const first = await reelPlayer(0);
    await until(async () => (await videoState(first)) === 'playing', 'the first episode to play');
    const up = page.getByRole('button', { name: AR.previousEpisode });
    const down = page.getByRole('button', { name: AR.nextEpisode });
    assert.equal(await up.isDisabled(), true);

    await down.click();
    await page.getByText(`2/${count}`, { exact: true }).waitFor();
    await reelPlayer(1);
    // Counted once the second player has loaded, so 1 means that the first has been taken out.
    assert.equal(await page.locator('iframe[src*="/watch?"]').count(), 1, 'one player at a time');
    assert.equal(await up.isDisabled(), false);

    await up.click();
    await page.getByText(`1/${count}`, { exact: true }).waitFor();
    await reelPlayer(0);
    assert.equal(await page.locator('iframe[src*="/watch?"]').count(), 1);

    // A quick drag upwards on the side strip is a fling to the next episode.
    const strip = await page.getByTestId('reel-strip').boundingBox();
    assert.ok(strip);
    const x = strip.x + strip.width / 2;
    const y = strip.y + strip.height / 2;
    await page.mouse.move(x, y);
    await page.mouse.down();
    // Four moves of 25 px, 100 px in all, sent without pauses: the speed makes it a fling, and the
    // button is released while the strip is still moving.
    for (let step = 1; step <= 4; step++) await page.mouse.move(x, y - step * 25);
    await page.mouse.up();
    await page.getByText(`2/${count}`, { exact: true }).waitFor();
    await reelPlayer(1);

    await page.getByRole('button', { name: AR.back }).first().click();
    // The play button reads "Play now", or "Resume from" once the reel's page has reported.
    await page.getByTestId('details-play').filter({ visible: true }).waitFor();
    assert.equal(await page.locator('iframe[src*="/watch?"]').count(), 0);

    // An episode card opens the reel at that episode, in view.
    const third = episodes[2];
    await page.getByText(AR.seasonEpisode(third.season_number, third.episode_number)).click();
    await page.getByText(`3/${count}`, { exact: true }).waitFor();
    const frame = page.locator(`iframe[src*="target_id=${third.id}&"]`);
    await frame.waitFor();
    const box = await frame.boundingBox();
    // A frame can be attached while its reel page is still scrolled away, so its place is checked
    // too: its top must lie within the first 100 px of the 915 px high viewport.
    assert.ok(box && box.y >= 0 && box.y < 100, `the third page is in view (y=${box?.y})`);
  });

  test('the reel pages with the arrow and page keys; its overlay mirrors with the language', async () => {
    const { short, episodes } = await shortSeries();
    const count = episodes.length;
    const page = await start();
    // Never null here, as `openApp` sets a viewport of 412 × 915.
    const width = page.viewportSize()!.width;
    const box = async (name: string, locator = page.getByRole('button', { name })) => {
      const found = await locator.filter({ visible: true }).first().boundingBox();
      assert.ok(found, `${name} is drawn`);
      return found;
    };
    // The back button at the start edge and the side strip at the end edge.
    const overlay = async (rtl: boolean, back: string) => {
      const arrow = await box(back);
      const strip = await box('strip', page.getByTestId('reel-strip'));
      // Distance from the edge where reading starts. In Arabic a button 48 px wide at x = 358
      // gives 412 − 358 − 48 = 6; in English one at x = 6 gives 6.
      const fromStart = (b: { x: number; width: number }) => (rtl ? width - b.x - b.width : b.x);
      // The strip is measured from the end edge to its far side, so its own width is included: in
      // English a strip starting at x = 360 gives 412 − 360 = 52.
      return { back: Math.round(fromStart(arrow)), strip: Math.round(width - fromStart(strip)) };
    };

    await selectTab(page, AR.shorts);
    await card(page, short.title_ar).click();
    await page.getByText(AR.playNow, { exact: true }).click();
    await page.getByText(`1/${count}`, { exact: true }).waitFor();
    await playerFrame(page, `target_type=episode&target_id=${episodes[0].id}&`);
    assert.deepEqual(
      await overlay(true, AR.back),
      { back: 6, strip: 52 },
      'Arabic: from the right',
    );

    // Each row is a key and the page it must lead to from the row before: 1, 2, 3, 2, 1. Waiting
    // for the player between presses keeps one key from landing during the last move.
    for (const [key, at] of [
      ['ArrowDown', 2],
      ['PageDown', 3],
      ['ArrowUp', 2],
      ['PageUp', 1],
    ] as const) {
      await page.keyboard.press(key);
      await page.getByText(`${at}/${count}`, { exact: true }).waitFor();
      await playerFrame(page, `target_type=episode&target_id=${episodes[at - 1].id}&`);
    }
    // At the first page the up keys go nowhere.
    await page.keyboard.press('ArrowUp');
    // The counter already reads 1, so without this pause the check below would pass before a wrong
    // move could show.
    await page.waitForTimeout(400);
    await page.getByText(`1/${count}`, { exact: true }).waitFor();

    // The first Back leaves the reel for the details, the second leaves those for the grid, where
    // the language is switched.
    await page.getByRole('button', { name: AR.back }).first().click();
    await page.getByRole('button', { name: AR.back }).first().click();
    await page.getByRole('button', { name: AR.switchToEnglish }).first().click();
    // The card now carries the English title; a missing or blank one falls back to the Arabic.
    await card(page, short.title_en?.trim() || short.title_ar).click();
    // Watched a moment ago: the button may read "Resume from" now; either opens the reel.
    await page.getByTestId('details-play').filter({ visible: true }).click();
    await page.getByText(`1/${count}`, { exact: true }).waitFor();
    assert.deepEqual(
      await overlay(false, EN.back),
      { back: 6, strip: 52 },
      'English: from the left',
    );
    await page.keyboard.press('PageDown');
    await page.getByText(`2/${count}`, { exact: true }).waitFor();
  });

  test('while the player page loads, its progress line is a line, not a layer over the page', async () => {
    const page = await start();
    // Held back, so that the line is there to be measured.
    await page.route('**/watch?*', async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 3000));
      await route.continue().catch(() => undefined);
    });
    const [movie] = (await site<{ items: Json[] }>('/api/v1/media?type=movie&page=1&limit=24'))
      .items;
    // An address from outside opens the title, which plays on the press. Not waiting for the
    // page's load event after it: that waits for the held frame too, and the line would be gone.
    await page.goto(`${APP}title/movie/${String(movie.id)}`);
    await page.getByText(AR.playNow, { exact: true }).filter({ visible: true }).click();
    const line = page.getByTestId('player-progress');
    await line.waitFor();
    const box = await line.boundingBox();
    assert.ok(box && box.height <= 4, `the line is ${box?.height} high`);
  });

  test('visits: A, then suggestion B, back to A, back to the grid', async () => {
    const movies = await site<{ items: MediaJson[] }>('/api/v1/media?type=movie&page=1&limit=24');
    const a = movies.items.find((m) => m.slug);
    assert.ok(a);
    const recommended = await site<{ items: MediaJson[] }>(`/api/v1/recommendations/${a.id}`);
    // A title may be suggested beside itself; B must differ, or the list of visits could not tell
    // the two apart.
    const b = recommended.items.find((m) => m.id !== a.id);
    assert.ok(b);
    // The recorder's rule for a title's site path.
    const path = (m: MediaJson) => `/ar/movie/${m.slug ? encodeURIComponent(m.slug) : m.id}`;
    const visited = async () => {
      const { beacons } = await site<{ beacons: { page: string }[] }>(
        '/__demo/beacons?service=clarity',
      );
      return beacons.map((beacon) => new URL(beacon.page).pathname);
    };
    // Both conditions are needed: A is the last visit after step one and again after step three,
    // and the count of 3 tells them apart.
    const reached = (last: string, count: number) =>
      until(async () => {
        const paths = await visited();
        return paths.length >= count && paths[paths.length - 1] === last;
      }, `the visit of ${last}`);

    const page = await start();
    await selectTab(page, AR.movies);
    await reached('/ar/movies', 1);
    // Cleared only after the grid's visit has arrived, or it could land in the emptied list and
    // shift the counts 1 to 4 below.
    await j.control.delete('/__demo/beacons');

    await card(page, a.title_ar).click();
    await page.getByText(AR.moreFromCategory, { exact: true }).waitFor();
    await reached(path(a), 1);
    await card(page, b.title_ar).click();
    await reached(path(b), 2);
    await page.getByRole('button', { name: AR.back }).click();
    await reached(path(a), 3);
    await page.getByRole('button', { name: AR.back }).click();
    await reached('/ar/movies', 4);
    // `reached` accepts more visits than asked for; this exact list rules out doubled or extra
    // ones.
    assert.deepEqual(await visited(), [path(a), path(b), path(a), '/ar/movies']);
  });
});
