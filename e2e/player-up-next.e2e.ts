// Up next: an episode's page that reaches its end offers the next episode, which plays in the same
// player screen at its own address; the last episode offers none.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Frame, Page } from 'playwright-core';

import { AR, journeys, openApp, selectTab, until } from './support';

const j = journeys();

type EpisodeJson = { id: number; season_number: number; episode_number: number; title_ar?: string };
type MediaJson = { id: number; title_ar: string; episodes?: EpisodeJson[] };

async function site<T>(path: string): Promise<T> {
  const answer = await j.control.get(path);
  assert.ok(answer.ok(), `${path}: ${answer.status()}`);
  return (await answer.json()) as T;
}

/** A series of the first grid page with at least two episodes in one season. */
async function twoEpisodeSeries(): Promise<{ series: MediaJson; episodes: EpisodeJson[] }> {
  const grid = await site<{ items: MediaJson[] }>('/api/v1/media?type=series&page=1&limit=24');
  for (const item of grid.items.slice(0, 6)) {
    const full = (await site<{ media: MediaJson }>(`/api/v1/media/${item.id}`)).media;
    const episodes = (full.episodes ?? []).filter((e) => e.id > 0);
    if (episodes.length >= 2) return { series: full, episodes };
  }
  assert.fail('a series with two episodes');
}

async function openEpisode(page: Page, series: MediaJson, episode: EpisodeJson) {
  await selectTab(page, AR.series);
  await page.getByRole('button', { name: series.title_ar.trim(), exact: true }).first().click();
  // Its season's chip, where the title lists seasons.
  const chip = page.getByText(AR.season(episode.season_number), { exact: true });
  await page.getByText(AR.episodes, { exact: true }).first().waitFor();
  if ((await chip.count()) > 0) await chip.first().click();
  await showCard(page, episode);
  await episodeCard(page, episode).click();
  return playerFrame(page, episode);
}

/** An episode's card on the details screen, shown more of the list until it is there. */
function episodeCard(page: Page, episode: EpisodeJson) {
  return page.getByText(AR.seasonEpisode(episode.season_number, episode.episode_number), {
    exact: true,
  });
}

async function showCard(page: Page, episode: EpisodeJson) {
  const more = page.getByText(new RegExp(`^${AR.showMoreEpisodes(0).replace(' (0)', '')}`));
  const card = episodeCard(page, episode);
  for (let i = 0; i < 20; i++) {
    // The full record's list, or its first twelve with the button for more.
    await until(async () => (await card.count()) + (await more.count()) > 0, 'the episodes');
    if ((await card.count()) > 0) return;
    // The full record may replace the list between the look and the press: look again then.
    await more
      .first()
      .click({ timeout: 3000 })
      .catch(() => {});
  }
}

async function playerFrame(page: Page, episode: EpisodeJson): Promise<Frame> {
  const element = page.locator(
    `iframe[src*="/watch?target_type=episode&target_id=${episode.id}&"]`,
  );
  await element.waitFor({ timeout: 15_000 });
  const frame = await (await element.elementHandle())?.contentFrame();
  assert.ok(frame, 'the player frame is there');
  return frame;
}

/** Seeks the page's video to its last half second and waits for its end. */
async function toTheEnd(frame: Frame): Promise<void> {
  await until(
    () => frame.evaluate(() => (document.querySelector('video') as HTMLVideoElement).duration > 1),
    'the video to play',
  );
  await frame.evaluate(() => {
    const video = document.querySelector('video') as HTMLVideoElement;
    video.currentTime = video.duration - 0.5;
  });
  await until(
    () => frame.evaluate(() => (document.querySelector('video') as HTMLVideoElement).ended),
    'the end',
  );
}

const upNext = (page: Page) => page.getByTestId('up-next');

async function start(): Promise<Page> {
  j.app = await openApp(j.browser);
  await j.app.page.getByText(AR.trending, { exact: true }).waitFor({ timeout: 20_000 });
  return j.app.page;
}

describe('up next', () => {
  test('at the end the card names the next episode, counts down and plays it in place', async () => {
    const { series, episodes } = await twoEpisodeSeries();
    const [first, second] = episodes;
    const page = await start();
    const frame = await openEpisode(page, series, first);
    // The bar names the series, then the episode.
    const bar = `${series.title_ar.trim()} · ${AR.episodeShort(first.season_number, first.episode_number)}`;
    await page.getByRole('heading', { name: bar, exact: true }).waitFor();
    assert.equal(await upNext(page).count(), 0, 'no card while the episode plays');

    await toTheEnd(frame);
    await upNext(page).waitFor();
    await upNext(page).getByText(AR.nextEpisode, { exact: true }).waitFor();
    const name = AR.episodeShort(second.season_number, second.episode_number);
    await upNext(page)
      .getByText(new RegExp(`^${name} · `))
      .waitFor();
    await upNext(page).getByText(AR.upNextIn(10), { exact: true }).waitFor();
    await upNext(page).getByText(AR.upNextIn(8), { exact: true }).waitFor({ timeout: 4_000 });

    // At zero: the next episode's page, the address and the bar follow, still one player screen.
    await playerFrame(page, second);
    await page.waitForURL((url) => url.pathname.endsWith(`/play/episode/${second.id}`));
    assert.equal(await page.locator('iframe[src*="/watch?"]').count(), 1, 'one player');
    const next = `${series.title_ar.trim()} · ${name}`;
    await page.getByRole('heading', { name: next, exact: true }).waitFor();
    assert.equal(await upNext(page).count(), 0, 'the card went with the episode');
    // Back leaves the player: the details are under it.
    await page.getByRole('button', { name: AR.back }).first().click();
    await episodeCard(page, first).waitFor();
  });

  test('"Play now" plays at once; "Cancel" stays; the last episode offers none', async () => {
    const { series, episodes } = await twoEpisodeSeries();
    const last = episodes[episodes.length - 1];
    const before = episodes[episodes.length - 2];
    const page = await start();
    let frame = await openEpisode(page, series, before);
    await toTheEnd(frame);
    await upNext(page).getByText(AR.cancel, { exact: true }).click();
    assert.equal(await upNext(page).count(), 0);
    await page.waitForTimeout(11_000);
    assert.equal(await page.locator(`iframe[src*="target_id=${last.id}&"]`).count(), 0);

    // Opened again: "Play now" does not wait for the countdown.
    await page.getByRole('button', { name: AR.back }).first().click();
    await showCard(page, before);
    await episodeCard(page, before).click();
    frame = await playerFrame(page, before);
    await toTheEnd(frame);
    await upNext(page).getByText(AR.playNow, { exact: true }).click();
    frame = await playerFrame(page, last);
    assert.ok((await upNext(page).count()) === 0, 'the card went at once');

    await toTheEnd(frame);
    await page.waitForTimeout(2_000);
    assert.equal(await upNext(page).count(), 0, 'no card after the last episode');
  });
});
