// The browser's Back on the main screen, as a phone's back button: from any destination it
// returns home, from the home it leaves the app; over a pushed screen it closes that screen.
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { addressIs, AR, EN, journeys, openApp, selectTab } from './support';

const j = journeys();

/**
 * The `selected` filter makes a wait on this locator pass only once the tab is the chosen one; a
 * tab that is merely on the strip does not match.
 */
const selectedTab = (page: Page, name: string) =>
  page.getByRole('tab', { name, selected: true, exact: true });

/**
 * The app comes up in Arabic, so the Arabic heading is waited for even in an English run. The
 * English heading is then awaited before returning, because the tests look tabs up by their
 * translated names.
 */
async function start(arabic: boolean): Promise<Page> {
  j.app = await openApp(j.browser);
  const { page } = j.app;
  await page.getByText(AR.trending, { exact: true }).waitFor();
  if (!arabic) {
    await page.getByRole('button', { name: AR.switchToEnglish }).first().click();
    await page.getByText(EN.trending, { exact: true }).waitFor();
  }
  return page;
}

describe('Back on the main screen', () => {
  for (const [language, t] of [
    ['Arabic', AR],
    ['English', EN],
  ] as const) {
    test(`${language}: Home → Movies → Series, Back returns home, Back again leaves`, async () => {
      const page = await start(t === AR);
      await selectTab(page, t.movies);
      await selectedTab(page, t.movies).waitFor();
      // Two destinations are visited so that the single Back below, landing on Home, shows that
      // Movies left no stop of its own on the way.
      await selectTab(page, t.series);
      await selectedTab(page, t.series).waitFor();
      await addressIs(page, '/native/series');

      await page.goBack();
      await selectedTab(page, t.home).waitFor();
      await page.getByText(t.trending, { exact: true }).waitFor();
      await addressIs(page, '/native/');

      // Forward comes back to where Back left, then Home from the strip goes back too.
      await page.goForward();
      await selectedTab(page, t.series).waitFor();
      await selectTab(page, t.home);
      await selectedTab(page, t.home).waitFor();
      await addressIs(page, '/native/');

      // Had choosing Home on the strip added a history entry, this Back would show Series again
      // instead of the blank page that precedes the app.
      await page.goBack();
      await page.waitForURL('about:blank');
    });
  }

  test('a title opened from a destination: Back closes it, then returns home', async () => {
    const page = await start(true);
    await selectTab(page, AR.live);
    await selectTab(page, AR.movies);
    await selectedTab(page, AR.movies).waitFor();
    const answer = await j.control.get('/api/v1/media?type=movie&page=1&limit=24');
    const movie = ((await answer.json()) as { items: { title_ar: string }[] }).items[0];
    await page.getByRole('button', { name: movie.title_ar.trim(), exact: true }).first().click();
    await page.getByText(AR.playNow, { exact: true }).waitFor();

    await page.goBack();
    // Waits for the details to leave the document, not just to be covered, before the second Back
    // is pressed.
    await page.getByText(AR.playNow, { exact: true }).waitFor({ state: 'detached' });
    await selectedTab(page, AR.movies).waitFor();
    await page.goBack();
    await selectedTab(page, AR.home).waitFor();
    await addressIs(page, '/native/');
  });
});
