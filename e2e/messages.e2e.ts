// Messages in the interface language: the app's Arabic messages have their English form, a bare
// HTTP status says what failed, a site's "Arabic / English" pair shows the half of the language,
// and the site's match states read in English too.
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { AR, EN, journeys, openApp, selectTab } from './support';

const j = journeys();

/**
 * Matches the whole text, and takes the first hit because the same words may stand in several
 * places.
 */
const exact = (page: Page, value: string) => page.getByText(value, { exact: true }).first();
const button = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).first();

/**
 * Clears the earlier faults first, so one fault at a time is in force and a message can be traced
 * to it. The fields choose the kind of failure and its details.
 */
async function fault(path: string, fields: Record<string, unknown>): Promise<void> {
  await j.control.delete('/__demo/faults');
  await j.control.post('/__demo/faults', { data: { path, ...fields } });
}

async function start(t: typeof AR): Promise<Page> {
  j.app = await openApp(j.browser);
  const { page } = j.app;
  await exact(page, AR.trending).waitFor();
  if (t === EN) {
    await button(page, AR.switchToEnglish).click();
    await exact(page, EN.trending).waitFor();
  }
  return page;
}

/**
 * Emptying the field first makes the second query "b" and not "ab". The text is typed key by key,
 * as a user would enter it.
 */
async function search(page: Page, t: typeof AR, query: string): Promise<void> {
  const field = page.getByLabel(t.searchHint);
  await field.fill('');
  await field.pressSequentially(query, { delay: 10 });
}

describe('messages in the interface language', () => {
  for (const [language, t] of [
    ['Arabic', AR],
    ['English', EN],
  ] as const) {
    test(`${language}: sign-in check, bare statuses, site pairs, unreadable answers`, async () => {
      const page = await start(t);

      await selectTab(page, t.profile);
      await exact(page, t.signInOrRegister).click();
      await page.getByLabel(t.email).fill('someone@lumaven.test');
      await page.getByLabel(t.password).fill('short');
      await button(page, t.signInSubmit).click();
      await exact(page, t.invalidLogin).waitFor();
      // The dialog is closed so that the tabs can be used again for the next step.
      await button(page, t.cancel).click();

      await selectTab(page, t.movies);
      // The first page must be in before the fault is set, since the pattern covers every page of
      // movies and would fail the first one too.
      await exact(page, t.loadMore).waitFor();
      await fault('/api/v1/media?type=movie*', { kind: 'status', status: 500 });
      await exact(page, t.loadMore).click();
      await exact(page, t.failedTitles(500)).waitFor();

      await fault('/api/v1/search*', { kind: 'status', status: 500 });
      await button(page, t.search).click();
      await search(page, t, 'a');
      await exact(page, t.failedSearch(500)).waitFor();
      // The site's text holds both languages around a slash. Arabic must show the part before it
      // and English the part after, neither with the slash.
      await fault('/api/v1/search*', {
        kind: 'ok-false',
        text: 'الخدمة متوقفة للصيانة / Down for maintenance',
      });
      // A different letter makes the app ask again and so meet the new fault.
      await search(page, t, 'b');
      await exact(page, t === AR ? 'الخدمة متوقفة للصيانة' : 'Down for maintenance').waitFor();

      // Set before the tab is selected, because Live loads on opening. An HTML page holds no
      // message to show, so the app's own text for an unreadable answer is expected.
      await fault('/api/v1/live*', { kind: 'html' });
      await selectTab(page, t.live);
      await exact(page, t.unreadable(502)).waitFor();
    });

    test(`${language}: the site's match states`, async () => {
      const page = await start(t);
      await button(page, t.matches).click();
      // Waits for the states in turn, so the first one missing from the page is the one the
      // failure names.
      for (const state of [t.matchLive, t.matchNotStarted, t.matchFinished, t.matchFirstHalf]) {
        await exact(page, state).waitFor();
      }
    });
  }
});
