// The keyboard through the app: the strip a few Tab presses from the top and one stop as a
// tablist, one stop per rail and grid with the arrows and Home/End inside, a pushed screen that
// starts on its heading and closes on Escape, and a ring on the ad frame.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { LANGS, TEXTS, toLanguage } from './screen-tour';
import { APP, journeys, openApp } from './support';

const j = journeys();

interface At {
  role: string | null;
  name: string;
  selected: string | null;
  x: number;
  y: number;
}

function at(page: Page): Promise<At> {
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement;
    const box = el.getBoundingClientRect();
    return {
      role: el.getAttribute('role') ?? el.tagName.toLowerCase(),
      name: (el.getAttribute('aria-label') || el.innerText || '')
        .replace(/[\uE000-\uF8FF]/g, '')
        .trim(),
      selected: el.getAttribute('aria-selected'),
      x: box.left + box.width / 2,
      y: box.top + box.height / 2,
    };
  });
}

async function fromTop(page: Page): Promise<void> {
  await page.evaluate(() => {
    document.body.tabIndex = -1;
    document.body.focus();
    document.body.removeAttribute('tabindex');
  });
}

async function press(page: Page, key: string): Promise<At> {
  await page.keyboard.press(key);
  return at(page);
}

describe('keyboard through the app', () => {
  for (const lang of LANGS) {
    const t = TEXTS[lang];
    // The key that goes on in reading order.
    const next = lang === 'ar' ? 'ArrowLeft' : 'ArrowRight';
    const back = lang === 'ar' ? 'ArrowRight' : 'ArrowLeft';

    test(`${lang}: the strip after the top bar, as one tablist stop`, async () => {
      j.app = await openApp(j.browser);
      const { page } = j.app;
      await toLanguage(page, lang);
      await fromTop(page);
      for (let i = 0; i < t.topBar.length; i++) await page.keyboard.press('Tab');
      const strip = await press(page, 'Tab');
      assert.deepEqual([strip.role, strip.name, strip.selected], ['tab', t.home, 'true']);

      assert.equal((await press(page, next)).name, t.movies);
      assert.equal((await press(page, next)).name, t.series);
      assert.equal((await press(page, back)).name, t.movies);
      assert.equal((await press(page, 'End')).name, t.profile);
      assert.equal((await press(page, 'Home')).name, t.home);
      await press(page, next);
      await page.keyboard.press('Enter');
      await page.getByRole('tab', { name: t.movies, selected: true }).waitFor();
      // Tab leaves the strip at once; Shift+Tab comes back to the selected tab.
      const body = await press(page, 'Tab');
      assert.notEqual(body.role, 'tab');
      const again = await press(page, 'Shift+Tab');
      assert.deepEqual([again.name, again.selected], [t.movies, 'true']);
    });

    test(`${lang}: one stop per rail, the arrows along it; the ad frame shows a ring`, async () => {
      j.app = await openApp(j.browser);
      const { page } = j.app;
      await toLanguage(page, lang);
      // The band waits for the hero's picture, and Tab passes over a frame whose page has not
      // loaded yet: wait for the ad's link inside it.
      await page
        .getByTestId('banner-ad-home')
        .frameLocator('iframe[title="ad"]')
        .getByRole('link')
        .waitFor();
      await page.getByRole('tab', { name: t.home }).focus();
      const stops: At[] = [];
      for (let i = 0; i < 8; i++) {
        stops.push(await press(page, 'Tab'));
        if (stops[i].role !== 'iframe') continue;
        // The ad band: a ring round the frame while the focus is in it.
        await page.waitForFunction(
          () => getComputedStyle(document.activeElement!).outlineStyle === 'solid',
        );
      }
      assert.ok(
        stops.some((stop) => stop.role === 'iframe'),
        'the ad band is reached',
      );
      // The first rail's first card, then the next rail's: one stop each.
      const cards = stops.filter((stop) => stop.role === 'button' && stop.name !== t.watchNow);
      assert.ok(cards.length >= 2, 'two rails reached within a few presses');
      assert.ok(Math.abs(cards[1].y - cards[0].y) > 100, 'the second stop is the next rail');

      // On the first rail: the arrows move along it, Home returns to its start.
      await page.getByRole('button', { name: cards[0].name, exact: true }).first().focus();
      const first = await at(page);
      const second = await press(page, next);
      assert.ok(lang === 'ar' ? second.x < first.x : second.x > first.x, 'the next card');
      assert.ok(Math.abs(second.y - first.y) < 2, 'on the same rail');
      assert.equal((await press(page, 'Home')).name, first.name);
    });

    test(`${lang}: the continue rail is one stop, the arrows along its cards, each remove button a stop`, async () => {
      const answer = await j.control.get('/api/v1/media?type=movie&page=1&limit=24');
      const movies = ((await answer.json()) as { items: { id: number }[] }).items.slice(0, 3);
      j.app = await openApp(j.browser);
      const { page } = j.app;
      // Three films left part way, as the player keeps them.
      await page.evaluate((films) => {
        const at = Date.now();
        const entries = films.map(({ id }, i) => ({
          type: 'movie',
          id,
          media: id,
          position: 60,
          duration: 600,
          at: at - i,
        }));
        localStorage.setItem('watch_progress', JSON.stringify(entries));
        localStorage.setItem('watch_titles', JSON.stringify(films));
      }, movies);
      await page.reload();
      await toLanguage(page, lang);
      const cards = page.getByTestId('continue-card');
      await cards.first().waitFor();
      await page.getByRole('tab', { name: t.home }).focus();
      let first = await press(page, 'Tab');
      for (let i = 0; i < 6 && first.name === t.continueWatching; i++)
        first = await press(page, 'Tab');
      assert.equal(first.name, await cards.first().getAttribute('aria-label'));
      const second = await press(page, next);
      assert.equal(second.name, await cards.nth(1).getAttribute('aria-label'));
      assert.ok(lang === 'ar' ? second.x < first.x : second.x > first.x, 'the next card');
      assert.ok(Math.abs(second.y - first.y) < 2, 'on the same rail');
      // Tab goes from the card to its own remove button, not to the next card.
      const remove = await press(page, 'Tab');
      assert.ok(remove.name.startsWith(t.removeFromContinue), remove.name);
      assert.equal((await press(page, 'Shift+Tab')).name, second.name);
      assert.equal((await press(page, 'Home')).name, first.name);
    });

    test(`${lang}: the grid's arrows; a title opens on its heading and Escape closes it`, async () => {
      j.app = await openApp(j.browser, `${APP}movies`);
      const { page } = j.app;
      await page.getByText(TEXTS.ar.loadMore, { exact: true }).waitFor();
      if (lang === 'en') {
        await page.getByRole('button', { name: TEXTS.ar.switchToEnglish }).click();
        await page.getByText(t.loadMore, { exact: true }).waitFor();
      }
      await page.getByRole('tab', { name: t.movies }).focus();
      let card = await press(page, 'Tab');
      for (let i = 0; i < 4 && card.role === 'iframe'; i++) card = await press(page, 'Tab');
      assert.equal(card.role, 'button');
      const right = await press(page, next);
      assert.ok(Math.abs(right.y - card.y) < 2 && right.x !== card.x, 'along the row');
      const below = await press(page, 'ArrowDown');
      assert.ok(below.y > right.y + 50 && Math.abs(below.x - right.x) < 2, 'the card below');
      const above = await press(page, 'ArrowUp');
      assert.deepEqual([above.x, above.y], [right.x, right.y]);

      await page.keyboard.press('Enter');
      await page.getByText(t.playNow, { exact: true }).waitFor();
      const heading = await at(page);
      assert.deepEqual([heading.role, heading.name], ['heading', right.name]);
      await page.keyboard.press('Escape');
      await page.getByText(t.playNow, { exact: true }).waitFor({ state: 'detached' });
      await page.getByRole('tab', { name: t.movies, selected: true }).waitFor();
    });
  }
});
