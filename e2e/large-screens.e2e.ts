// Windows wider than a phone: the rail at the start edge, grids with more columns and no card
// over its greatest width, and the place kept when the window turns or is resized.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { APP, AR, EN, journeys, openApp } from './support';

/**
 * The tests share this state: `open` stores the app it opened in `j.app`, and the player tests
 * also ask the site for ids through `j.control`.
 */
const j = journeys();

/**
 * One window and the counts expected in it. A count also serves as a zero-based index:
 * `nth(count)` is the first item of the second row, so waiting for it proves that the first row is
 * complete.
 */
interface Size {
  width: number;
  height: number;
  /** Posters, channel tiles, videos and matches a row. */
  posters: number;
  channels: number;
  videos: number;
  matches: number;
}

/**
 * The widths fall on both sides of the two limits the tests branch on, 600 for the rail and 840
 * for two panes: 360 and 412 have neither, 800 has the rail alone, 1024 and 1280 have both. Each
 * entry runs in both languages, so a new one adds twelve tests.
 */
const SIZES: Size[] = [
  { width: 360, height: 640, posters: 3, channels: 2, videos: 1, matches: 1 },
  { width: 412, height: 915, posters: 3, channels: 2, videos: 1, matches: 1 },
  { width: 800, height: 1280, posters: 4, channels: 4, videos: 2, matches: 2 },
  { width: 1024, height: 768, posters: 5, channels: 5, videos: 3, matches: 2 },
  { width: 1280, height: 800, posters: 7, channels: 7, videos: 3, matches: 3 },
];
/**
 * In CSS pixels. It is checked only from 600 wide, for posters and channel tiles alike.
 */
const MAX_POSTER = 220;

/**
 * Opens the app at a path under `APP` and only then sets the window's size, so the page may still
 * be laying out on return. Callers wait for an element of their own before they measure.
 */
async function open(size: { width: number; height: number }, path: string, arabic: boolean) {
  j.app = await openApp(j.browser, APP + path);
  const { page } = j.app;
  await page.setViewportSize({ width: size.width, height: size.height });
  // The app is expected to come up in Arabic, so English is reached by pressing the switch. The
  // path stays the same.
  if (!arabic) {
    await page.getByRole('tab', { name: AR.home }).waitFor();
    await page.getByRole('button', { name: AR.switchToEnglish }).first().click();
    await page.getByRole('tab', { name: EN.home }).waitFor();
    // The bars switch at once; the body follows them in a moment.
    await page.locator('[data-testid="main-body"][lang="en"]').waitFor();
  }
  return page;
}

/** The boxes of the elements with the test id, in document order. */
function boxes(page: Page, testId: string) {
  return page.evaluate(
    (id) =>
      Array.from(document.querySelectorAll(`[data-testid="${id}"]`)).map((el) => {
        // This runs in the browser, so the id comes in as an argument and only plain numbers go
        // back. The positions count from the window's top left corner, not the page's, and change
        // as it scrolls.
        const box = el.getBoundingClientRect();
        return { left: box.left, top: box.top, width: box.width, height: box.height };
      }),
    testId,
  );
}

/** How many of the boxes share the first one's row. */
function firstRow(list: { top: number }[]): number {
  // Tops less than a pixel apart count as one row, which absorbs fractional layout: tops of 100,
  // 100.4, 100 and 380 give 3. An empty list gives 0, since the callback that reads `list[0]`
  // never runs.
  return list.filter((box) => Math.abs(box.top - list[0].top) < 1).length;
}

