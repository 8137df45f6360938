// Continue watching: the player page's progress is kept on the device, the home's first rail
// resumes it, the details screen resumes a series at its episode, and sign-out takes it all.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Frame, Page } from 'playwright-core';

import { anyNumbers, AR, journeys, openApp, selectTab, signInThroughProfile } from './support';

/**
 * Shared by the tests below: j.browser opens the app, j.control asks the demo site directly, and
 * start() puts the newly opened app in j.app.
 */
const j = journeys();

/**
 * Only the fields the tests read. The episodes are optional, and withEpisodes takes their absence
 * as an empty list.
 */
type EpisodeJson = { id: number; season_number: number; episode_number: number; title_ar?: string };
type MediaJson = { id: number; title_ar: string; episodes?: EpisodeJson[] };

/**
 * T is a cast and nothing checks the answer's shape; a status outside 200-299 fails the test with
 * the path and the status in its message.
 */
async function site<T>(path: string): Promise<T> {
  const answer = await j.control.get(path);
  assert.ok(answer.ok(), `${path}: ${answer.status()}`);
  return (await answer.json()) as T;
}

/**
 * Returns once the Trending text is up. Tests that then count elements rely on this wait, since
 * count() itself does not wait.
 */
async function start(): Promise<Page> {
  j.app = await openApp(j.browser);
  await j.app.page.getByText(AR.trending, { exact: true }).waitFor({ timeout: 20_000 });
  return j.app.page;
}

/**
 * The site's titles may carry spaces at their ends, hence the trim before an exact match. first()
 * is needed because a click on a locator that matches several buttons throws.
 */
const card = (page: Page, name: string) =>
  page.getByRole('button', { name: name.trim(), exact: true }).first();

/**
 * Finds the player by the start of its address, so a match also proves that it opened for the
 * right title. Callers end the query with "&": without it, target_id=12 would match 123 as well.
 */
async function playerFrame(page: Page, query: string): Promise<Frame> {
  const element = page.locator(`iframe[src*="/watch?${query}"]`);
  await element.waitFor({ timeout: 15_000 });
  // contentFrame() gives the frame whose evaluate() runs inside the player's own document. It can
  // be null, which the assertion turns into a plain failure.
  const frame = await (await element.elementHandle())?.contentFrame();
  assert.ok(frame, 'the player frame is there');
  return frame;
}

/** The page's video time, once it plays. */
const videoTime = (frame: Frame) =>
  frame.evaluate(() => (document.querySelector('video') as HTMLVideoElement).currentTime);

/**
 * A check that throws counts as "not yet": videoTime, for one, throws while the frame has no video
 * element. With the default 150 tries the pauses alone add up to 15 s, and the time of the checks
 * comes on top.
 */
