// A new user's first walk through the app, in both languages, on a phone and on a tablet: My list
// follows the account, names are never blank, Back closes a dialog only, titles keep to one line,
// the details' side pane stays in view, the first search results show whole under the field, and Retry on a
// hung home asks again at once.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { AR, APP, DEMO_USER, EN, journeys, openApp, selectTab, until } from './support';

/**
 * The tests prepare the demo site through j.control, with saved titles and faults, while open()
 * keeps the running app in j.app.
 */
const j = journeys();

const PHONE = { width: 412, height: 915 };
const SMALL_PHONE = { width: 360, height: 640 };
const TABLET = { width: 1280, height: 800 };
const TABLET_TALL = { width: 800, height: 1280 };

/**
 * Each pair is the name for the test's title and the table of texts. Tests tell the language by
 * comparing the table itself, as in t === AR, so the same objects must be passed on and not
 * copies.
 */
const LANGUAGES = [
  ['Arabic', AR],
  ['English', EN],
] as const;

/** Opens the app at `path` in the window size and language asked for. */
async function open(size: { width: number; height: number }, t: typeof AR, path = '') {
  // The app is opened at its root first, where it comes up in Arabic: the language button is
  // looked up by its Arabic name.
  j.app = await openApp(j.browser, APP);
  const { page } = j.app;
  await page.setViewportSize(size);
  if (t === EN) {
    await page.getByRole('button', { name: AR.switchToEnglish }).first().click();
    await page.getByRole('tab', { name: EN.home }).waitFor();
  }
  // The language is kept on the device, so the address opens in it.
  if (path !== '') await page.goto(APP + path);
  return page;
}

/** The site's record of a title, as the app gets it. */
async function title(id: number): Promise<{ title_ar: string; title_en: string }> {
  // Names come back as the site holds them, spaces included; callers trim them before they look
  // for them on screen.
  const answer = await j.control.get(`/api/v1/media/${id}`);
  return (await answer.json()).media;
}

/** Saves titles on the demo account from another device: the site's own list of it. */
async function savedElsewhere(ids: number[]): Promise<void> {
  // Signs in with a token of its own, apart from the app's page, so the app can learn of these
  // titles only by asking the site.
  const login = await j.control.post('/api/v1/auth/login', {
    data: { email: DEMO_USER.email, password: DEMO_USER.password },
  });
  const { token } = await login.json();
  // One request after another, so the titles are saved in the order given; the first test below
  // expects 26905 ahead of 40003.
  for (const id of ids) {
    await j.control.post(`/api/v1/profile/favorites/${id}`, {
      data: { enabled: true },
      headers: { authorization: `Bearer ${token}` },
    });
  }
}

/**
 * Needs a signed-out app whose language is that of `t`. It returns when the account's name is on
 * the profile, so the sign-in has been answered by then.
 */
async function signIn(page: Page, t: typeof AR): Promise<void> {
  await selectTab(page, t.profile);
  await page.getByText(t.signInOrRegister, { exact: true }).click();
  await page.getByLabel(t.email).fill(DEMO_USER.email);
  await page.getByLabel(t.password).fill(DEMO_USER.password);
  await page.getByRole('button', { name: t.signInSubmit, exact: true }).click();
  await page.getByText(DEMO_USER.name, { exact: true }).waitFor();
}

/**
 * Measured in pixels from the viewport's top left corner, with `index` counted from zero. The box
 * is null for an element that is not visible.
 */
function box(page: Page, testId: string, index = 0) {
  return page.getByTestId(testId).nth(index).boundingBox();
}

