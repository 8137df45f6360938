// Every fault kind of the demo site on every screen that loads: the screen shows the client's text
// for it, asking again recovers once the fault is off, and the page throws nothing.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { APIRequestContext, Browser, Page } from 'playwright-core';

import { anyNumbers, APP, AR, demoControl, launchBrowser, openApp, selectTab } from './support';

const RETRY = AR.retry;
const NETWORK = AR.network;
const TIMED_OUT = AR.timedOut;
// The site's messages come as "Arabic / English" pairs: the app shows the Arabic half.
const SITE_TEXT = 'الخدمة متوقفة للصيانة / Down for maintenance';
const SITE_MESSAGE = 'غير موجود / Not found';
const SITE_TEXT_SHOWN = 'الخدمة متوقفة للصيانة';
const SITE_MESSAGE_SHOWN = 'غير موجود';
const NO_TOKEN = AR.noToken;
const unreadable = AR.unreadable;

interface FaultCase {
  name: string;
  fault: { kind: string; status?: number; text?: string; body?: unknown };
  /**
   * The failure's text; undefined where the answer is a success with nothing in it. A bare
   * status becomes the screen's own sentence.
   */
  shows: string | 'status sentence' | undefined;
  /** The app's 35 s limit decides: the page clock is jumped past it. */
  hang?: boolean;
}

const FAULTS: FaultCase[] = [
  { name: 'hang past 35 s', fault: { kind: 'delay' }, shows: TIMED_OUT, hang: true },
  { name: 'status 500', fault: { kind: 'status', status: 500 }, shows: 'status sentence' },
  {
    name: 'status 404 with a "message"',
    fault: { kind: 'status', status: 404, body: { message: SITE_MESSAGE } },
    shows: SITE_MESSAGE_SHOWN,
  },
  { name: 'HTML body', fault: { kind: 'html' }, shows: unreadable(502) },
  { name: 'empty body', fault: { kind: 'empty', status: 503 }, shows: unreadable(503) },
  { name: 'truncated', fault: { kind: 'truncated' }, shows: unreadable(200) },
  { name: 'malformed UTF-8', fault: { kind: 'bad-utf8' }, shows: unreadable(200) },
  { name: 'top-level list', fault: { kind: 'list' }, shows: undefined },
  { name: '"ok": false', fault: { kind: 'ok-false', text: SITE_TEXT }, shows: SITE_TEXT_SHOWN },
  { name: 'network', fault: { kind: 'network' }, shows: NETWORK },
];

type Json = Record<string, unknown>;
type MediaJson = { id: number; title_ar: string; media_type?: string };

/** Answers of the site without faults, read once, that the screens are checked against. */
interface Fixtures {
  home: { featured: MediaJson[]; trending: MediaJson[] };
  movies: MediaJson[];
  moviesPage2: MediaJson[];
  series: MediaJson;
  recommended: MediaJson[];
  channels: { name_ar: string }[];
  matches: { home: string }[];
  clips: { title: string }[];
  search: string;
}

interface Screen {
  name: string;
  faulted: (f: Fixtures) => { path: string; method?: string }[];
  /** Faulted before the app starts; else once the home has shown. */
  atStart?: boolean;
  /** Brings the screen up, which starts its load. */
  open: (page: Page, f: Fixtures) => Promise<void>;
  /** What a bare HTTP status becomes on the screen: a sentence that names each failed load. */
  saysStatus: (status: number) => string[];
  /** How many times the failure's text shows (a screen with two loads shows it twice). */
  copies?: number;
  /** The text for a top-level list where it is not an empty success. */
  listShows?: string;
  /** What the screen shows after an empty success. */
  empty?: (page: Page, f: Fixtures) => Promise<void>;
  /** What the user does after a failure; then the screen shows its content. */
  retry: (page: Page, f: Fixtures) => Promise<void>;
  /** What the user does to ask again without a failure on show. */
  again: (page: Page, f: Fixtures) => Promise<void>;
  /** The screen's content, loaded. */
  loaded: (page: Page, f: Fixtures) => Promise<void>;
  /** The content after asking again, where it differs. */
  loadedAgain?: (page: Page, f: Fixtures) => Promise<void>;
}

