// A walk through every screen and dialog of the app in one language, for the audits that look at
// each of them in turn (accessibility, names, screenshots).
import assert from 'node:assert/strict';
import { mkdirSync, readdirSync, rmSync } from 'node:fs';
import path from 'node:path';

import type { APIRequestContext, Locator, Page } from 'playwright-core';

import { anyNumbers, DEMO_USER, selectTab } from './support';
import { DESTINATIONS, STRIP } from '../src/destinations';
import { choose, textsIn } from '../src/strings';

export type Lang = 'ar' | 'en';
export const LANGS: readonly Lang[] = ['ar', 'en'];

export { DEMO_USER };

/** The app's texts in one language, with the lists the walk finds its way by. */
function interfaceTexts(arabic: boolean) {
  const t = textsIn(arabic);
  return {
    ...t,
    tabs: STRIP.map((id) => choose(DESTINATIONS[id].strip!, arabic)),
    // The language button is named by the language it switches to.
    topBar: [t.search, t.matches, t.youtube, arabic ? t.switchToEnglish : t.switchToArabic],
    languageButton: arabic ? t.switchToEnglish : t.switchToArabic,
    days: [t.yesterday, t.today, t.tomorrow],
  };
}

export const TEXTS = { ar: interfaceTexts(true), en: interfaceTexts(false) };

type Json = Record<string, unknown>;
export interface TitleJson {
  id: number;
  type?: string;
  title_ar?: string;
  title_en?: string;
  seasons?: { season_number?: number }[];
  episodes?: { id?: unknown; season_number?: number; title_ar?: string; title_en?: string }[];
}

/** The title a card shows: the language's own, else the Arabic one. */
export function titleOf(media: TitleJson, lang: Lang): string {
  const own = (lang === 'ar' ? media.title_ar : media.title_en)?.trim();
  return own || (media.title_ar ?? '').trim() || (media.title_en ?? '').trim();
}

/** Both titles present, so a name tells the language apart. */
const bilingual = (m: TitleJson) =>
  (m.title_ar ?? '').trim() !== '' && (m.title_en ?? '').trim() !== '';

/** The records the walk relies on, read from the demo site before the browser starts. */
export interface TourData {
  home: { trending: TitleJson[]; latest: TitleJson[]; featured: TitleJson[] };
  movies: TitleJson[];
  series: TitleJson[];
  shorts: TitleJson[];
  channels: { id: number; name_ar?: string; name_en?: string }[];
  /** A movie of the first grid page with both titles. */
  movie: TitleJson;
  /** A series of the first grid page with two seasons or more. */
  seriesWithSeasons: TitleJson;
  /** A short series of the first grid page with episodes to play. */
  shortSeries: TitleJson;
  /** A search text that finds titles in both languages. */
  query: string;
}

async function json<T = Json>(control: APIRequestContext, address: string): Promise<T> {
  const answer = await control.get(address);
  assert.ok(answer.ok(), `${address}: ${answer.status()}`);
  return (await answer.json()) as T;
}

export async function tourData(control: APIRequestContext): Promise<TourData> {
  const home = await json<TourData['home']>(control, '/api/v1/home');
  const page = async (type: string) =>
    (await json<{ items: TitleJson[] }>(control, `/api/v1/media?type=${type}&page=1&limit=24`))
      .items;
  const full = async (id: number) =>
    (await json<{ media: TitleJson }>(control, `/api/v1/media/${id}`)).media;
  const [movies, series, shorts] = await Promise.all(['movie', 'series', 'short_series'].map(page));
  const channels = (
    await json<{ channels: TourData['channels'] }>(control, '/api/v1/live?page=1&limit=24')
  ).channels;

  const movie = movies.find(bilingual);
  let seriesWithSeasons: TitleJson | undefined;
  for (const item of series.filter(bilingual).slice(0, 8)) {
    const record = await full(item.id);
    const seasons = new Set((record.seasons ?? []).map((s) => s.season_number));
    if (seasons.size >= 2 && (record.episodes ?? []).length > 0) {
      seriesWithSeasons = record;
      break;
    }
  }
  let shortSeries: TitleJson | undefined;
  for (const item of shorts.filter(bilingual).slice(0, 8)) {
    const record = await full(item.id);
    if ((record.episodes ?? []).some((e) => typeof e.id === 'number' && e.id > 0)) {
      shortSeries = record;
      break;
    }
  }
  assert.ok(
    movie && seriesWithSeasons && shortSeries,
    'the fixtures hold the titles the walk needs',
  );
  // The first word of an English title, which the site finds in both languages' titles.
  const query = (movie.title_en ?? '').trim().split(/\s+/)[0];
  return { home, movies, series, shorts, channels, movie, seriesWithSeasons, shortSeries, query };
}

/** The one visible element of a kind: screens below the top one stay in the page, hidden. */
export function visible(locator: Locator): Locator {
  return locator.filter({ visible: true }).first();
}

export function button(page: Page, name: string): Locator {
  return visible(page.getByRole('button', { name, exact: true }));
}

export function tab(page: Page, lang: Lang, index: number): Locator {
  return page.getByRole('tab', { name: TEXTS[lang].tabs[index], exact: true });
}

