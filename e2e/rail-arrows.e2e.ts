// A plain mouse cannot scroll a rail sideways: from 1024 wide each rail shows scroll buttons at its
// ends, in the reading direction of the language. A phone's width shows none.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { AR, EN, journeys, openApp, until } from './support';

const j = journeys();

async function start(t: typeof AR, size: { width: number; height: number }): Promise<Page> {
  j.app = await openApp(j.browser);
  const { page } = j.app;
  await page.setViewportSize(size);
  await page.getByText(AR.trending, { exact: true }).first().waitFor();
  if (t === EN) {
    await page.getByRole('button', { name: AR.switchToEnglish }).first().click();
    await page.getByText(EN.trending, { exact: true }).first().waitFor();
  }
  return page;
}

/** How far the first rail with buttons is scrolled from its start, whatever the direction. */
const scrolled = (page: Page) =>
  page.evaluate(() => {
    // The nearest box round the button that holds a sideways scroller: the rail.
    for (
      let at = document.querySelector('[data-testid="rail-forward"]');
      at;
      at = at.parentElement
    ) {
      const row = Array.from(at.querySelectorAll('div')).find(
        (d) => d.scrollWidth > d.clientWidth + 50 && getComputedStyle(d).overflowX !== 'visible',
      );
      if (row) return Math.abs(row.scrollLeft);
    }
    return -1;
  });

describe('rail scroll buttons', () => {
  for (const [language, t] of [
    ['Arabic', AR],
    ['English', EN],
  ] as const) {
    test(`${language} at 1280×800: forward scrolls a page along the rail, back returns`, async () => {
      const page = await start(t, { width: 1280, height: 800 });
      const forward = page.getByTestId('rail-forward').first();
      await forward.waitFor();
      assert.equal(await forward.getAttribute('aria-label'), t.railForward);
      // At the start only the forward button, on the side the rail reads toward.
      const box = (await forward.boundingBox())!;
      assert.ok(t === AR ? box.x < 640 : box.x > 640, `forward on the reading end (${box.x})`);
      // The first rail's own: beside its cards, under its heading.
      const heading = (await page.getByText(t.trending, { exact: true }).first().boundingBox())!;
      assert.ok(box.y > heading.y && box.y < heading.y + 300, `on the first rail (${box.y})`);
      assert.equal(await scrolled(page), 0);
      // Not a Tab stop: the keyboard has the rail's arrows.
      assert.equal(await forward.getAttribute('tabindex'), '-1');

      await forward.click();
      await until(async () => (await scrolled(page)) > 500, 'the rail to scroll a page');
      const back = page.getByTestId('rail-back').first();
      await back.waitFor();
      assert.equal(await back.getAttribute('aria-label'), t.railBack);
      await back.click();
      await until(async () => (await scrolled(page)) === 0, 'the rail back at its start');
      await back.waitFor({ state: 'detached' });
    });

    test(`${language} at 412×915: no scroll buttons`, async () => {
      const page = await start(t, { width: 412, height: 915 });
      await page.getByTestId('title-card').first().waitFor();
      assert.equal(await page.getByTestId('rail-forward').count(), 0);
    });
  }
});