const card = (page: Page, title: string) =>
  page.getByRole('button', { name: title.trim(), exact: true }).first();
const text = (page: Page, value: string) => page.getByText(value, { exact: true });
const click = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).first().click();
// A button with an icon is named by its icon's glyph too: found by its label.
const press = (page: Page, label: string) => text(page, label).first().click();
const tab = selectTab;

async function homeShown(page: Page): Promise<void> {
  await text(page, AR.trending).waitFor({ timeout: 20_000 });
}

async function nothingFailed(page: Page): Promise<void> {
  assert.equal(await text(page, RETRY).count(), 0, 'no Retry on show');
}

async function typeSearch(page: Page, value: string): Promise<void> {
  const field = page.getByLabel(AR.searchHint);
  await field.fill('');
  await field.pressSequentially(value, { delay: 20 });
}

const SCREENS: Screen[] = [
  {
    name: 'home',
    saysStatus: (status) => [AR.failedHome(status)],
    // The home falls back to the catalogue pages: they fail too, or the error never shows.
    faulted: () => [{ path: '/api/v1/home' }, { path: '/api/v1/media?type=*' }],
    atStart: true,
    open: async () => {},
    empty: async (page) => {
      await page.getByTestId('home-extras').waitFor({ state: 'attached' });
      assert.equal(await text(page, AR.trending).count(), 0, 'no rails');
      await nothingFailed(page);
    },
    retry: (page) => press(page, RETRY),
    // The web build has no pull-to-refresh: a reload starts the home load again.
    again: async (page) => void (await page.reload()),
    loaded: async (page, f) => {
      await homeShown(page);
      await card(page, f.home.featured[0].title_ar).waitFor();
    },
  },
  {
    name: 'Movies grid',
    saysStatus: (status) => [AR.failedTitles(status)],
    faulted: () => [{ path: '/api/v1/media?type=movie*' }],
    open: (page) => tab(page, AR.movies),
    empty: async (page, f) => {
      await text(page, AR.loadMore).waitFor();
      assert.equal(await card(page, f.movies[0].title_ar).count(), 0, 'no cards');
      await nothingFailed(page);
    },
    retry: (page) => press(page, RETRY),
    // An empty page still counts as loaded: "Load more" asks for the next one.
    again: (page) => press(page, AR.loadMore),
    loaded: (page, f) => card(page, f.movies[0].title_ar).waitFor(),
    loadedAgain: (page, f) => card(page, f.moviesPage2[0].title_ar).waitFor(),
  },
  {
    name: 'search',
    saysStatus: (status) => [AR.failedSearch(status)],
    faulted: () => [{ path: '/api/v1/search*' }],
    open: async (page, f) => {
      await click(page, AR.search);
      await typeSearch(page, f.search);
    },
    empty: async (page, f) => {
      await text(page, AR.searchResults).waitFor();
      await page.getByLabel(AR.searching).waitFor({ state: 'detached' });
      assert.equal(await card(page, f.search).count(), 0, 'no results');
      await nothingFailed(page);
    },
    retry: (page) => press(page, RETRY),
    again: (page, f) => typeSearch(page, f.search),
    loaded: (page, f) => card(page, f.search).waitFor(),
  },
  {
    name: 'live',
    saysStatus: (status) => [AR.failedChannels(status)],
    faulted: () => [{ path: '/api/v1/live*' }],
    open: (page) => tab(page, AR.live),
    empty: async (page, f) => {
      await text(page, AR.liveTv).waitFor();
      await page.getByLabel(AR.loading).waitFor({ state: 'detached' });
      assert.equal(await card(page, f.channels[0].name_ar).count(), 0, 'no tiles');
      await nothingFailed(page);
    },
    retry: (page) => press(page, RETRY),
    // An empty list is asked for again each time the destination is chosen.
    again: async (page) => {
      await tab(page, AR.home);
      await tab(page, AR.live);
    },
    loaded: (page, f) => card(page, f.channels[0].name_ar).waitFor(),
  },
  {
    name: 'details',
    // One error at a time: the title's stands for the suggestions' too.
    saysStatus: (status) => [AR.failedTitle(status)],
    // The full record, and the suggestions with their catalogue fallback.
    faulted: (f) => [
      { path: `/api/v1/media/${f.series.id}` },
      { path: `/api/v1/recommendations/${f.series.id}` },
      { path: '/api/v1/media?type=series*' },
    ],
    open: (page, f) => card(page, f.series.title_ar).click(),
    empty: async (page) => {
      await text(page, AR.noMoreTitles).waitFor();
      await nothingFailed(page);
    },
    // The title's Retry asks for the full record again (and the suggestions, if they failed);
    // a suggestion page still pending from the fault is the old screen's: the title is reopened.
    retry: async (page, f) => {
      await press(page, RETRY);
      await page
        .getByText(new RegExp(`^${anyNumbers(AR.seasonEpisode)}$`))
        .first()
        .waitFor();
      await reopen(page, f);
    },
    again: reopen,
    loaded: async (page, f) => {
      await page
        .getByText(new RegExp(`^${anyNumbers(AR.seasonEpisode)}$`))
        .first()
        .waitFor();
      await card(page, f.recommended[0].title_ar).waitFor();
    },
  },
  {
    name: 'Matches',
    saysStatus: (status) => [AR.failedSection(status)],
    faulted: () => [{ path: '/matches/api*' }],
    open: (page) => click(page, AR.matches),
    empty: async (page) => {
      await text(page, AR.noResults).waitFor();
      await nothingFailed(page);
    },
    retry: (page) => press(page, RETRY),
    again: (page) => click(page, AR.refresh),
    loaded: (page, f) => text(page, f.matches[0].home).first().waitFor(),
  },
  {
    name: 'YouTube',
    saysStatus: (status) => [AR.failedSection(status)],
    // The category list too: its failure is silent, so the videos' text is the one shown.
    faulted: () => [{ path: '/api/v1/youtube/*' }],
    open: (page) => click(page, AR.youtube),
    empty: async (page) => {
      await text(page, AR.noResults).waitFor();
      await nothingFailed(page);
    },
    retry: (page) => press(page, RETRY),
    again: (page) => click(page, AR.refresh),
    loaded: (page, f) => text(page, f.clips[0].title).first().waitFor(),
  },
  {
    name: 'sign-in',
    saysStatus: (status) => [AR.failedSignIn(status)],
    faulted: () => [{ path: '/api/v1/auth/login', method: 'POST' }],
    open: async (page) => {
      await tab(page, AR.profile);
      await press(page, AR.signInOrRegister);
      await page.getByLabel(AR.email).fill('demo@lumaven.test');
      await page.getByLabel(AR.password).fill('demo12345');
      await click(page, AR.signInSubmit);
    },
    // An answer that is not an object holds no token.
    listShows: NO_TOKEN,
    retry: (page) => click(page, AR.signInSubmit),
    again: (page) => click(page, AR.signInSubmit),
    loaded: async (page) => {
      await text(page, 'مستخدم تجريبي').waitFor();
      await page.getByLabel(AR.password).waitFor({ state: 'detached' });
    },
  },
];