/** Taps a strip tab and waits for the body to show its destination. */
export function toTab(page: Page, lang: Lang, index: number): Promise<void> {
  return selectTab(page, TEXTS[lang].tabs[index]);
}

export const SCREENSHOTS = path.resolve('screenshots');

/** Removes the screenshots whose names start so, left by an earlier walk with other stops. */
export function clearScreenshots(prefix: string): void {
  mkdirSync(SCREENSHOTS, { recursive: true });
  for (const name of readdirSync(SCREENSHOTS)) {
    if (name.startsWith(prefix) && name.endsWith('.png')) rmSync(path.join(SCREENSHOTS, name));
  }
}

export async function screenshot(page: Page, name: string): Promise<string> {
  mkdirSync(SCREENSHOTS, { recursive: true });
  const file = path.join(SCREENSHOTS, `${name}.png`);
  await page.screenshot({ path: file });
  return file;
}

/** Lets images and fonts settle so that audits and screenshots see the finished screen. */
export async function settle(page: Page): Promise<void> {
  // Off the top bar, whose tooltips would otherwise stay open over the screenshot.
  await page.mouse.move(206, 64);
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  // A site page inside a frame may keep the network busy (its video): wait a little, not for ever.
  await page.waitForLoadState('networkidle', { timeout: 3_000 }).catch(() => undefined);
  await page.waitForTimeout(150);
}

/** One stop of the walk: how to get there from the previous stop, and the names it must show. */
export interface Stop {
  name: string;
  reach: (page: Page) => Promise<void>;
  /** Buttons that must be there, by their accessible names in the current language. */
  buttons: string[];
  /** Poster cards that must be named by their titles. */
  cards?: string[];
  /** Runs after the checks, to get ready for the next stop. */
  leave?: (page: Page) => Promise<void>;
}

