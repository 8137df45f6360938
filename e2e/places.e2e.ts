// Places kept: a grid scrolled down is where it was after a title opened from it closes, and a
// failed "Load more" says so beside the button, with Retry.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { AR, APP, EN, journeys, openApp } from './support';

const j = journeys();

const exact = (page: Page, value: string) => page.getByText(value, { exact: true }).first();

/**
 * Opens straight on Movies, where the "Load more" button shows that the first page is in. The
 * English run waits for it again under its new name.
 */
async function start(t: typeof AR): Promise<Page> {
  j.app = await openApp(j.browser, `${APP}movies`);
  const { page } = j.app;
  await exact(page, AR.loadMore).waitFor();
  if (t === EN) {
    await page.getByRole('button', { name: AR.switchToEnglish }).first().click();
    await exact(page, EN.loadMore).waitFor();
  }
  return page;
}

/** The scroll offset of the page's scrolled element (the grid), 0 when none is scrolled. */
const gridScroll = (page: Page) =>
  page.evaluate(() =>
    Math.max(0, ...Array.from(document.querySelectorAll('div'), (div) => div.scrollTop)),
  );

describe('places kept', () => {
  for (const [language, t] of [
    ['Arabic', AR],
    ['English', EN],
  ] as const) {
    test(`${language}: Back from a title opened deep in a grid returns to that place`, async () => {
      const page = await start(t);
      // Puts the pointer over the grid, since the wheel scrolls what lies beneath it.
      await page.mouse.move(200, 500);
      await page.mouse.wheel(0, 1500);
      // Scrolling takes a moment and needn't land on exactly 1500, so 1400 is enough to go on. The
      // offset really reached is read next and used for the comparisons.
      await page.waitForFunction(() =>
        Array.from(document.querySelectorAll('div')).some((div) => div.scrollTop >= 1400),
      );
      const before = await gridScroll(page);
      // The card under the middle of the screen.
      await page.mouse.click(206, 450);
      await exact(page, t.playNow).waitFor();

      await page.goBack();
      await exact(page, t.playNow).waitFor({ state: 'detached' });
      // Accepts an offset less than 2 pixels from the old one: for 1500, anything between 1498 and
      // 1502. It waits because the place may be restored a moment after the details close.
      await page.waitForFunction(
        (at) =>
          Array.from(document.querySelectorAll('div')).some(
            (div) => Math.abs(div.scrollTop - at) < 2,
          ),
        before,
      );

      // The same through the screen's own back control.
      await page.mouse.click(206, 450);
      await exact(page, t.playNow).waitFor();
      await page.getByRole('button', { name: t.back }).first().click();
      await exact(page, t.playNow).waitFor({ state: 'detached' });
      // Compared with the offset from before the first visit, so a small drift on both returns
      // can't go unnoticed.
      await page.waitForFunction(
        (at) =>
          Array.from(document.querySelectorAll('div')).some(
            (div) => Math.abs(div.scrollTop - at) < 2,
          ),
        before,
      );
    });

    test(`${language}: a failed "Load more" says so beside the button; its Retry loads the page`, async () => {
      const page = await start(t);
      // Aimed at page 2 and good for one use, so the first try fails and Retry gets through
      // without the fault being removed.
      await j.control.post('/__demo/faults', {
        data: { path: '/api/v1/media?type=movie&page=2*', kind: 'status', status: 500, times: 1 },
      });
      await exact(page, t.loadMore).click();
      const shown = page.getByText(t.failedTitles(500), { exact: true });
      // The message is expected twice on the page, and the second one is the one by the button. A
      // timeout here becomes a failed assertion.
      await assert.doesNotReject(() => shown.nth(1).waitFor());
      // The second one stands just over the button.
      const message = (await shown.nth(1).boundingBox())!;
      const button = (await exact(page, t.loadMore).boundingBox())!;
      // A message at 600 and a button at 660 are 60 apart, which passes; a button above its
      // message doesn't.
      assert.ok(button.y > message.y && button.y - message.y < 150, 'beside the button');

      // Read after the failure has shown, so this request can't use up the single fault in place
      // of the app's.
      const page2 = await j.control.get('/api/v1/media?type=movie&page=2&limit=24');
      const title = ((await page2.json()) as { items: { title_ar: string; title_en: string }[] })
        .items[0];
      // The second Retry, matching the second message.
      await page.getByRole('button', { name: t.retry }).nth(1).click();
      await page
        .getByRole('button', { name: (t === AR ? title.title_ar : title.title_en).trim() })
        .first()
        .waitFor({ state: 'attached' });
      // The count doesn't wait: once a title of page 2 is in the document, both messages must
      // already be gone.
      assert.equal(await shown.count(), 0, 'the failure is gone');
    });
  }
});
