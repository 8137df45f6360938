// The search screen as a user meets it: a hint before typing, "No results" for an empty answer,
// a failed search without the old results, Escape to close, and the search kept by a reload.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { AR, EN, journeys, openApp } from './support';

const j = journeys();

const exact = (page: Page, value: string) => page.getByText(value, { exact: true }).first();
const card = (page: Page, name: string) =>
  page.getByRole('button', { name: name.trim(), exact: true }).first();

async function start(t: typeof AR): Promise<Page> {
  j.app = await openApp(j.browser);
  const { page } = j.app;
  await exact(page, AR.trending).waitFor();
  if (t === EN) {
    await page.getByRole('button', { name: AR.switchToEnglish }).first().click();
    await exact(page, EN.trending).waitFor();
  }
  return page;
}

async function typeSearch(page: Page, t: typeof AR, value: string): Promise<void> {
  const field = page.getByLabel(t.searchHint);
  await field.fill('');
  await field.pressSequentially(value, { delay: 10 });
  await page.getByLabel(t.searching).waitFor({ state: 'detached' });
}

describe('search', () => {
  for (const [language, t] of [
    ['Arabic', AR],
    ['English', EN],
  ] as const) {
    test(`${language}: hint, no results, a failure clears the results, reload, Escape`, async () => {
      const answer = await j.control.get('/api/v1/home');
      const first = (
        (await answer.json()) as { trending: { title_ar: string; title_en: string }[] }
      ).trending[0];
      const title = t === AR ? first.title_ar : first.title_en;
      const page = await start(t);
      await page.getByRole('button', { name: t.search, exact: true }).click();
      await exact(page, t.searchStart).waitFor();
      assert.equal(await exact(page, t.searchResults).count(), 0, 'no heading before typing');

      await typeSearch(page, t, 'zzqqxx');
      await exact(page, t.searchResults).waitFor();
      await exact(page, t.searchNothingFound).waitFor();

      await typeSearch(page, t, first.title_ar.trim());
      await card(page, title).waitFor();
      await page.waitForURL(/\/native\/search\?q=/);

      // A reload keeps the search: the field holds it and its results come again.
      await page.reload();
      await card(page, title).waitFor();
      assert.equal(await page.getByLabel(t.searchHint).inputValue(), first.title_ar.trim());

      await j.control.post('/__demo/faults', {
        data: { path: '/api/v1/search*', kind: 'status', status: 500 },
      });
      await typeSearch(page, t, `${first.title_ar.trim()} `.slice(0, -2));
      await exact(page, t.failedSearch(500)).waitFor();
      assert.equal(await card(page, title).count(), 0, 'the old results are gone');

      // The button says what it does now; Escape does the same.
      await page.getByRole('button', { name: t.closeSearch, exact: true }).waitFor();
      await page.getByLabel(t.searchHint).press('Escape');
      await page.getByRole('tab', { name: t.home, selected: true }).waitFor();
      // The address follows the screen a frame later.
      await page.waitForURL((url) => url.pathname === '/native/');
    });
  }
});