describe('My list follows the account', () => {
  for (const [language, t] of LANGUAGES) {
    for (const size of [PHONE, TABLET]) {
      test(`${language} at ${size.width}: signing in on a new device shows the account's titles after the device's`, async () => {
        // The account's titles are in place before the app opens, and neither is the one the
        // device saves, so the list should come to 1 + 2 = 3 rows.
        await savedElsewhere([26905, 40003]);
        const page = await open(size, t, 'title/movie/26910');
        // Saved here, signed out, before signing in.
        await page.getByRole('button', { name: t.saveToList }).click();
        // A full page load, so the title saved a moment ago must come back from what the device
        // kept.
        await page.goto(APP + 'profile');
        await signIn(page, t);
        const rows = page.locator('[data-testid^="saved-"]');
        await until(async () => (await rows.count()) === 3, 'three saved titles');
        // The order counts as well as the content: the device's title leads, then the account's in
        // the order they were saved. Each test id holds the kind and the id.
        assert.deepEqual(
          await rows.evaluateAll((els) => els.map((el) => el.getAttribute('data-testid'))),
          ['saved-movie:26910', 'saved-movie:26905', 'saved-series:40003'],
        );
        const name = (await title(40003))[t === AR ? 'title_ar' : 'title_en'].trim();
        await page.getByTestId('saved-series:40003').getByText(name, { exact: true }).waitFor();

        // Kept on the device: a reload shows them at once, and asks the site again.
        await page.reload();
        await selectTab(page, t.profile);
        await until(async () => (await rows.count()) === 3, 'three saved titles after a reload');
      });
    }
  }

  test('a failed read keeps the device’s list, and the next start reads it', async () => {
    await savedElsewhere([26905]);
    // Limited to GET, so the fault is for reading the list and not for saving to it.
    await j.control.post('/__demo/faults', {
      data: { path: '/api/v1/profile/favorites', kind: 'status', status: 500, method: 'GET' },
    });
    const page = await open(PHONE, AR, 'title/movie/26910');
    await page.getByRole('button', { name: AR.saveToList }).click();
    await page.goto(APP + 'profile');
    await signIn(page, AR);
    const rows = page.locator('[data-testid^="saved-"]');
    // An absence cannot be waited for. The fixed second gives a wrongly added or dropped row time
    // to show before the count.
    await page.waitForTimeout(1000);
    assert.equal(await rows.count(), 1, 'the device’s title only');
    // Lifted before the reload, so that the new start's read can succeed and bring the row count
    // from one to two.
    await j.control.delete('/__demo/faults');
    await page.reload();
    await selectTab(page, AR.profile);
    await until(async () => (await rows.count()) === 2, 'the account’s title after the next start');
  });
});

describe('a name is never blank', () => {
  for (const [language, t] of LANGUAGES) {
    for (const size of [PHONE, TABLET]) {
      test(`${language} at ${size.width}: a title whose name in one language is spaces shows the other`, async () => {
        // 26924's Arabic name is spaces only.
        const record = await title(26924);
        // Guards the test's premise: were this title given an Arabic name, the Arabic run would no
        // longer exercise the fallback.
        assert.equal(record.title_ar.trim(), '');
        const page = await open(size, t, 'title/movie/26924');
        // Both runs expect the English name, in Arabic as the fallback and in English as the
        // title's own.
        const name = record.title_en.trim();
        await page.getByRole('heading', { name, exact: true, level: 1 }).waitFor();
        assert.ok(
          (await page.getByText(name, { exact: true }).count()) >= 2,
          'named in the top bar and the heading',
        );
      });
    }
  }
});

describe('Back with a dialog open', () => {
  for (const [language, t] of LANGUAGES) {
    for (const size of [PHONE, TABLET]) {
      test(`${language} at ${size.width}: the browser's Back closes the sign-in dialog only`, async () => {
        const page = await open(size, t);
        await selectTab(page, t.profile);
        await page.getByText(t.signInOrRegister, { exact: true }).click();
        const dialog = page.getByRole('dialog');
        await dialog.waitFor();
        await page.goBack();
        await dialog.waitFor({ state: 'detached' });
        // Half a second for a late second step back to happen; the path is read only after it.
        await page.waitForTimeout(500);
        assert.equal(new URL(page.url()).pathname.endsWith('/profile'), true, page.url());
        // The sign-in entry is still there, so the profile itself is on screen and not just its
        // address.
        await page.getByText(t.signInOrRegister, { exact: true }).waitFor();

        // Closed another way, the dialog leaves no step behind: Back goes home.
        await page.getByText(t.signInOrRegister, { exact: true }).click();
        await dialog.waitFor();
        await page.keyboard.press('Escape');
        await dialog.waitFor({ state: 'detached' });
        // Lets the history settle after Escape, before Back is tried again.
        await page.waitForTimeout(500);
        await page.goBack();
        await page.locator('[data-testid="main-body"][data-destination="home"]').waitFor();
      });
    }
  }
});

