// Each destination keeps its scroll while the app runs: the home, a grid, Live, YouTube and
// Matches are where they were left after another destination was shown.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { APP, AR, EN, journeys, openApp, selectTab } from './support';

const j = journeys();

async function open(size: { width: number; height: number }, t: typeof AR): Promise<Page> {
  j.app = await openApp(j.browser, APP);
  const { page } = j.app;
  await page.setViewportSize(size);
  await page.getByRole('tab', { name: AR.home }).waitFor();
  if (t === EN) {
    await page.getByRole('button', { name: AR.switchToEnglish }).first().click();
    await page.locator('[data-testid="main-body"][lang="en"]').waitFor();
  }
  return page;
}

/** The scroll of the body's scrolled element, 0 when none is scrolled. */
const bodyScroll = (page: Page) =>
  page.evaluate(() =>
    Math.max(
      0,
      ...Array.from(
        document.querySelectorAll('[data-testid="main-body"] div'),
        (div) => div.scrollTop,
      ),
    ),
  );

/** How far the body's scrolled element can scroll. */
const bodyRange = (page: Page) =>
  page.evaluate(() =>
    Math.max(
      0,
      ...Array.from(
        document.querySelectorAll('[data-testid="main-body"] div'),
        (div) => div.scrollHeight - div.clientHeight,
      ),
    ),
  );

/**
 * Scrolls the body down by the wheel until it has moved at least `least` (or half its range when
 * that is shorter); gives where it stopped.
 */
async function scrollDown(page: Page, most: number): Promise<number> {
  // The page may still be laying out its rows.
  let range = await bodyRange(page);
  for (let i = 0; i < 30 && range < 2 * Math.min(most, 200); i++) {
    await page.waitForTimeout(100);
    range = await bodyRange(page);
  }
  const least = Math.min(most, Math.floor(range / 2));
  assert.ok(least >= 100, `the body can scroll (${range})`);
  const size = page.viewportSize()!;
  await page.mouse.move(size.width * 0.6, size.height / 2);
  for (let i = 0; i < 20 && (await bodyScroll(page)) < least; i++) {
    await page.mouse.wheel(0, 400);
    await page.waitForTimeout(80);
  }
  // The last scroll event is sent a moment after the wheel stops.
  await page.waitForTimeout(300);
  const at = await bodyScroll(page);
  assert.ok(at >= least, `the body scrolled to ${at}, at least ${least}`);
  return at;
}

async function backAt(page: Page, at: number, where: string) {
  await page
    .waitForFunction(
      (want) =>
        Array.from(document.querySelectorAll('[data-testid="main-body"] div')).some(
          (div) => Math.abs(div.scrollTop - want) < 3,
        ),
      at,
      { timeout: 5_000 },
    )
    .catch(() => {});
  const now = await bodyScroll(page);
  assert.ok(Math.abs(now - at) < 3, `${where} is back at ${at} (at ${now})`);
}

/** A destination to visit: its tab and what shows once its page is drawn. */
interface Stop {
  tab: (t: typeof AR) => string;
  shown: (page: Page, t: typeof AR) => Promise<void>;
  /** How far down to scroll it. */
  depth: number;
}

const HOME: Stop = {
  tab: (t) => t.home,
  shown: (page, t) => page.getByText(t.trending, { exact: true }).first().waitFor(),
  depth: 600,
};
const MOVIES: Stop = {
  tab: (t) => t.movies,
  shown: (page, t) => page.getByText(t.loadMore, { exact: true }).first().waitFor(),
  depth: 900,
};
const LIVE: Stop = {
  tab: (t) => t.live,
  shown: (page) => page.getByTestId('channel-tile').first().waitFor(),
  depth: 200,
};
const SHORTS: Stop = { ...MOVIES, tab: (t) => t.shorts, depth: 500 };
const cards = (page: Page) => page.getByTestId('section-card').first().waitFor();
const YOUTUBE: Stop = { tab: (t) => t.youtube, shown: cards, depth: 300 };
const MATCHES: Stop = { tab: (t) => t.matchesTab, shown: cards, depth: 200 };

/** Scrolls each stop in turn, then visits each again: each is where it was left. */
async function tour(page: Page, t: typeof AR, stops: Stop[]) {
  const left: number[] = [];
  for (const [i, stop] of stops.entries()) {
    if (i > 0) await selectTab(page, stop.tab(t));
    await stop.shown(page, t);
    left.push(
      await scrollDown(page, stop.depth).catch((error: Error) => {
        throw new Error(`${stop.tab(t)}: ${error.message}`);
      }),
    );
  }
  for (const [i, stop] of stops.entries()) {
    await selectTab(page, stop.tab(t));
    await backAt(page, left[i], stop.tab(t));
  }
  // A destination never scrolled starts at its top.
  await selectTab(page, t.series);
  await MOVIES.shown(page, t);
  assert.equal(await bodyScroll(page), 0);
}

describe('each destination keeps its scroll', () => {
  for (const [language, t] of [
    ['Arabic', AR],
    ['English', EN],
  ] as const) {
    test(`${language} on a phone: home, a grid, Live, YouTube and Matches`, async () => {
      const page = await open({ width: 412, height: 915 }, t);
      await tour(page, t, [HOME, MOVIES, LIVE, YOUTUBE, MATCHES]);
    });

    test(`${language} on a tablet: home and two grids`, async () => {
      const page = await open({ width: 800, height: 1280 }, t);
      await tour(page, t, [HOME, MOVIES, SHORTS]);
    });
  }
});