/** The stops in one language, in walking order; the app must be on home in that language. */
export function tour(lang: Lang, data: TourData, control: APIRequestContext): Stop[] {
  const t = TEXTS[lang];
  const main = [...t.topBar];
  const back = async (page: Page) => {
    await button(page, t.back).click();
  };
  const waitText = (page: Page, text: string) =>
    visible(page.getByText(text, { exact: true })).waitFor({ timeout: 20_000 });
  const firstTitles = (list: TitleJson[], n: number) =>
    list.slice(0, n).map((m) => titleOf(m, lang));
  const series = data.seriesWithSeasons;
  const short = data.shortSeries;
  const firstEpisode = (series.episodes ?? []).find((e) => typeof e.id === 'number' && e.id > 0);
  // A channel's name: the language's own, else the Arabic one.
  const first = data.channels[0];
  const channel = ((lang === 'en' && first.name_en) || first.name_ar || '').trim();
  const reelCount = (short.episodes ?? []).filter(
    (e) => typeof e.id === 'number' && e.id > 0,
  ).length;

  return [
    {
      name: 'home',
      reach: async (page) => {
        await toTab(page, lang, 0);
        await waitText(page, t.trending);
        await page.getByTestId('home-extras').waitFor({ timeout: 20_000 });
      },
      buttons: [...main, t.watchNow],
      cards: [...firstTitles(data.home.trending, 3), ...firstTitles(data.home.latest, 3)],
    },
    {
      name: 'movies-error',
      reach: async (page) => {
        await control.post('/__demo/faults', {
          data: { path: '/api/v1/media*', kind: 'status', status: 500 },
        });
        await toTab(page, lang, 1);
        await waitText(page, t.failedTitles(500));
      },
      buttons: [...main, t.retry],
      leave: async (page) => {
        await control.delete('/__demo/faults');
        await button(page, t.retry).click();
      },
    },
    {
      name: 'movies',
      reach: async (page) => {
        await toTab(page, lang, 1);
        await button(page, titleOf(data.movies[0], lang)).waitFor({ timeout: 20_000 });
      },
      buttons: main,
      cards: firstTitles(data.movies, 9),
    },
    {
      name: 'details-movie',
      reach: async (page) => {
        await button(page, titleOf(data.movie, lang)).click();
        await button(page, t.playNow).waitFor();
        // Saved here, so that the profile later shows a saved row.
        await button(page, t.saveToList).click();
        await button(page, t.removeFromMyList).waitFor();
        await waitText(page, t.moreFromCategory);
        await page.waitForFunction(
          () => !document.querySelector('[role="progressbar"]:not([aria-hidden="true"])'),
        );
      },
      buttons: [t.back, t.removeFromMyList, t.playNow],
      leave: back,
    },
    {
      name: 'series',
      reach: async (page) => {
        await toTab(page, lang, 2);
        await button(page, titleOf(data.series[0], lang)).waitFor({ timeout: 20_000 });
      },
      buttons: main,
      cards: firstTitles(data.series, 9),
    },
    {
      name: 'details-series',
      reach: async (page) => {
        await button(page, titleOf(series, lang)).click();
        await waitText(page, t.episodes);
        await waitText(page, t.allSeasons);
      },
      buttons: [t.back, t.saveToList, t.playNow],
    },
    {
      name: 'player',
      reach: async (page) => {
        assert.ok(firstEpisode);
        await visible(page.getByText(new RegExp(`^${anyNumbers(t.seasonEpisode)}$`))).click();
        await page.locator('iframe[src*="/watch?"]').waitFor({ timeout: 15_000 });
      },
      buttons: [t.back],
      leave: async (page) => {
        await back(page);
        await page.locator('iframe[src*="/watch?"]').waitFor({ state: 'detached' });
        await back(page);
      },
    },
    {
      name: 'shorts',
      reach: async (page) => {
        await toTab(page, lang, 3);
        await button(page, titleOf(data.shorts[0], lang)).waitFor({ timeout: 20_000 });
      },
      buttons: main,
      cards: firstTitles(data.shorts, 9),
    },
    {
      name: 'reel',
      reach: async (page) => {
        await button(page, titleOf(short, lang)).click();
        await button(page, t.playNow).click();
        await waitText(page, `1/${reelCount}`);
        await page.locator('iframe[src*="/watch?"]').waitFor({ timeout: 15_000 });
      },
      buttons: [t.back, t.previousEpisode, t.nextEpisode],
      leave: async (page) => {
        await back(page);
        // "Play now", or "Resume from" once the reel's page has reported.
        await page.getByTestId('details-play').filter({ visible: true }).waitFor();
        await back(page);
      },
    },
    {
      name: 'live',
      reach: async (page) => {
        await toTab(page, lang, 4);
        await waitText(page, t.liveTv);
        await button(page, channel).waitFor({ timeout: 20_000 });
      },
      buttons: [...main, channel],
    },
    {
      name: 'matches',
      reach: async (page) => {
        await toTab(page, lang, 5);
        await waitText(page, t.days[1]);
        await page.waitForFunction(
          () =>
            document.querySelectorAll('[data-testid="website-section-matches"] [role="button"]')
              .length > 3,
        );
      },
      buttons: [...main, t.refresh],
    },
    {
      name: 'youtube',
      reach: async (page) => {
        await toTab(page, lang, 6);
        await waitText(page, t.youtubeTitle);
        await page.waitForFunction(
          () => document.querySelectorAll('[data-testid="website-section-youtube"] img').length > 0,
        );
      },
      buttons: [...main, t.refresh],
    },
    {
      name: 'site-watch',
      reach: async (page) => {
        const card = page
          .getByTestId('website-section-youtube')
          .getByRole('button')
          .filter({ has: page.locator('img') })
          .first();
        await card.click();
        await page.getByTestId('site-watch-page').waitFor({ timeout: 15_000 });
      },
      buttons: [t.back],
      leave: back,
    },
    {
      name: 'search',
      reach: async (page) => {
        await button(page, t.topBar[0]).click();
        await page.getByLabel(t.searchHint).pressSequentially(data.query, { delay: 20 });
        await page.waitForFunction((hint) => {
          const field = document.querySelector(`[aria-label="${hint}"]`);
          return (
            field !== null && document.querySelectorAll('[role="button"][aria-label]').length > 12
          );
        }, t.searchHint);
      },
      // The search button closes search here, and says so.
      buttons: [t.closeSearch, ...main.slice(1)],
      leave: async (page) => {
        await button(page, t.closeSearch).click();
      },
    },
    {
      name: 'profile',
      reach: async (page) => {
        await toTab(page, lang, 7);
        await waitText(page, t.signInOrRegister);
      },
      buttons: [...main, t.removeFromList(titleOf(data.movie, lang))],
      cards: [titleOf(data.movie, lang)],
    },
    {
      name: 'sign-in',
      reach: async (page) => {
        await visible(page.getByText(t.signInOrRegister, { exact: true })).click();
        await page.getByLabel(t.email).waitFor();
      },
      buttons: [t.cancel, t.signInSubmit, t.toRegister],
    },
    {
      name: 'register',
      reach: async (page) => {
        await button(page, t.toRegister).click();
        await button(page, t.toSignIn).waitFor();
      },
      buttons: [t.cancel, t.registerSubmit, t.toSignIn],
      leave: async (page) => {
        await button(page, t.toSignIn).click();
        await page.getByLabel(t.email).fill(DEMO_USER.email);
        await page.getByLabel(t.password).fill(DEMO_USER.password);
        await button(page, t.signInSubmit).click();
        await page.getByLabel(t.email).waitFor({ state: 'detached' });
      },
    },
    {
      name: 'profile-signed-in',
      reach: async (page) => {
        await waitText(page, t.signOut);
      },
      buttons: [...main, t.signOut, t.removeFromList(titleOf(data.movie, lang))],
      cards: [titleOf(data.movie, lang)],
    },
  ];
}

/** Starts on home and, for English, switches the language with the top bar's button. */
export async function toLanguage(page: Page, lang: Lang): Promise<void> {
  await visible(page.getByText(TEXTS.ar.trending, { exact: true })).waitFor({ timeout: 20_000 });
  if (lang === 'en') {
    await button(page, TEXTS.ar.switchToEnglish).click();
    await visible(page.getByText(TEXTS.en.trending, { exact: true })).waitFor();
  }
}
