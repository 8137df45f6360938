// The grid and the search screen as drawn: cells of a row line up whatever they hold, and a
// pending search keeps the screen under its progress line.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { AR, journeys, openApp, selectTab } from './support';

/**
 * Runs the real app in a browser and judges its layout by measured boxes, not by styles. Each test
 * opens its own app through the shared `j`, brings the screen to a known state, then compares
 * coordinates. The grid test answers the first page of movies with `ROW` and measures the cards
 * through `cardParts`; the search test measures the heading before and during a delayed search.
 */
const j = journeys();

/** One row of three: a title without a rating, a rated one, and a Latin title without a year. */
const ROW = [
  {
    id: 990001,
    media_type: 'movie',
    title_ar: 'بلا تقييم',
    title_en: 'Unrated',
    release_year: 2020,
  },
  {
    id: 990002,
    media_type: 'movie',
    title_ar: 'فيلم مقيّم',
    title_en: 'Rated',
    release_year: 2021,
    vote_average: 7.5,
  },
  {
    id: 990003,
    media_type: 'movie',
    title_ar: 'Latin Only',
    title_en: 'Latin Only',
    vote_average: 6,
  },
];

/** The boxes of each card's parts, found from its title line. */
async function cardParts(page: Page, titles: string[]) {
  // The callback runs in the page and cannot close over `titles`, so they go in as an argument.
  // One call reads all the boxes, which keeps them from the same layout and scroll position.
  return page.evaluate((names) => {
    // Only childless divs count: a wrapper holding nothing but the title has the same
    // `textContent` and would be found first.
    const leaves = Array.from(document.querySelectorAll('div')).filter(
      (el) => el.children.length === 0,
    );
    return names.map((name) => {
      const title = leaves.find((el) => el.textContent === name);
      if (!title) throw new Error(`no title line ${name}`);
      const poster = title.previousElementSibling!.getBoundingClientRect();
      const line = title.getBoundingClientRect();
      return { name, posterTop: poster.top, posterHeight: poster.height, titleTop: line.top };
    });
  }, titles);
}

describe('grid and search', () => {
  test('the cells of a row line up: poster tops, poster heights and title lines, rating or not', async () => {
    j.app = await openApp(j.browser);
    const { page } = j.app;
    // Set before the Movies tab is chosen, so that its first request already gets `ROW`.
    await page.route(/\/api\/v1\/media\?type=movie&page=1&/, (route) =>
      route.fulfill({ json: { ok: true, type: 'movie', page: 1, limit: 24, items: ROW } }),
    );
    await page.getByText(AR.trending, { exact: true }).waitFor();
    await selectTab(page, AR.movies);
    await page.getByRole('button', { name: ROW[2].title_ar, exact: true }).waitFor();

    const parts = await cardParts(
      page,
      ROW.map((m) => m.title_ar),
    );
    // Largest minus smallest: tops of 100, 100 and 100.3 give 0.3, which passes the half-pixel
    // limit; one card a pixel lower fails.
    const spread = (pick: (p: (typeof parts)[number]) => number) =>
      Math.max(...parts.map(pick)) - Math.min(...parts.map(pick));
    const shown = JSON.stringify(parts);
    assert.ok(spread((p) => p.posterTop) < 0.5, `poster tops line up: ${shown}`);
    assert.ok(spread((p) => p.posterHeight) < 0.5, `posters are one height: ${shown}`);
    assert.ok(spread((p) => p.titleTop) < 0.5, `title lines line up: ${shown}`);
    // Arabic: the first title at the right.
    assert.ok(
      (await page.getByRole('button', { name: ROW[0].title_ar, exact: true }).boundingBox())!.x >
        (await page.getByRole('button', { name: ROW[1].title_ar, exact: true }).boundingBox())!.x,
      'the row runs right to left',
    );
  });

  test('a search pending after an empty answer keeps the band and the heading, under the progress line', async () => {
    j.app = await openApp(j.browser);
    const { page } = j.app;
    await page.getByText(AR.trending, { exact: true }).waitFor();
    await page.getByRole('button', { name: AR.search }).click();
    const field = page.getByLabel(AR.searchHint);
    await field.fill('zzqqzz');
    const heading = page.getByText(AR.searchResults, { exact: true });
    await page.getByRole('progressbar').waitFor({ state: 'detached' });
    await heading.waitFor();
    const before = await heading.boundingBox();

    // Comes after the first search has been answered, or that one would be held too. A minute
    // outlasts the measurements below, so the second search is still pending when they are taken.
    await j.control.post('/__demo/faults', {
      data: { path: '/api/v1/search*', kind: 'delay', ms: 60_000 },
    });
    // The extra letter makes it a different query from the one already answered.
    await field.fill('zzqqzzx');
    const bar = page.getByRole('progressbar', { name: AR.searching });
    await bar.waitFor();
    await page.waitForTimeout(800);
    const line = (await bar.boundingBox())!;
    const after = await heading.boundingBox();
    const band = await page.getByTestId('banner-ad-banner').boundingBox();
    assert.ok(line.height <= 6, `the progress line is a line (${line.height} high)`);
    assert.ok(after && after.y >= line.y + line.height, 'the heading sits under the progress line');
    assert.ok(
      after && before && after.y - before.y <= line.height + 1,
      `the heading moves down by the line only (${before?.y} → ${after?.y})`,
    );
    assert.ok(
      band && band.y >= line.y + line.height && band.y + band.height < after!.y,
      'the band sits between the line and the heading',
    );
  });
});
