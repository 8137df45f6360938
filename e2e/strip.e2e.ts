// The bottom strip at phone width: the selected item is brought into view whichever way the
// destination changed, and a fade at the end edge says that more items follow.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { LANGS, TEXTS, button, tab, toLanguage, toTab, type Lang } from './screen-tour';
import { journeys, openApp } from './support';

const j = journeys();
const WIDTH = 412;

/** Waits until the selected strip item is `label` and lies wholly inside the window; fails with where it is. */
async function selectedInView(page: Page, label: string): Promise<void> {
  const where = () =>
    page.evaluate(() => {
      const item = document.querySelector('[role="tab"][aria-selected="true"]');
      if (!item) return null;
      const box = item.getBoundingClientRect();
      return { name: item.getAttribute('aria-label'), left: box.left, right: box.right };
    });
  // The label too: after the language switch the bars turn a frame later, and the old item is
  // in view already.
  await page
    .waitForFunction(
      ({ width, name }) => {
        const item = document.querySelector('[role="tab"][aria-selected="true"]');
        const box = item?.getBoundingClientRect();
        return (
          item?.getAttribute('aria-label') === name &&
          box !== undefined &&
          box.left >= -0.5 &&
          box.right <= width + 0.5
        );
      },
      { width: WIDTH, name: label },
      { timeout: 3_000 },
    )
    .catch(() => undefined);
  const found = await where();
  assert.equal(found?.name, label, 'the selected item is the destination chosen');
  assert.ok(
    found.left >= -0.5 && found.right <= WIDTH + 0.5,
    `"${label}" lies in the window (0..${WIDTH}): it spans ${found.left}..${found.right}`,
  );
}

/** Whether the fade shows, waiting for it a while: the strip scrolls back in its own time. */
const fadeShown = (page: Page) =>
  page
    .waitForFunction(
      () => {
        const fade = document.querySelector('[data-testid="strip-more"]');
        return fade !== null && fade.getBoundingClientRect().width > 0;
      },
      null,
      { timeout: 5_000 },
    )
    .then(
      () => true,
      () => false,
    );

/** The side of the strip the fade sits on. */
const fadeSide = (page: Page) =>
  page
    .getByTestId('strip-more')
    .evaluate(
      (el, width) => (el.getBoundingClientRect().left < width / 2 ? 'left' : 'right'),
      WIDTH,
    );

describe('bottom strip at 412 × 915', () => {
  for (const lang of LANGS) {
    const t = TEXTS[lang];
    test(`${lang}: top bar, "See all" and the language switch each bring the selected item into view`, async () => {
      j.app = await openApp(j.browser);
      const { page } = j.app;
      await toLanguage(page, lang as Lang);

      // At the start more items follow, at the end edge of the reading direction.
      assert.equal(await fadeShown(page), true, 'the hint shows at the start');
      assert.equal(await fadeSide(page), lang === 'ar' ? 'left' : 'right');

      await button(page, t.topBar[1]).click();
      await selectedInView(page, t.tabs[5]);
      await button(page, t.topBar[2]).click();
      await selectedInView(page, t.tabs[6]);

      // Profile is the last item: with the strip at its end the hint goes.
      await toTab(page, lang, 7);
      await selectedInView(page, t.tabs[7]);
      await page.waitForFunction(() => !document.querySelector('[data-testid="strip-more"]'));

      // The switch mirrors the row; the selected item stays in view in the other language.
      const other: Lang = lang === 'ar' ? 'en' : 'ar';
      await button(page, t.languageButton).click();
      await selectedInView(page, TEXTS[other].tabs[7]);

      // Back at home, a rail's "See all" goes to a destination past the window.
      const u = TEXTS[other];
      await tab(page, other, 0).click();
      await selectedInView(page, u.tabs[0]);
      assert.equal(await fadeShown(page), true, 'the hint is back at the start');
      const seeAll = page.getByRole('button', { name: u.seeAllOf(u.youtube) });
      await seeAll.waitFor({ timeout: 20_000 });
      await seeAll.click();
      await selectedInView(page, u.tabs[6]);
    });
  }
});
