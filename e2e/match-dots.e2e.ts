// The red "live" dot only on matches being played, and no year badge on a title without a year.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { APP, AR, EN, journeys, openApp, selectTab } from './support';

const j = journeys();

/**
 * Waits for the Arabic tab even when English is wanted, because the app opens in Arabic and the
 * switch can be pressed only once it is drawn. The language is told by comparing t with EN itself.
 */
async function start(t: typeof AR, url = APP): Promise<Page> {
  j.app = await openApp(j.browser, url);
  const { page } = j.app;
  await page.getByRole('tab', { name: AR.home }).waitFor();
  if (t === EN) {
    await page.getByRole('button', { name: AR.switchToEnglish }).first().click();
    await page.getByRole('tab', { name: EN.home }).waitFor();
  }
  return page;
}

describe('match dots and year badges', () => {
  for (const [language, t] of [
    ['Arabic', AR],
    ['English', EN],
  ] as const) {
    test(`${language}: a dot for each match being played, none for the others`, async () => {
      const page = await start(t);
      await page.getByRole('button', { name: t.matches, exact: true }).first().click();
      await page.getByText(t.matchFinished, { exact: true }).first().waitFor();
      // With a finished and an unstarted match both drawn, the list is ready for the single
      // reading below, which doesn't wait.
      await page.getByText(t.matchNotStarted, { exact: true }).first().waitFor();
      // Each card drawn: a dot beside its state exactly when the match is being played.
      const live = [t.matchLive, t.matchFirstHalf, t.matchSecondHalf, t.matchHalfTime];
      const states = [...live, t.matchFinished, t.matchNotStarted];
      // Finds the childless divs whose whole text is a match state and leaves out those inside
      // tabs, where the same words can stand as a label. The dot is then looked for under the
      // state's parent, which ties it to that one card.
      const cards = await page.evaluate(
        ({ states, live }) =>
          Array.from(document.querySelectorAll('div'))
            .filter((el) => el.children.length === 0 && states.includes(el.textContent ?? ''))
            .filter((el) => el.closest('[role="tab"]') === null)
            .map((el) => ({
              live: live.includes(el.textContent ?? ''),
              dot: el.parentElement?.querySelector('[data-testid="live-dot"]') != null,
            })),
        { states, live },
      );
      // Without a match of both kinds the comparison below could pass on an empty or one-sided
      // list.
      assert.ok(cards.some((card) => card.live) && cards.some((card) => !card.live));
      // Keeps the mismatches in both directions: a live match lacking its dot, and a dot on a
      // match that isn't live.
      assert.deepEqual(
        cards.filter((card) => card.live !== card.dot),
        [],
      );
    });

    test(`${language}: a title without a year has no badge`, async () => {
      const page = await start(t);
      // Must be in place before Movies is selected, as page 1 is asked for then. Of the two titles
      // in the answer, just the second has a release_year.
      await page.route(/\/api\/v1\/media\?type=movie&page=1&/, (route) =>
        route.fulfill({
          json: {
            ok: true,
            items: [
              { id: 990011, media_type: 'movie', title_ar: 'بلا سنة', title_en: 'No year' },
              {
                id: 990012,
                media_type: 'movie',
                title_ar: 'بسنة',
                title_en: 'A year',
                release_year: 2021,
              },
            ],
          },
        }),
      );
      await selectTab(page, t.movies);
      const card = (name: string) => page.getByRole('button', { name, exact: true }).first();
      // Both cards are waited for, so the missing badge is judged on a card that is really there.
      await card(t === AR ? 'بسنة' : 'A year').waitFor();
      await card(t === AR ? 'بلا سنة' : 'No year').waitFor();
      // One badge: the year of the one title that has one.
      const badges = page.getByText(/^\d{4}$/).filter({ visible: true });
      // Looks at visible texts of exactly four digits, so a second badge of that form would make
      // the list longer and fail.
      assert.deepEqual(await badges.allInnerTexts(), ['2021']);
    });
  }
});
