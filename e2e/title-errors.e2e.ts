// A title that does not load (an old link, a deleted title, the site down): one error with
// Retry and Back, and no Play or heart until it has come.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { AR, APP, EN, journeys, openApp } from './support';

const j = journeys();

const exact = (page: Page, value: string) => page.getByText(value, { exact: true });

describe('a title that does not load', () => {
  for (const [language, t] of [
    ['Arabic', AR],
    ['English', EN],
  ] as const) {
    test(`${language}: an old link, then the site down; Retry brings the title`, async () => {
      j.app = await openApp(j.browser);
      const { page } = j.app;
      await exact(page, AR.trending).waitFor();
      if (t === EN) {
        await page.getByRole('button', { name: AR.switchToEnglish }).first().click();
        await exact(page, EN.trending).waitFor();
      }
      // A link to a title the site no longer has: asking again cannot help, Home leads out.
      await page.evaluate((path) => {
        history.pushState(null, '', path);
        dispatchEvent(new PopStateEvent('popstate'));
      }, `${APP}title/movie/987654`);
      await exact(page, t.titleNotFound).waitFor();
      assert.equal(await exact(page, t.retry).count(), 0, 'no Retry');
      assert.equal(await exact(page, t.playNow).count(), 0, 'no Play');
      assert.equal(await page.getByRole('button', { name: t.saveToList }).count(), 0, 'no heart');
      await page.getByRole('button', { name: t.home, exact: true }).last().click();
      await exact(page, t.titleNotFound).waitFor({ state: 'detached' });
      await page.locator('[data-testid="main-body"][data-destination="home"]').waitFor();
      await exact(page, t.trending).first().waitFor();

      // A title that exists, with the site down: one error; Retry once it is up again.
      const answer = await j.control.get('/api/v1/media?type=movie&page=1&limit=24');
      const movie = (
        (await answer.json()) as { items: { id: number; title_ar: string; title_en: string }[] }
      ).items[0];
      await j.control.post('/__demo/faults', { data: { path: '/api/v1/*', kind: 'network' } });
      await page.evaluate((path) => {
        history.pushState(null, '', path);
        dispatchEvent(new PopStateEvent('popstate'));
      }, `${APP}title/movie/${movie.id}`);
      await exact(page, t.network).waitFor();
      assert.equal(await exact(page, t.network).count(), 1, 'one error');
      assert.equal(await exact(page, t.retry).count(), 1, 'one Retry');
      assert.equal(await exact(page, t.playNow).count(), 0, 'no Play');

      await j.control.delete('/__demo/faults');
      await exact(page, t.retry).click();
      await exact(page, t.playNow).waitFor();
      await exact(page, t === AR ? movie.title_ar.trim() : movie.title_en.trim())
        .filter({ visible: true })
        .first()
        .waitFor();
      assert.equal(await exact(page, t.network).count(), 0);
    });
  }
});
