// The home kept from the last start: drawn at once on the next start while the site is asked,
// and kept on screen with a quiet line and Retry when the site cannot be reached.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { APP, AR, EN, journeys, openApp } from './support';
import { screenshot, settle } from './screen-tour';

const j = journeys();

type Title = { title_ar: string; title_en: string };

const KEPT_HOME = 'saved_answer:home';

/** The keys of kept answers in the page's storage. */
function keptKeys(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    Object.keys(localStorage)
      .filter((key) => key.startsWith('saved_answer:'))
      .sort(),
  );
}

async function fault(path: string, body: Record<string, unknown>): Promise<void> {
  const answer = await j.control.post('/__demo/faults', { data: { path, ...body } });
  assert.ok(answer.ok(), `fault on ${path}`);
}

for (const lang of ['ar', 'en'] as const) {
  const t = lang === 'ar' ? AR : EN;
  const title = (record: Title) => (lang === 'ar' ? record.title_ar : record.title_en).trim();

  describe(`${lang}: the home kept from the last start`, () => {
    test('drawn at once while the site is slow, then kept offline with the line and Retry', async () => {
      const home = (await (await j.control.get('/api/v1/home')).json()) as {
        featured: Title[];
        trending: Title[];
      };
      const hero = title(home.featured[0]);
      const card = title(home.trending[0]);

      // The first start, in the language under test: the home and the extras are kept.
      j.app = await openApp(j.browser, 'about:blank');
      const { page, context } = j.app;
      await context.addInitScript(
        // The top page only: the ad frames are sandboxed without storage.
        (arabic) => window === window.top && localStorage.setItem('language_ar', arabic),
        String(lang === 'ar'),
      );
      await page.goto(APP);
      await page.getByText(hero, { exact: true }).first().waitFor({ timeout: 20_000 });
      await page.getByTestId('rail-movies').waitFor();
      await page.waitForFunction(
        (n) => Object.keys(localStorage).filter((k) => k.startsWith('saved_answer:')).length >= n,
        8,
      );
      const kept = await keptKeys(page);
      assert.ok(kept.includes(KEPT_HOME), `the home is kept: ${kept.join(', ')}`);
      // Only public answers: never the token, the profile or the saved titles.
      assert.ok(kept.every((key) => /^saved_answer:(home|extras\.[a-zA-Z.]+)$/.test(key)));

      // A second start while the site takes its time: the kept home shows before it answers.
      await fault('/api/v1/home', { kind: 'delay', ms: 4_000 });
      const reloaded = Date.now();
      await page.reload();
      await page.getByText(hero, { exact: true }).first().waitFor({ timeout: 3_000 });
      await page.getByText(card, { exact: true }).first().waitFor({ timeout: 3_000 });
      assert.ok(Date.now() - reloaded < 4_000, 'drawn before the home answered');
      await page.getByTestId('rail-movies').waitFor({ timeout: 3_000 });
      assert.equal(await page.getByText(t.savedHomeOffline).count(), 0, 'no line while asking');
      await settle(page);
      await screenshot(page, `saved-home-${lang}-kept-start`);
      // The answer takes the kept home's place: the same titles, no line, no error.
      await page.waitForResponse((r) => new URL(r.url()).pathname === '/api/v1/home', {
        timeout: 10_000,
      });
      await page.getByText(hero, { exact: true }).first().waitFor();
      assert.equal(await page.getByText(t.retry).count(), 0);

      // A start without the site: the kept home, the quiet line and Retry, not the error view.
      await j.control.delete('/__demo/faults');
      for (const path of ['/api/v1/*', '/matches/*']) await fault(path, { kind: 'network' });
      await page.reload();
      await page.getByText(t.savedHomeOffline).waitFor({ timeout: 10_000 });
      await page.getByText(hero, { exact: true }).first().waitFor();
      await page.getByTestId('rail-movies').waitFor();
      assert.equal(await page.getByText(t.network).count(), 0, 'no error view');
      await settle(page);
      await screenshot(page, `saved-home-${lang}-offline-start`);

      // Back online, Retry brings the site's home and the line goes.
      await j.control.delete('/__demo/faults');
      await page.getByRole('button', { name: t.retry }).click();
      await page.getByText(t.savedHomeOffline).waitFor({ state: 'detached', timeout: 10_000 });
      await page.getByText(hero, { exact: true }).first().waitFor();
    });
  });
}