async function reopen(page: Page, f: Fixtures): Promise<void> {
  await page.getByRole('button', { name: AR.back }).first().click();
  await homeShown(page);
  await card(page, f.series.title_ar).click();
}

let browser: Browser;
let control: APIRequestContext;
let fixtures: Fixtures;

async function site<T = Json>(path: string): Promise<T> {
  const answer = await control.get(path);
  assert.ok(answer.ok(), `${path}: ${answer.status()}`);
  return (await answer.json()) as T;
}

before(async () => {
  browser = await launchBrowser();
  control = await demoControl();
  await control.post('/__demo/reset');
  const home = await site<Fixtures['home']>('/api/v1/home');
  const series = home.trending.find((m) => m.media_type === 'series');
  assert.ok(series, 'a series on the Trending rail');
  const items = async (path: string) => (await site<{ items: MediaJson[] }>(path)).items;
  const search = home.trending[0].title_ar.trim();
  fixtures = {
    home,
    movies: await items('/api/v1/media?type=movie&page=1&limit=24'),
    moviesPage2: await items('/api/v1/media?type=movie&page=2&limit=24'),
    series,
    recommended: await items(`/api/v1/recommendations/${series.id}`),
    channels: (await site<{ channels: { name_ar: string }[] }>('/api/v1/live?page=1&limit=24'))
      .channels,
    matches: (await site<{ matches: { home: string }[] }>('/matches/api?day=today')).matches,
    clips: (
      await site<{ items: { title: string }[] }>('/api/v1/youtube/discover?lang=ar&category=music')
    ).items,
    search,
  };
  assert.ok((await items(`/api/v1/search?q=${encodeURIComponent(search)}&limit=40`)).length > 0);
});

