// A grid that cannot load its first page says so with Retry on top and still offers "Load more",
// which retries the failed page; Retry once the site is back brings the titles.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { AR, EN, journeys, openApp, selectTab } from './support';

const j = journeys();

/**
 * Matches the whole text, case included, so a longer label that merely contains the words is not
 * counted.
 */
const exact = (page: Page, value: string) => page.getByText(value, { exact: true });

/**
 * One width on each side of the 600 checked below: at 412 the test recovers through Retry, at 800
 * through "Load more".
 */
const SIZES = [
  { width: 412, height: 915 },
  { width: 800, height: 1280 },
];

describe('a grid that does not load', () => {
  for (const size of SIZES) {
    for (const [language, t] of [
      ['Arabic', AR],
      ['English', EN],
    ] as const) {
      test(`${language} at ${size.width}×${size.height}: offline Movies shows the error with Retry, Load more still offered`, async () => {
        j.app = await openApp(j.browser);
        const { page } = j.app;
        await page.setViewportSize(size);
        // Awaited in Arabic for both languages, since the app opens in Arabic and the switch to
        // English is found by its Arabic label.
        await exact(page, AR.trending).first().waitFor();
        if (t === EN) {
          await page.getByRole('button', { name: AR.switchToEnglish }).first().click();
          await exact(page, EN.trending).first().waitFor();
        }
        // Set once the home is up but before Movies is selected, so the grid's first request meets
        // the fault.
        await j.control.post('/__demo/faults', {
          data: { path: '/api/v1/media?type=movie*', kind: 'network' },
        });
        await selectTab(page, t.movies);
        // The counts below read the page at once without waiting, so the error has to be showing
        // first.
        await exact(page, t.network).waitFor();
        const body = page.locator('[data-testid="main-body"][data-destination="movies"]');
        assert.equal(await body.getByText(t.retry, { exact: true }).count(), 1, 'one Retry');
        assert.equal(await exact(page, t.loadMore).count(), 1, 'Load more still offered');
        assert.equal(await body.getByTestId('title-card').count(), 0, 'no titles');

        // The fault must go before the click, or the repeated request would fail too.
        await j.control.delete('/__demo/faults');
        // Either one asks for the failed page again.
        const again =
          size.width < 600 ? body.getByText(t.retry, { exact: true }) : exact(page, t.loadMore);
        await again.click();
        await body.getByTestId('title-card').first().waitFor();
        await exact(page, t.loadMore).waitFor();
        assert.equal(await exact(page, t.network).count(), 0, 'the error is gone');
      });
    }
  }
});
