// The kick-off bell: kept across a reload, and a browser notification at its lead time.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { BrowserContext, Page } from 'playwright-core';

import { APP, AR, EN, SITE, journeys, openApp } from './support';

const j = journeys();

/** Notifications allowed, and each one shown noted on the page as well. */
async function allowNotifications(context: BrowserContext): Promise<void> {
  await context.grantPermissions(['notifications'], { origin: SITE });
  // A text, not a function: the test runner's compiler would put its helpers into a function.
  await context.addInitScript(`
    const Real = window.Notification;
    window.shownNotes = [];
    function Noted(title, options) {
      const note = new Real(title, options);
      window.shownNotes.push({ title, body: (options && options.body) || '' });
      window.lastNote = note;
      return note;
    }
    Object.defineProperty(Noted, 'permission', { get: () => Real.permission });
    Noted.requestPermission = (...args) => Real.requestPermission(...args);
    Object.defineProperty(window, 'Notification', { value: Noted, configurable: true });
  `);
}

async function toMatches(page: Page, day: string): Promise<void> {
  await page.getByRole('tab', { name: EN.home }).waitFor();
  await page.getByRole('button', { name: EN.matches, exact: true }).first().click();
  await page.getByRole('button', { name: day, exact: true }).click();
  await page.getByText(EN.matchNotStarted, { exact: true }).first().waitFor();
}

/** The app in English; the choice is kept, so after a reload it may be so already. */
async function english(page: Page): Promise<void> {
  const home = new RegExp(`^(${AR.home}|${EN.home})$`);
  await page.getByRole('tab', { name: home }).waitFor();
  if (await page.getByRole('tab', { name: AR.home }).isVisible()) {
    await page.getByRole('button', { name: AR.switchToEnglish }).first().click();
  }
  await page.getByRole('tab', { name: EN.home }).waitFor();
}

const bell = (page: Page, pressed: boolean) =>
  page.getByRole('button', { name: EN.remindAtKickoff, pressed, exact: true });

describe('kick-off reminders', () => {
  test("a bell pressed on tomorrow's first match is still pressed after a reload", async () => {
    j.app = await openApp(j.browser, APP, allowNotifications);
    const { page } = j.app;
    await english(page);
    await toMatches(page, EN.tomorrow);
    const bells = page.getByRole('button', { name: EN.remindAtKickoff, exact: true });
    // Every match of tomorrow is still to come.
    assert.equal(await bells.count(), await page.getByText(EN.matchNotStarted).count());
    await bell(page, false).first().click();
    await bell(page, true).first().waitFor();
    assert.equal(await bell(page, true).count(), 1);

    await page.reload();
    await english(page);
    await toMatches(page, EN.tomorrow);
    await bell(page, true).first().waitFor();
    assert.equal(await bell(page, true).count(), 1);
    // Pressed again: taken away, and so after another reload.
    await bell(page, true).first().click();
    await page.reload();
    await english(page);
    await toMatches(page, EN.tomorrow);
    await bell(page, false).first().waitFor();
    assert.equal(await bell(page, true).count(), 0);
  });

  test('while the page is open, the reminder comes at its lead time and a click opens the match', async () => {
    j.app = await openApp(j.browser, APP, allowNotifications);
    const { page } = j.app;
    // A match 10 minutes and 3 seconds away: its note is due in 3 seconds.
    const kickoff = new Date(Date.now() + 10 * 60_000 + 3_000).toISOString();
    await page.route(/\/matches\/api\?day=today$/, (route) =>
      route.fulfill({
        json: {
          ok: true,
          matches: [
            {
              id: 'soon-1',
              home: 'Hilal',
              away: 'Nassr',
              score: '',
              time: '20:00',
              state: 'لم تبدأ',
              kickoff_at: kickoff,
            },
          ],
        },
      }),
    );
    await english(page);
    await toMatches(page, EN.today);
    await bell(page, false).click();
    await bell(page, true).waitFor();
    await page.waitForFunction(
      () => (window as unknown as { shownNotes: unknown[] }).shownNotes.length > 0,
      undefined,
      { timeout: 15_000 },
    );
    const shown = await page.evaluate(
      () => (window as unknown as { shownNotes: { title: string; body: string }[] }).shownNotes,
    );
    assert.deepEqual(shown, [{ title: 'Hilal × Nassr', body: 'Kick-off in 10 minutes, at 20:00' }]);
    await page.evaluate(() =>
      (window as unknown as { lastNote: Notification }).lastNote.dispatchEvent(new Event('click')),
    );
    await page.locator('iframe[src*="/app?match_day=today&match_id=soon-1"]').waitFor();
  });
});