after(async () => {
  await control?.dispose();
  await browser?.close();
});

/** Waits for the failure's texts; under a hang, jumps the page clock past each 35 s limit. */
async function failureShown(page: Page, shows: string[], hang: boolean) {
  const shown = async () => {
    for (const value of new Set(shows)) {
      const copies = shows.filter((other) => other === value).length;
      if ((await text(page, value).count()) < copies) return false;
    }
    return true;
  };
  for (let jump = 0; jump < 8; jump++) {
    if (hang) await page.clock.fastForward(36_000);
    for (let i = 0; i < (hang ? 15 : 150) && !(await shown()); i++) await page.waitForTimeout(100);
    if (await shown()) return;
    if (!hang) break;
  }
  assert.fail(`"${shows.join('", "')}" shown`);
}

/** Waits until the site has answered a request with the fault. */
async function faultHit(kind: string): Promise<void> {
  for (let i = 0; i < 150; i++) {
    const { requests } = await site<{ requests: { fault?: string }[] }>('/__demo/requests');
    if (requests.some((r) => r.fault === kind)) return;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  assert.fail(`no request met the fault "${kind}"`);
}

for (const screen of SCREENS) {
  describe(screen.name, () => {
    for (const fault of FAULTS) {
      test(fault.name, async () => {
        await control.post('/__demo/reset');
        const setFaults = async () => {
          for (const target of screen.faulted(fixtures)) {
            const answer = await control.post('/__demo/faults', {
              data: { ...target, ...fault.fault },
            });
            assert.ok(answer.ok(), `fault on ${target.path}`);
          }
        };
        const { page, errors, context } = await openApp(browser, 'about:blank');
        // A missing element fails its case soon, not after the default half minute.
        page.setDefaultTimeout(10_000);
        try {
          // Installed before the app loads, so that its timers run on the page clock.
          if (fault.hang) await page.clock.install();
          if (screen.atStart) await setFaults();
          await page.goto(APP);
          if (!screen.atStart) {
            await homeShown(page);
            await setFaults();
          }
          await screen.open(page, fixtures);
          await faultHit(fault.fault.kind);

          const one = fault.shows ?? screen.listShows;
          const shows =
            one === 'status sentence'
              ? screen.saysStatus(fault.fault.status ?? 0)
              : one === undefined
                ? undefined
                : Array<string>(screen.copies ?? 1).fill(one);
          if (shows !== undefined) {
            await failureShown(page, shows, fault.hang ?? false);
          } else {
            assert.ok(screen.empty, `${screen.name} has an empty state`);
            await screen.empty(page, fixtures);
          }

          await control.delete('/__demo/faults');
          if (shows !== undefined) {
            await screen.retry(page, fixtures);
            await screen.loaded(page, fixtures);
            for (const value of shows) {
              assert.equal(await text(page, value).count(), 0, 'the failure text is gone');
            }
          } else {
            await screen.again(page, fixtures);
            await (screen.loadedAgain ?? screen.loaded)(page, fixtures);
          }
          assert.deepEqual(errors, [], 'no uncaught errors in the page');
        } catch (error) {
          // What the page showed and what the site was asked: enough to tell a fault from a flake.
          const shown = await page.evaluate(() => document.body.innerText).catch(() => '');
          const asked = await site<{ requests: unknown[] }>('/__demo/requests');
          console.error(`page text:\n${shown.slice(0, 1500)}`);
          console.error(`requests: ${JSON.stringify(asked.requests.slice(-30))}`);
          throw error;
        } finally {
          await context.close();
        }
      });
    }
  });
}