describe('large screens', () => {
  for (const size of SIZES) {
    for (const arabic of [true, false]) {
      const name = `${size.width}×${size.height} ${arabic ? 'Arabic' : 'English'}`;
      const texts = arabic ? AR : EN;

      test(`${name}: the strip or the rail, and the catalogue's columns`, async () => {
        const page = await open(size, 'movies', arabic);
        await page.locator('[data-testid="title-card"]').nth(size.posters).waitFor();
        const cards = await boxes(page, 'title-card');
        assert.equal(firstRow(cards), size.posters, 'posters a row');
        for (const card of cards.slice(0, size.posters)) {
          if (size.width >= 600) assert.ok(card.width <= MAX_POSTER, `a poster ${card.width} wide`);
          // The cell's ratio: 0.53 wide to high.
          assert.ok(Math.abs(card.width / card.height - 0.53) < 0.01, 'the cell keeps its ratio');
        }
        const movies = page.getByRole('tab', { name: texts.movies });
        assert.equal(await movies.getAttribute('aria-selected'), 'true');
        const rail = page.getByTestId('nav-rail');
        // `count()` does not wait, so a rail that came late would be missed; the cards awaited
        // above show that the screen is already laid out.
        if (size.width < 600) {
          assert.equal(await rail.count(), 0, 'no rail on a phone');
          const tab = (await movies.boundingBox())!;
          assert.ok(tab.y > size.height - 90, 'the strip lies at the bottom');
        } else {
          const box = (await rail.boundingBox())!;
          // Arabic reads from the right, so its rail must touch the right edge, with a pixel of
          // slack. In English the same sum must fall short of that edge.
          const atRight = box.x + box.width >= size.width - 1;
          assert.equal(atRight, arabic, 'the rail lies at the start edge');
          // Every poster lies beside the rail, none under it.
          for (const card of cards) {
            const clear = arabic ? card.left + card.width <= box.x : card.left >= box.x + box.width;
            assert.ok(clear, 'cards clear of the rail');
          }
        }
      });

      test(`${name}: Live's columns`, async () => {
        const page = await open(size, 'live', arabic);
        await page.locator('[data-testid="channel-tile"]').nth(size.channels).waitFor();
        const tiles = await boxes(page, 'channel-tile');
        assert.equal(firstRow(tiles), size.channels, 'channels a row');
        if (size.width >= 600) assert.ok(tiles[0].width <= MAX_POSTER);
      });

      test(`${name}: the search results' columns, each card with its title`, async () => {
        const page = await open(size, 'search', arabic);
        // The query has to match more titles than one row holds: at 1280 wide the wait below needs
        // an eighth result.
        await page.getByLabel(texts.searchHint).fill('a');
        const cards = page.locator('[data-testid="title-card"]');
        await cards.nth(size.posters).waitFor();
        const shown = await boxes(page, 'title-card');
        assert.equal(firstRow(shown), size.posters, 'results a row');
        // The first row's cards, their title lines included, are on screen whole.
        const card = shown[0];
        assert.ok(card.top + card.height <= size.height, 'the first row shows with its titles');
      });

      // `as const` keeps each pair a tuple, so `section` stays a string for the path and `count` a
      // number.
      for (const [section, count] of [
        ['youtube', size.videos],
        ['matches', size.matches],
      ] as const) {
        test(`${name}: ${section}'s columns`, async () => {
          const page = await open(size, section, arabic);
          await page.locator('[data-testid="section-card"]').nth(count).waitFor();
          assert.equal(firstRow(await boxes(page, 'section-card')), count, 'cards a row');
        });
      }

      test(`${name}: the details beside their lists only on an expanded window`, async () => {
        const page = await open(size, 'series', arabic);
        await page.locator('[data-testid="title-card"]').first().click();
        const play = page.getByRole('button', { name: texts.playNow });
        const episodes = page.getByRole('heading', { name: texts.episodes, exact: true });
        await episodes.waitFor();
        const [playBox, listBox] = [(await play.boundingBox())!, (await episodes.boundingBox())!];
        // In one column the episodes heading comes below the Play button. In two panes it starts
        // higher than the button, so comparing the tops tells the layouts apart.
        const beside = listBox.y < playBox.y;
        assert.equal(beside, size.width >= 840, 'two panes');
        if (beside) {
          // The lists lie at the end side of the facts.
          assert.equal(listBox.x < playBox.x, arabic);
        }
      });
    }
  }

  test('a wide grid scrolled down keeps its first card in view when the window turns', async () => {
    const page = await open({ width: 1280, height: 800 }, 'movies', true);
    const cards = page.locator('[data-testid="title-card"]');
    await cards.nth(20).waitFor();
    await page.getByRole('button', { name: AR.loadMore }).click();
    await cards.nth(40).waitFor({ state: 'attached' });
    // The wheel acts on whatever lies under the pointer, so the pointer must be over the grid
    // first.
    await page.mouse.move(600, 500);
    await page.mouse.wheel(0, 1500);
    // The wheel call returns before the scrolling ends, and the cards must be at rest when they
    // are measured.
    await page.waitForTimeout(500);
    // A card of the first row at least half in view (the row the list keeps), and its title (the
    // list reuses its cards, so their order in the page says nothing).
    const first = await page.evaluate(() => {
      const shown = Array.from(document.querySelectorAll('[data-testid="title-card"]'))
        .map((el) => {
          // With a height of 300, a card at top -90 has its middle at 60 and counts; at top -100
          // the middle is 50 and it is passed over.
          const { top, height } = el.getBoundingClientRect();
          return { el, top, middle: top + height / 2 };
        })
        .filter(({ middle }) => middle >= 56)
        .sort((a, b) => a.top - b.top)[0];
      return shown?.el.querySelector('[role="button"]')?.getAttribute('aria-label') ?? '';
    });
    // An empty name means that no card was found; without this check the failure would only show
    // later, at the lookup by name.
    assert.notEqual(first, '');
    const card = page.getByRole('button', { name: first, exact: true });
    // Nothing that was loaded is asked for again: not the grid's pages, not the band's ad.
    const asked: string[] = [];
    // Added after the scroll and before the turn, so the loading of the grid itself is not
    // counted. Requests without `/api/` in their address are ignored.
    page.on('request', (request) => {
      if (request.url().includes('/api/')) asked.push(request.url());
    });
    await page.setViewportSize({ width: 800, height: 1280 });
    // A request that must not come cannot be waited for, so the test allows a fixed time for one
    // to show up.
    await page.waitForTimeout(800);
    assert.deepEqual(asked, [], 'no request after the turn');
    const box = (await card.boundingBox())!;
    assert.ok(box.y >= 0 && box.y < 500, `the card stays near the top (at ${box.y})`);
    assert.equal(
      await page.getByRole('tab', { name: AR.movies }).getAttribute('aria-selected'),
      'true',
    );
  });

  for (const size of [
    { width: 800, height: 1280 },
    { width: 1280, height: 800 },
  ]) {
    test(`${size.width}×${size.height}: the player fills the screen below its bar; the reel's controls stay inside it`, async () => {
      // The ids come from the site's own lists, so the test needs at least one film and one short
      // series there, but no fixed id.
      const { items } = (await (
        await j.control.get('/api/v1/media?type=movie&page=1&limit=24')
      ).json()) as { items: { id: number }[] };
      // An address from outside opens the details; the player waits for the press.
      const page = await open(size, `play/movie/${items[0].id}`, true);
      await page.getByText(AR.playNow, { exact: true }).click();
      const player = (await page.locator('iframe[src*="/watch?"]').boundingBox())!;
      // The full window's width, within a pixel: a rail beside the player would fail this.
      assert.ok(Math.abs(player.width - size.width) <= 1, `the player is ${player.width} wide`);
      assert.ok(
        player.y <= 60 && player.y + player.height >= size.height - 1,
        'and as high as it can be',
      );

      const shorts = (await (
        await j.control.get('/api/v1/media?type=short_series&page=1&limit=24')
      ).json()) as { items: { id: number }[] };
      // The same page moves on to the reel, so the window's size set by `open` still holds.
      await page.goto(`${APP}reels/${shorts.items[0].id}`);
      await page.getByText(AR.playNow, { exact: true }).click();
      for (const name of [AR.previousEpisode, AR.nextEpisode]) {
        // At 1280×800 each button must lie between 56 and 738 from the top, and within the 1280
        // across.
        const box = (await page.getByRole('button', { name }).boundingBox())!;
        assert.ok(box.x >= 0 && box.x + box.width <= size.width, `${name} inside the width`);
        // Clear of the bottom band where the site's player draws its own controls.
        assert.ok(
          box.y >= 56 && box.y + box.height <= size.height - 62,
          `${name} clear of the video's controls`,
        );
      }
    });
  }

  test('on a short window the rail scrolls to its last destination', async () => {
    const page = await open({ width: 915, height: 412 }, '', false);
    const profile = page.getByRole('tab', { name: EN.profile });
    const rail = (await page.getByTestId('nav-rail').boundingBox())!;
    // An element scrolled out of its container still has a box, so a top past the rail's bottom
    // edge shows that the tab is out of sight.
    assert.ok((await profile.boundingBox())!.y > rail.y + rail.height, 'below the fold at first');
    // The click first scrolls its target into view, and that is what moves the rail.
    await profile.click();
    assert.equal(await profile.getAttribute('aria-selected'), 'true');
    const box = (await profile.boundingBox())!;
    assert.ok(box.y + box.height <= rail.y + rail.height + 1, 'scrolled into the rail');
  });

  test('the sign-in dialog keeps its typed text when a phone turns and the rail comes', async () => {
    const page = await open({ width: 412, height: 915 }, 'profile', true);
    await page.getByText(AR.signInOrRegister, { exact: true }).click();
    await page.getByLabel(AR.email).fill('someone@example.test');
    await page.setViewportSize({ width: 915, height: 412 });
    // Going from 412 to 915 wide crosses the rail's limit. Waiting for the rail makes sure the new
    // layout is in place before the field is read; a field built anew would have lost its text.
    await page.getByTestId('nav-rail').waitFor();
    assert.equal(await page.getByLabel(AR.email).inputValue(), 'someone@example.test');
    await page.setViewportSize({ width: 412, height: 915 });
    // The way back is checked too: the rail has to be gone before the text is read again.
    await page.getByTestId('nav-rail').waitFor({ state: 'detached' });
    assert.equal(await page.getByLabel(AR.email).inputValue(), 'someone@example.test');
  });
});
