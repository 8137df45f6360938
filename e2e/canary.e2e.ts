// A whole session with one signed-in user, recorded from outside the app: the user's token shows up
// only where it has to be.
//
// The web build is served by the site under /native/, so the app, the player page and every
// site page it frames share one origin and one localStorage (AsyncStorage is localStorage on the
// web). Two keys there may hold the token, and then exactly the token:
// - "insecure-web-fallback:lumaven_auth": the web build's stand-in for the secure store;
// - "lumaven.token": the site's own player page reads the token from there; the app writes it into
//   that page (same origin, so the same storage), as the phone app writes it into its web view.
// Nothing else may: no other key or value, no cookie, no session history entry, no console message,
// no request address, no header or body sent off the site, and no address or document of a frame
// off the site (the ads and the visit pixel are srcdoc frames: "about:srcdoc", not the site; the
// ads are sandboxed too, in an origin of their own).
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { APIRequestContext, Browser, BrowserContext, Frame, Page } from 'playwright-core';

import {
  anyNumbers,
  APP,
  AR,
  clickAt,
  demoControl,
  launchBrowser,
  openApp,
  selectTab,
  SITE,
  until,
} from './support';

const FALLBACK_KEY = 'insecure-web-fallback:lumaven_auth';
const PLAYER_KEY = 'lumaven.token';
const ORIGIN = new URL(SITE).origin;
const USER = 'كناري';

type MediaJson = { id: number; title_ar: string; media_type?: string };

let browser: Browser;
let control: APIRequestContext;

before(async () => {
  browser = await launchBrowser();
  control = await demoControl();
  await control.post('/__demo/reset');
});

after(async () => {
  await control?.dispose();
  await browser?.close();
});

async function site<T>(path: string): Promise<T> {
  const answer = await control.get(path);
  assert.ok(answer.ok(), `${path}: ${answer.status()}`);
  return (await answer.json()) as T;
}

/** Whether a visit of a page under `path` has reached the analytics. */
async function visited(path: string): Promise<boolean> {
  const { beacons } = await site<{ beacons: { page: string }[] }>('/__demo/beacons');
  return beacons.some((b) => new URL(b.page).pathname.startsWith(path));
}

const offSite = (url: string) => {
  try {
    return new URL(url).origin !== ORIGIN;
  } catch {
    return true;
  }
};

/**
 * Everything the session shows the outside: kept as it comes, searched once the token is known
 * (it is made by the site at registration).
 */
class Recorder {
  readonly addresses: string[] = [];
  /** Headers and bodies of requests that leave the site. */
  readonly sentOffSite: string[] = [];
  readonly consoleTexts: string[] = [];
  /** Each off-site frame's address and document, as loaded and at every sweep. */
  readonly offSiteFrames: { url: string; html: string }[] = [];
  readonly siteFrames = new Set<string>();
  readonly storage: { at: string; entries: [string, string][] }[] = [];
  readonly pageState: string[] = [];
  private readonly pending: Promise<unknown>[] = [];

  constructor(
    private readonly page: Page,
    context: BrowserContext,
  ) {
    context.on('request', (request) => {
      const url = request.url();
      this.addresses.push(url);
      if (offSite(url)) {
        this.sentOffSite.push(JSON.stringify(request.headers()), request.postData() ?? '');
      }
    });
    page.on('console', (message) => {
      this.consoleTexts.push(message.text());
      this.pending.push(
        Promise.all(message.args().map((arg) => arg.jsonValue())).then(
          (values) => this.consoleTexts.push(JSON.stringify(values)),
          () => {},
        ),
      );
    });
    page.on('framenavigated', (frame) => {
      this.pending.push(
        frame
          .waitForLoadState('load')
          .then(() => this.frame(frame))
          .catch(() => {}),
      );
    });
  }

  private async frame(frame: Frame): Promise<void> {
    const url = frame.url();
    this.addresses.push(url);
    if (!offSite(url)) {
      this.siteFrames.add(url);
      return;
    }
    this.offSiteFrames.push({ url, html: await frame.content() });
  }