async function until(check: () => Promise<boolean>, what: string, tries = 150): Promise<void> {
  for (let i = 0; i < tries; i++) {
    if (await check().catch(() => false)) return;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  assert.fail(`timed out waiting for ${what}`);
}

/** Plays until the video has run at least `seconds`, and returns where it then stands. */
async function watch(frame: Frame, seconds: number): Promise<number> {
  // Playback goes on between the poll and the second reading, so the value returned can be above
  // `seconds`; callers compare with that value and not with the number they asked for.
  await until(async () => (await videoTime(frame)) >= seconds, `${seconds} s of video`);
  return videoTime(frame);
}

const back = (page: Page) => page.getByRole('button', { name: AR.back }).first().click();

/** The kept progress as the device holds it. */
const kept = (page: Page) =>
  page.evaluate(() => JSON.parse(localStorage.getItem('watch_progress') ?? '[]') as unknown[]);

/** A title of the first grid page of `type` with `least` episodes or more, and those episodes. */
async function withEpisodes(
  type: 'series' | 'short_series',
  least: number,
): Promise<{ series: MediaJson; episodes: EpisodeJson[] }> {
  const grid = await site<{ items: MediaJson[] }>(`/api/v1/media?type=${type}&page=1&limit=24`);
  // The full record is where the episodes are read, at one request a title, so the search stops
  // after six titles.
  for (const item of grid.items.slice(0, 6)) {
    const full = (await site<{ media: MediaJson }>(`/api/v1/media/${item.id}`)).media;
    // Filtered before the count, so that each episode handed back has a positive id to look for in
    // the player's address.
    const episodes = (full.episodes ?? []).filter((e) => e.id > 0);
    if (episodes.length >= least) return { series: full, episodes };
  }
  assert.fail(`a ${type} with ${least} episodes`);
}

describe('continue watching', () => {
  test('a film watched for a few seconds: the rail comes first and resumes where it stopped', async () => {
    // The film comes from the site's own list, so the test holds no title or id of its own.
    const movie = (await site<{ items: MediaJson[] }>('/api/v1/media?type=movie&page=1&limit=24'))
      .items[0];
    const page = await start();
    assert.equal(await page.getByTestId('continue-rail').count(), 0, 'nothing to continue yet');

    await selectTab(page, AR.movies);
    await card(page, movie.title_ar).click();
    await page.getByText(AR.playNow, { exact: true }).click();
    const frame = await playerFrame(page, `target_type=movie&target_id=${movie.id}&`);
    // At least four seconds, which keeps the later comparison meaningful, yet under ten for the
    // label matched below.
    const stopped = await watch(frame, 4);
    await back(page);
    // The details screen offers to resume, and to start over.
    const resume = new RegExp(
      `^${anyNumbers(() => AR.resumeFrom('0:00')).replace('0:00', '0:0\\d')}$`,
    );
    // The pattern leaves one digit of the seconds open: a stop at 4.3 s may read 0:04 or 0:05, but
    // 0:10 would not match.
    await page.getByText(resume).waitFor();
    await page.getByText(AR.fromStart, { exact: true }).waitFor();
    await back(page);
    await selectTab(page, AR.home);

    await page.getByText(AR.continueWatching, { exact: true }).waitFor();
    // The top bar's name aside, the home's first heading.
    const headings = await page.getByRole('heading').allTextContents();
    // allTextContents() does not wait, so the rail's heading is awaited before the headings are
    // read.
    assert.equal(headings.filter((h) => h !== AR.brand)[0], AR.continueWatching, 'the first rail');
    await page.getByTestId('continue-card').first().click();
    const again = await playerFrame(page, `target_type=movie&target_id=${movie.id}&`);
    await until(async () => (await videoTime(again)) > 1, 'the seek');
    const at = await videoTime(again);
    // The tolerance covers what plays between the readings. A player that began at zero would be
    // caught at about 1.1 s, and against a stop of 4 s or more that is at least 2.9 s away.
    assert.ok(Math.abs(at - stopped) < 2.5, `resumed at ${at}, stopped at ${stopped}`);
  });

  test('a series resumes at its episode; one watched to its end points at the next', async () => {
    const { series, episodes } = await withEpisodes('series', 4);
    // Starting at the second episode tells a resume from a plain start, which would open the
    // first; the third is the one expected after the end.
    const [, second, third] = episodes;
    const page = await start();
    await selectTab(page, AR.series);
    await card(page, series.title_ar).click();
    await page.getByText(AR.seasonEpisode(second.season_number, second.episode_number)).click();
    const frame = await playerFrame(page, `target_type=episode&target_id=${second.id}&`);
    // The bar names the series, then the episode by its number.
    const number = AR.episodeShort(second.season_number, second.episode_number);
    await page
      .getByText(new RegExp(` · ${number}$`))
      .first()
      .waitFor();
    const stopped = await watch(frame, 3);
    await back(page);

    // Anchored at the start, unlike the pattern for the player's bar, which ends with the number.
    // Hidden matches are dropped before first(), or the wait could settle on one that never shows.
    const label = page.getByText(new RegExp(`^${number} · `)).filter({ visible: true });
    await label.first().waitFor();
    await label.first().click();
    const again = await playerFrame(page, `target_type=episode&target_id=${second.id}&`);
    await until(async () => (await videoTime(again)) > 1, 'the seek');
    assert.ok(Math.abs((await videoTime(again)) - stopped) < 2.5, 'the same place');

    // To the end: the entry goes and the next episode is the one to continue.
    await again.evaluate(() => {
      const video = document.querySelector('video') as HTMLVideoElement;
      // Leaves half a second to play, so the video reaches its end by playing: one of 60 s jumps
      // to 59.5. The earlier wait for a time above 1 means the duration is known by now; setting a
      // NaN time would throw.
      video.currentTime = video.duration - 0.5;
    });
    await until(
      () => again.evaluate(() => (document.querySelector('video') as HTMLVideoElement).ended),
      'the end',
    );
    await back(page);
    const next = AR.episodeShort(third.season_number, third.episode_number);
    await page.getByText(`${next} · ${AR.playNow}`, { exact: true }).waitFor();
    // Compares the whole list, so it fails both if the finished episode is still kept and if the
    // next one is missing.
    assert.deepEqual(
      (await kept(page)).map((e) => (e as { id: number }).id),
      [third.id],
      'only the next episode is kept',
    );
    // The home's rail names the series with the episode it continues at.
    await back(page);
    await selectTab(page, AR.home);
    await page
      .getByRole('button', { name: `${series.title_ar.trim()} ${next}`, exact: true })
      .waitFor();
  });

  test('sign-out leaves no rail, on screen or after a reload', async () => {
    const movie = (await site<{ items: MediaJson[] }>('/api/v1/media?type=movie&page=1&limit=24'))
      .items[1];
    const page = await start();
    await signInThroughProfile(page);
    await selectTab(page, AR.movies);
    await card(page, movie.title_ar).click();
    await page.getByText(AR.playNow, { exact: true }).click();
    await watch(await playerFrame(page, `target_type=movie&target_id=${movie.id}&`), 2);
    await back(page);
    await back(page);
    await selectTab(page, AR.home);
    // The rail has to be seen first, or its absence after the sign-out would prove nothing.
    await page.getByTestId('continue-rail').waitFor();

    await selectTab(page, AR.profile);
    await page.getByText(AR.signOut, { exact: true }).click();
    await page.getByText(AR.signInOrRegister, { exact: true }).waitFor();
    await selectTab(page, AR.home);
    // Trending shows that the home is drawn; a count of zero taken before that would pass on an
    // empty screen.
    await page.getByText(AR.trending, { exact: true }).waitFor();
    assert.equal(await page.getByTestId('continue-rail').count(), 0);
    // An absent key and a stored empty list both read as [] here.
    assert.deepEqual(await kept(page), []);
    // A reload drops what the page held in memory, so a rail after it could only come from
    // something still stored.
    await page.reload();
    await page.getByText(AR.trending, { exact: true }).waitFor({ timeout: 20_000 });
    assert.equal(await page.getByTestId('continue-rail').count(), 0);
  });

  test('the reel’s address follows the episode on screen, in place; after a reload the press comes back to it', async () => {
    const { series: short, episodes } = await withEpisodes('short_series', 3);
    const page = await start();
    await selectTab(page, AR.shorts);
    await card(page, short.title_ar).click();
    await page.getByText(AR.playNow, { exact: true }).click();
    await page.getByText(`1/${episodes.length}`, { exact: true }).waitFor();
    await until(async () => page.url().includes(`/reels/${short.id}`), 'the reel’s address');
    // Taken once the address is the reel's, so that only the step to the next episode can change
    // it. A pushed entry would add one; a replaced entry leaves the number alone.
    const entries = await page.evaluate(() => history.length);

    await page.getByRole('button', { name: AR.nextEpisode }).click();
    await page.getByText(`2/${episodes.length}`, { exact: true }).waitFor();
    // The address counts from zero and the label from one: start=1 goes with "2/…".
    await until(async () => page.url().includes('start=1'), 'the address to follow');
    assert.equal(await page.evaluate(() => history.length), entries, 'replaced, not pushed');
    const second = episodes[1];
    await page
      .getByTestId('reel-episode')
      .getByText(AR.episodeShort(second.season_number, second.episode_number), { exact: true })
      .waitFor();

    await watch(await playerFrame(page, `target_type=episode&target_id=${second.id}&`), 1);

    // A reload opens the title's details, which play nothing until the press; the press comes
    // back to the episode that was on screen.
    await page.reload();
    const resume = AR.episodeShort(second.season_number, second.episode_number);
    const play = page.getByTestId('details-play').filter({ visible: true });
    await play.getByText(new RegExp(`^${resume} · `)).waitFor({ timeout: 20_000 });
    // Checked after the button is drawn, and for a player of any title, since the selector stops
    // at "/watch?".
    assert.equal(await page.locator('iframe[src*="/watch?"]').count(), 0, 'nothing plays yet');
    await play.click();
    // A fresh start would show "1/…"; the counter and the player's target must both be the second
    // episode's.
    await page.getByText(`2/${episodes.length}`, { exact: true }).waitFor();
    await playerFrame(page, `target_type=episode&target_id=${second.id}&`);
  });
});