describe('title cards', () => {
  for (const [language, t] of LANGUAGES) {
    for (const size of [PHONE, TABLET_TALL]) {
      test(`${language} at ${size.width}: names keep to one line, and a row's cards keep one height`, async () => {
        const page = await open(size, t);
        await selectTab(page, t.movies);
        // evaluateAll() does not wait for elements, so the sixth card is awaited before any are
        // measured.
        await page.getByTestId('title-card').nth(5).waitFor();
        const cards = await page.getByTestId('title-card').evaluateAll((els) =>
          els.map((el) => {
            const rect = el.getBoundingClientRect();
            const label = el.querySelector('[role="button"]')?.getAttribute('aria-label');
            // The caption is taken to be the innermost div whose text equals the button's label. A
            // card without one reports a height of 0, which the last assertion refuses.
            const caption = Array.from(el.querySelectorAll('div')).find(
              (d) => d.childElementCount === 0 && d.textContent === label,
            );
            return {
              top: rect.top,
              height: rect.height,
              caption: caption?.getBoundingClientRect().height ?? 0,
            };
          }),
        );
        // Cards within a pixel of the first card's top make up the first row; the margin absorbs
        // fractions of a pixel.
        const first = cards.filter((c) => Math.abs(c.top - cards[0].top) < 1);
        // With a single card the comparison of heights would hold trivially, so a real row is
        // required first.
        assert.ok(first.length >= 3, 'a row of cards');
        assert.ok(
          first.every((c) => Math.abs(c.height - first[0].height) < 1),
          `one height in a row: ${first.map((c) => c.height)}`,
        );
        // Every caption is one line, cut at its end.
        assert.deepEqual(new Set(cards.map((c) => c.caption)), new Set([18]));
      });
    }
  }
});

describe("the details' side pane", () => {
  for (const [language, t] of LANGUAGES) {
    test(`${language} at 1280×800: Play and the heart stay in view while the episodes scroll`, async () => {
      const page = await open(TABLET, t, 'title/series/40001');
      const play = page.getByTestId('details-play');
      await play.waitFor();
      const before = (await play.boundingBox())!;
      const scroller = page.getByTestId('details-scroll');
      // The wheel acts on what lies under the pointer, so the pointer is put in the middle of the
      // window first.
      await page.mouse.move(TABLET.width / 2, TABLET.height / 2);
      await page.mouse.wheel(0, 1500);
      // The wheel call returns before the scrolling is done. Passing 1000 of the 1500 pixels asked
      // for is enough to show that the lists moved, and Play is measured only then.
      await until(
        async () => (await scroller.evaluate((el) => el.scrollTop)) > 1000,
        'the lists scrolled',
      );
      const after = (await play.boundingBox())!;
      assert.equal(after.y, before.y, 'Play has not moved');
      // The bottom edge counts: at y 700 with a height of 48 it lies at 748, inside the window's
      // 800.
      assert.ok(after.y + after.height <= TABLET.height, 'Play is in view');
      await page.getByRole('button', { name: t.saveToList }).click();
      // The button's name changes from saving to removing, which shows that the press took effect.
      await page.getByRole('button', { name: t.removeFromMyList }).waitFor();
      // The pane lies on the interface's start side.
      assert.equal(before.x > TABLET.width / 2, t === AR, 'Arabic: on the right; English: left');
    });
  }
});

describe('search on a small phone', () => {
  for (const [language, t] of LANGUAGES) {
    for (const size of [SMALL_PHONE, TABLET]) {
      test(`${language} at ${size.width}×${size.height}: the first results show whole under the field and the band`, async () => {
        const page = await open(size, t, 'search');
        const field = page.getByRole('textbox', { name: t.searchHint });
        // The same Latin word is typed in both languages, so both runs ask the site for the same
        // thing.
        await field.fill('road');
        // The boxes are read only after the fourth card is there, so that they are measured with
        // results on screen.
        await page.getByTestId('title-card').nth(3).waitFor();
        const fieldBox = (await field.boundingBox())!;
        const first = (await box(page, 'title-card', 0))!;
        const second = (await box(page, 'title-card', 1))!;
        // With no box for the band, the field's lower edge is the limit instead: a field at y 60
        // and 50 high puts it at 110.
        const band = await box(page, 'banner-ad-banner');
        // The band comes first, as in every grid; the first row still shows whole above the strip.
        const top = band ? band.y + band.height : fieldBox.y + fieldBox.height;
        for (const card of [first, second]) {
          // Both edges are checked. On the 640-high phone a card at y 400 and 230 high ends at 630
          // and passes; at y 420 it would end at 650 and fail.
          assert.ok(card.y >= top, 'under the field and the band');
          assert.ok(
            card.y + card.height <= size.height,
            `whole on screen (${card.y + card.height})`,
          );
        }
      });
    }
  }
});