  /** Every frame, the storage of the origin, the page address and its history entry. */
  async sweep(at: string): Promise<void> {
    await Promise.all(this.page.frames().map((frame) => this.frame(frame).catch(() => {})));
    const seen = await this.page.evaluate(() => ({
      local: Object.entries(localStorage),
      session: Object.entries(sessionStorage),
      cookie: document.cookie,
      history: JSON.stringify(history.state),
      href: location.href,
    }));
    const cookies = await this.page.context().cookies();
    this.storage.push({
      at,
      entries: [
        ...seen.local,
        ...seen.session.map(([k, v]): [string, string] => [`session:${k}`, v]),
        ...cookies.map((c): [string, string] => [`cookie:${c.name}`, c.value]),
      ],
    });
    this.pageState.push(seen.cookie, seen.history, seen.href);
  }

  async settled(): Promise<void> {
    while (this.pending.length > 0) await Promise.all(this.pending.splice(0));
  }
}

const text = (page: Page, value: string) => page.getByText(value, { exact: true });
const card = (page: Page, title: string) =>
  page.getByRole('button', { name: title.trim(), exact: true }).first();
const back = (page: Page) => page.getByRole('button', { name: AR.back }).first().click();
const tab = selectTab;

async function homeShown(page: Page): Promise<void> {
  await text(page, AR.trending).waitFor({ timeout: 20_000 });
}

/** The player frame on show, once the site's page says who is signed in. */
async function playsSignedIn(page: Page): Promise<void> {
  const element = page.locator('iframe[src*="/watch?target_type="]');
  await element.waitFor({ timeout: 15_000 });
  const frame = await (await element.elementHandle())?.contentFrame();
  assert.ok(frame, 'the player frame is there');
  await frame.locator('#signed-in-as[data-state="signed-in"]').waitFor({ timeout: 15_000 });
  assert.equal(await frame.locator('#signed-in-as').textContent(), USER);
}

