// A site that keeps the home waiting: a quiet line with Retry comes within seconds, the error
// with Retry within about 40 s, and Retry starts over.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { AR, APP, EN, journeys, openApp } from './support';

const j = journeys();

const exact = (page: Page, value: string) => page.getByText(value, { exact: true }).first();

async function hangHome(): Promise<void> {
  for (const path of ['/api/v1/home', '/api/v1/media?type=*']) {
    await j.control.post('/__demo/faults', { data: { path, kind: 'delay' } });
  }
}

/** Opens the app on the page clock with the home hanging; switches to English when asked. */
async function start(t: typeof AR): Promise<Page> {
  await hangHome();
  j.app = await openApp(j.browser, 'about:blank');
  const { page } = j.app;
  await page.clock.install();
  await page.goto(APP);
  if (t === EN) await page.getByRole('button', { name: AR.switchToEnglish }).first().click();
  await page.getByLabel(t.loading).first().waitFor();
  return page;
}

describe('a slow site on the home', () => {
  for (const [language, t] of [
    ['Arabic', AR],
    ['English', EN],
  ] as const) {
    test(`${language}: the slow line by 8 s, the error by about 40 s, each with Retry`, async () => {
      const page = await start(t);
      assert.equal(await exact(page, t.siteSlow).count(), 0, 'no line at once');
      await page.clock.runFor(8_000);
      await exact(page, t.siteSlow).waitFor();
      await exact(page, t.retry).waitFor();

      // The home's 35 s and the fallbacks', sent beside it, are past by 41 s.
      await page.clock.runFor(33_000);
      await exact(page, t.timedOut).waitFor();
      assert.equal(await exact(page, t.siteSlow).count(), 0, 'the line gives way to the error');

      await j.control.delete('/__demo/faults');
      await exact(page, t.retry).click();
      await exact(page, t.trending).waitFor();
    });
  }

  test('Retry on the slow line starts over, and the new answer is drawn', async () => {
    const page = await start(AR);
    await page.clock.runFor(8_000);
    await exact(page, AR.siteSlow).waitFor();
    await j.control.delete('/__demo/faults');
    await exact(page, AR.retry).click();
    await exact(page, AR.trending).waitFor();
    // The first load's limit passes with nothing of it drawn.
    await page.clock.runFor(60_000);
    assert.equal(await exact(page, AR.timedOut).count(), 0);
    await exact(page, AR.trending).waitFor();
  });
});