describe('a hung home', () => {
  for (const [language, t] of LANGUAGES) {
    for (const size of [PHONE, TABLET]) {
      test(`${language} at ${size.width}: Retry on the slow note asks again at once; the fallback is drawn while the home waits`, async () => {
        // Read before any fault is set, because the faults below cover this path too. The five
        // titles at most serve twice, as the answer given after Retry and as the names expected on
        // the cards.
        const shorts = await (
          await j.control.get('/api/v1/media?type=short_series&limit=5')
        ).json();
        // Two minutes, far longer than the six seconds the page clock is run for, so neither the
        // home nor its fallback answers before the note shows.
        await j.control.post('/__demo/faults', {
          data: { path: '/api/v1/home', kind: 'delay', ms: 120_000 },
        });
        await j.control.post('/__demo/faults', {
          data: { path: '/api/v1/media?type=*', kind: 'delay', ms: 120_000 },
        });
        j.app = await openApp(j.browser, 'about:blank');
        const { page } = j.app;
        await page.setViewportSize(size);
        // Installed while the page is still blank, so that the app's timers are created on the
        // controlled clock.
        await page.clock.install();
        await page.goto(APP);
        if (t === EN) await page.getByRole('button', { name: AR.switchToEnglish }).first().click();
        // Fires the timers of six seconds without waiting for them, which takes the page past the
        // 5 s after which the note appears.
        await page.clock.runFor(6_000);
        const note = page.getByTestId('slow-site-note');
        await note.waitFor();
        // Only the short series answer now, with fewer titles than a rail's 20.
        await j.control.delete('/__demo/faults');
        // The delete cleared every fault, so the home's delay has to be set again to keep it
        // waiting.
        await j.control.post('/__demo/faults', {
          data: { path: '/api/v1/home', kind: 'delay', ms: 120_000 },
        });
        // These two kinds fail at once instead of hanging, which leaves the short series as the
        // only list the fallback can draw from.
        for (const type of ['movie', 'series']) {
          await j.control.post('/__demo/faults', {
            data: { path: `/api/v1/media?type=${type}&*`, kind: 'status', status: 500 },
          });
        }
        // Here the fault serves as a prepared answer: status 200 with the titles read at the
        // start.
        await j.control.post('/__demo/faults', {
          data: {
            path: '/api/v1/media?type=short_series*',
            kind: 'status',
            status: 200,
            body: { ok: true, items: shorts.items },
          },
        });
        // The log is emptied just before the press, so the paths found in it afterwards belong to
        // requests made from here on.
        await j.control.delete('/__demo/requests');
        await note.getByText(t.retry, { exact: true }).click();
        // Asked again at once, with no new 5 s wait.
        await until(async () => {
          const log = await (await j.control.get('/__demo/requests')).json();
          const paths = log.requests.map((r: { path: string }) => r.path);
          return (
            paths.includes('/api/v1/home') && paths.some((p: string) => p.includes('short_series'))
          );
        }, 'the home and its fallbacks asked again');
        // The fallback's rails, prefixes of its one list, are drawn while the home still waits.
        await page.getByText(t.trending, { exact: true }).waitFor();
        await page.getByText(t.justAdded, { exact: true }).waitFor();
        const names = await page
          .getByTestId('title-card')
          .evaluateAll((els) =>
            els.map((el) => el.querySelector('[role="button"]')?.getAttribute('aria-label')),
          );
        // Builds the expected names by the rule that a name is never blank: the language's own,
        // trimmed, or the other one if nothing is left. In Arabic, a title_ar of spaces gives
        // title_en.
        const short = (shorts.items as { title_ar: string; title_en: string }[]).map((m) =>
          t === EN
            ? m.title_en.trim() || m.title_ar.trim()
            : m.title_ar.trim() || m.title_en.trim(),
        );
        // every() is true for an empty list, so the check below means something only once there is
        // at least one card.
        assert.ok(names.length > 0, 'the fallback titles are drawn');
        assert.ok(
          names.every((name) => short.includes(name ?? '')),
          `only the short series answered: ${names}`,
        );
      });
    }
  }
});