test('register, browse, play, ads and visits: the token stays where it belongs', async () => {
  const home = await site<{ trending: MediaJson[] }>('/api/v1/home');
  const series = home.trending.find((m) => m.media_type === 'series');
  const movie = home.trending.find((m) => m.media_type !== 'series');
  assert.ok(series && movie, 'a series and a movie on the Trending rail');
  const shorts = await site<{ items: MediaJson[] }>(
    '/api/v1/media?type=short_series&page=1&limit=24',
  );
  const channels = await site<{ channels: { name_ar: string }[] }>('/api/v1/live?page=1&limit=24');
  const clips = await site<{ items: { title: string }[] }>(
    '/api/v1/youtube/discover?lang=ar&category=music',
  );
  const email = `canary-${Date.now()}@lumaven.test`;

  const { page, errors, context } = await openApp(browser, 'about:blank');
  const seen = new Recorder(page, context);
  try {
    await page.goto(APP);
    await homeShown(page);

    // Register.
    await tab(page, AR.profile);
    await text(page, AR.signInOrRegister).click();
    await text(page, AR.toRegister).click();
    await page.getByLabel(AR.name).fill(USER);
    await page.getByLabel(AR.email).fill(email);
    await page.getByLabel(AR.password).fill('canary-password');
    await page.getByRole('button', { name: AR.registerSubmit, exact: true }).click();
    await text(page, AR.signOut).waitFor();
    await seen.sweep('registered');

    // Browse: home and its ad, a details screen, the grids, live, search, Matches, YouTube.
    await tab(page, AR.home);
    await homeShown(page);
    const ad = page.getByTestId('banner-ad-home').locator(`iframe[title="${AR.adTitle}"]`);
    await ad.waitFor();
    const adFrame = await (await ad.elementHandle())?.contentFrame();
    assert.ok(adFrame, 'the home ad is a frame');
    await adFrame.getByText(/LUMAVEN Premium/).waitFor();
    await seen.sweep('home with its ads');
    // The ad's link, a site page, opens in the site watch page, outside the band.
    await clickAt(page, adFrame.getByRole('link'));
    await page.locator(`iframe[src="${ORIGIN}/?utm_source=app_banner"]`).waitFor();
    await seen.sweep('ad followed');
    await back(page);
    await homeShown(page);

    await card(page, movie.title_ar).click();
    await text(page, AR.moreFromCategory).waitFor();
    // The pixel replays only the latest of the visits that waited for a quiet moment: the details'
    // own visit has reached the analytics before the player's comes.
    await until(() => visited('/ar/movie/'), 'a visit of /ar/movie/');
    await text(page, AR.playNow).click();
    await playsSignedIn(page);
    await seen.sweep('movie playing');
    await back(page);
    await back(page);
    await homeShown(page);

    await card(page, series.title_ar).click();
    await page
      .getByText(new RegExp(`^${anyNumbers(AR.seasonEpisode)}$`))
      .first()
      .click();
    await playsSignedIn(page);
    await seen.sweep('episode playing');
    await back(page);
    await back(page);

    await tab(page, AR.movies);
    await text(page, AR.loadMore).waitFor();
    await seen.sweep('Movies grid');

    await tab(page, AR.shorts);
    await card(page, shorts.items[0].title_ar).click();
    await text(page, AR.playNow).click();
    await playsSignedIn(page);
    await seen.sweep('reel playing');
    await back(page);
    await back(page);

    await tab(page, AR.live);
    await card(page, channels.channels[0].name_ar).click();
    await playsSignedIn(page);
    await seen.sweep('channel playing');
    await back(page);

    await page.getByRole('button', { name: AR.search, exact: true }).click();
    await page.getByLabel(AR.searchHint).pressSequentially(movie.title_ar.trim());
    await card(page, movie.title_ar).waitFor();
    await seen.sweep('search');

    await page.getByRole('button', { name: AR.matches, exact: true }).click();
    await text(page, AR.matchDetails).first().click();
    await page.locator('iframe[src*="/app?match_day="]').waitFor();
    await seen.sweep('match page');
    await back(page);

    await page.getByRole('button', { name: AR.youtube, exact: true }).first().click();
    await text(page, clips.items[0].title).first().click();
    await page.locator('iframe[src*="/watch?lumaven="]').waitFor();
    await seen.sweep('YouTube page');
    await back(page);

    // A restart restores the user from the fallback store; a reload keeps the destination.
    await page.reload();
    await page.getByRole('tab', { name: AR.youtube, selected: true, exact: true }).waitFor();
    await tab(page, AR.profile);
    await text(page, USER).waitFor({ timeout: 20_000 });
    await seen.sweep('restarted');

    // The visits reached the analytics.
    const { beacons } = await site<{ beacons: { page: string }[] }>('/__demo/beacons');
    for (const path of ['/ar/movies', '/ar/short-series', '/ar/channels', '/ar/movie/']) {
      assert.ok(
        beacons.some((b) => new URL(b.page).pathname.startsWith(path)),
        `a visit of ${path}`,
      );
    }
    await seen.settled();

    const token = seen.storage.at(-1)?.entries.find(([key]) => key === FALLBACK_KEY)?.[1] ?? '';
    assert.ok(token.length >= 16, 'the token is kept by the fallback store');
    const has = (value: string) => value.includes(token);

    for (const { at, entries } of seen.storage) {
      for (const [key, value] of entries) {
        assert.ok(!has(key), `${at}: no storage key holds the token ("${key}")`);
        if (key === FALLBACK_KEY || key === PLAYER_KEY) {
          assert.equal(value, token, `${at}: "${key}" holds exactly the token`);
        } else {
          assert.ok(!has(value), `${at}: "${key}" holds no token`);
        }
      }
    }
    assert.ok(
      seen.storage.some(({ entries }) => entries.some(([key]) => key === PLAYER_KEY)),
      'the player page got the token',
    );
    assert.deepEqual(seen.addresses.filter(has), [], 'no address holds the token');
    assert.deepEqual(seen.sentOffSite.filter(has), [], 'nothing sent off the site holds it');
    assert.deepEqual(seen.consoleTexts.filter(has), [], 'no console message holds it');
    assert.deepEqual(seen.pageState.filter(has), [], 'no cookie or history entry holds it');
    assert.ok(seen.offSiteFrames.length > 0, 'off-site frames (ads, the visit pixel) were read');
    assert.deepEqual(
      seen.offSiteFrames.filter((frame) => has(frame.url) || has(frame.html)).map((f) => f.url),
      [],
      'no frame off the site holds the token',
    );
    assert.ok(!has(JSON.stringify(beacons)), 'no beacon the analytics got holds it');
    assert.deepEqual(errors, [], 'no uncaught errors in the page');
  } finally {
    await context.close();
  }
});
