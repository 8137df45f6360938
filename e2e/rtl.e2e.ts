// Right to left: in Arabic every row starts at the right, in English at the left, and the
// language button switches between them in the same page.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import {
  TEXTS,
  button,
  screenshot,
  settle,
  tab,
  titleOf,
  toLanguage,
  tourData,
  visible,
  LANGS,
  type Lang,
  type TourData,
  toTab,
} from './screen-tour';
import { journeys, openApp } from './support';

/**
 * Both are filled by the callback handed to journeys, so they are undefined while the module
 * loads. screens() reads data as soon as it is called, which is why the table of rows is a
 * function called inside the test and not a constant.
 */
let data: TourData;
let categories: { key: string; ar: string; en: string }[];

const j = journeys(async ({ control }) => {
  data = await tourData(control);
  categories = (await (await control.get('/api/v1/youtube/categories')).json()).categories;
});

/**
 * The Arabic distances are taken from this number, so it must equal the page's width in CSS
 * pixels. A different width would shift the Arabic results by the difference and leave the English
 * ones alone, since those use the left edge only.
 */
const WIDTH = 412;
/**
 * Compared with the unrounded distance: for an inset of 16, anything from 14 to 18 passes, while
 * 18.4 fails although the message shows it as 18.
 */
const TOLERANCE = 2;

/** The distance from the reading side of the screen: the right in Arabic, the left in English. */
async function gap(lang: Lang, element: Locator, what: string): Promise<number> {
  // A hidden element has no box and fails here by name. In Arabic, a box at x 280 that is 116 wide
  // ends at 396, so its gap is 412 - 396 = 16.
  const box = await element.boundingBox();
  assert.ok(box, `${what} is drawn`);
  return lang === 'ar' ? WIDTH - (box.x + box.width) : box.x;
}

/** The same for the text itself, not its box: a heading's box spans the whole row. */
async function textGap(lang: Lang, element: Locator, what: string): Promise<number> {
  // A range around the contents measures the run of text. A heading box as wide as the row gives
  // the same gap whichever side its text is aligned to, so measuring the box would miss a heading
  // on the wrong side.
  const run = await element.evaluate((el) => {
    const range = document.createRange();
    range.selectNodeContents(el);
    const box = range.getBoundingClientRect();
    return { left: box.left, right: box.right, width: box.width };
  });
  // An empty element gives a rectangle without width, whose edges would otherwise pass for a real
  // distance.
  assert.ok(run.width > 0, `${what} is drawn`);
  return lang === 'ar' ? WIDTH - run.right : run.left;
}

/** What one row must start with, and how far from the reading side (the row's inset). */
interface Case {
  what: string;
  inset: number;
  /**
   * Returns the unrounded distance. An element that is not drawn throws and ends the test, whereas
   * a wrong distance is only noted by the caller and the walk goes on.
   */
  measure: (page: Page, lang: Lang) => Promise<number>;
}

const heading = (page: Page, name: string) =>
  visible(page.getByRole('heading', { name, exact: true }));

/** The rows of one screen: how to reach it, and its cases. */
interface Screen {
  name: string;
  reach: (page: Page, lang: Lang) => Promise<void>;
  cases: Case[];
  /**
   * Needed where reach goes deeper than a strip tab: details must be closed again before the next
   * screen can be reached through the strip.
   */
  leave?: (page: Page, lang: Lang) => Promise<void>;
}

function screens(): Screen[] {
  const series = data.seriesWithSeasons;
  return [
    {
      name: 'home',
      reach: async (page, lang) => {
        await toTab(page, lang, 0);
        await visible(page.getByText(TEXTS[lang].trending, { exact: true })).waitFor();
        await page.getByTestId('home-extras').waitFor({ timeout: 20_000 });
      },
      cases: [
        {
          what: "the strip's first item",
          inset: 0,
          measure: (page, lang) => gap(lang, tab(page, lang, 0), 'the first item'),
        },
        {
          what: 'the Trending heading',
          inset: 16,
          measure: (page, lang) =>
            textGap(lang, heading(page, TEXTS[lang].trending), 'the heading'),
        },
        ...(['trending', 'latest'] as const).map((rail) => ({
          what: `the first card of ${rail}`,
          inset: 16,
          measure: (page: Page, lang: Lang) =>
            gap(lang, button(page, titleOf(data.home[rail][0], lang)), 'the card'),
        })),
        {
          what: 'the first tile of every extra rail',
          inset: 16,
          measure: async (page, lang) => {
            const rails = page.getByTestId('home-extras').locator('[data-testid^="rail-"]');
            const count = await rails.count();
            // count() does not wait, so the number is checked before the loop. This also keeps the
            // set below from being empty, which would make the result undefined.
            assert.ok(count >= 5, `the extra rails are there (${count})`);
            // One case covers all the rails by returning the worst gap. With gaps of 16, 17 and
            // 40, the differences from 16 are 0, 1 and 24, so 40 comes back and the case fails.
            const gaps = new Set<number>();
            for (let i = 0; i < count; i++) {
              const first = rails.nth(i).getByRole('button').first();
              gaps.add(Math.round(await gap(lang, first, `the first tile of rail ${i}`)));
            }
            // The gap furthest from the inset speaks for all of them.
            return [...gaps].sort((a, b) => Math.abs(b - 16) - Math.abs(a - 16))[0];
          },
        },
      ],
    },
    {
      name: 'movies',
      reach: async (page, lang) => {
        await toTab(page, lang, 1);
        await button(page, titleOf(data.movies[0], lang)).waitFor({ timeout: 20_000 });
      },
      cases: [
        {
          what: 'the grid heading',
          inset: 16,
          measure: (page, lang) => textGap(lang, heading(page, TEXTS[lang].tabs[1]), 'the heading'),
        },
        ...[0, 3, 6].map((index) => ({
          what: `the first card of grid row ${index / 3 + 1}`,
          inset: 13,
          // Indexes 0, 3 and 6 open rows 1, 2 and 3 only while the grid has three columns. With
          // another column count the card measured would stand in the middle of a row.
          measure: (page: Page, lang: Lang) =>
            gap(lang, button(page, titleOf(data.movies[index], lang)), 'the card'),
        })),
      ],
    },
    {
      name: 'details',
      reach: async (page, lang) => {
        await toTab(page, lang, 2);
        await button(page, titleOf(series, lang)).click();
        await button(page, TEXTS[lang].allSeasons).waitFor();
        await visible(page.getByText(TEXTS[lang].moreFromCategory, { exact: true })).waitFor();
      },
      cases: [
        {
          what: 'the Episodes heading',
          inset: 16,
          measure: (page, lang) =>
            textGap(lang, heading(page, TEXTS[lang].episodes), 'the heading'),
        },
        {
          what: 'the first season chip',
          inset: 16,
          measure: (page, lang) => gap(lang, button(page, TEXTS[lang].allSeasons), 'the chip'),
        },
        {
          what: 'the first suggestion',
          inset: 16,
          measure: async (page, lang) => {
            const line = TEXTS[lang].moreFromCategory;
            // The following axis takes what comes after the line in document order, so this is the
            // first button after the heading, wherever it is drawn.
            const first = visible(page.getByText(line, { exact: true }))
              .locator('xpath=following::*[@role="button"]')
              .first();
            return gap(lang, first, 'the first suggestion');
          },
        },
      ],
      leave: async (page, lang) => {
        await button(page, TEXTS[lang].back).click();
      },
    },
    {
      name: 'matches',
      reach: async (page, lang) => {
        await toTab(page, lang, 5);
        await button(page, TEXTS[lang].days[0]).waitFor({ timeout: 20_000 });
      },
      cases: [
        {
          what: 'the first day chip',
          inset: 16,
          measure: (page, lang) => gap(lang, button(page, TEXTS[lang].days[0]), 'the chip'),
        },
      ],
    },
    {
      name: 'youtube',
      reach: async (page, lang) => {
        await toTab(page, lang, 6);
        await button(page, categories[0][lang]).waitFor({ timeout: 20_000 });
      },
      cases: [
        {
          what: 'the first category chip',
          inset: 16,
          measure: (page, lang) => gap(lang, button(page, categories[0][lang]), 'the chip'),
        },
      ],
    },
  ];
}

test('Arabic starts every row at the right and English at the left; the switch keeps the page', async () => {
  j.app = await openApp(j.browser);
  const { page } = j.app;
  await toLanguage(page, 'ar');
  // Survives only if the language switch does not load the page again.
  await page.evaluate(() => ((window as { __kept?: string }).__kept = 'same page'));

  // Misplaced rows are gathered and asserted once at the end, so a single run names them all.
  const wrong: string[] = [];
  // Keyed by screen and row, then by language. The second Arabic pass overwrites the numbers of
  // the first, but failures of both passes stay in the list above.
  const measured: Record<string, Partial<Record<Lang, number>>> = {};
  // toLanguage has just waited for the Arabic home, so the first pass skips the switch. Later
  // switches are made from the YouTube tab, where the previous pass ended.
  let current: Lang = 'ar';
  // Back to Arabic at the end: the switch works both ways.
  for (const lang of ['ar', 'en', 'ar'] as const) {
    if (lang !== current) {
      await button(page, TEXTS[current].languageButton).click();
      await visible(page.getByRole('tab', { name: TEXTS[lang].tabs[0], exact: true })).waitFor();
      // The bars turn at once; the page turns with the body a moment later.
      await page.locator(`[data-testid="main-body"][lang="${lang}"]`).waitFor();
      current = lang;
    }
    assert.equal(
      await page.evaluate(() => (window as { __kept?: string }).__kept),
      'same page',
      'the language switched without a reload',
    );
    const root = page.locator('[dir][lang]').first();
    assert.deepEqual(
      [await root.getAttribute('dir'), await root.getAttribute('lang')],
      lang === 'ar' ? ['rtl', 'ar'] : ['ltr', 'en'],
    );
    for (const screen of screens()) {
      await screen.reach(page, lang);
      // Text widths depend on the loaded font, so measuring waits until the screen has settled.
      await settle(page);
      await screenshot(page, `rtl-${lang}-${screen.name}`);
      for (const c of screen.cases) {
        const at = await c.measure(page, lang);
        (measured[`${screen.name}: ${c.what}`] ??= {})[lang] = Math.round(at);
        if (Math.abs(at - c.inset) > TOLERANCE) {
          const side = lang === 'ar' ? 'right' : 'left';
          wrong.push(
            `${lang} ${screen.name}: ${c.what} is ${Math.round(at)} from the ${side}, not ${c.inset}`,
          );
        }
      }
      await screen.leave?.(page, lang);
    }
  }
  // Printed before the assertion, so the numbers are there when it fails too.
  console.log(JSON.stringify(measured, null, 1));
  assert.deepEqual(wrong, [], 'each row starts at its inset from the reading side');
});

test('a home rail scrolled to its end draws its last card, right to left as left to right', async () => {
  const trending = data.home.trending;
  assert.ok(trending.length >= 12, 'the rail is longer than a few windows');
  for (const lang of LANGS) {
    j.app = await openApp(j.browser);
    const { page } = j.app;
    await toLanguage(page, lang);
    const first = visible(page.getByText(titleOf(trending[0], lang), { exact: true })).first();
    await first.waitFor();
    const last = titleOf(trending[trending.length - 1], lang);
    // The rail's own scroller: the nearest box around its first card that scrolls sideways.
    const rail = await first.evaluateHandle((card) => {
      let box: HTMLElement | null = card as HTMLElement;
      // The extra pixel absorbs rounding between the two widths, so a box that merely fits its
      // content is not taken for the scroller.
      while (box && box.scrollWidth <= box.clientWidth + 1) box = box.parentElement;
      return box;
    });
    // Step by step towards the end, as a swipe goes: the list draws what it comes to.
    for (let step = 0; step < 40; step++) {
      // In right to left, scrollLeft runs from 0 into negative numbers, hence the negative step
      // and the absolute value. With 2000 of content in a 412 window the Arabic end is -1588, and
      // 1588 + 412 reaches 1999.
      const atEnd = await rail.evaluate((box, rtl) => {
        const el = box as HTMLElement;
        el.scrollBy({ left: rtl ? -300 : 300 });
        return Math.abs(el.scrollLeft) + el.clientWidth >= el.scrollWidth - 1;
      }, lang === 'ar');
      // The pause comes before the break, so the list also has time to draw after the last step.
      await page.waitForTimeout(120);
      if (atEnd) break;
    }
    await visible(page.getByText(last, { exact: true }))
      .first()
      .waitFor({ timeout: 5_000 });
    assert.deepEqual(j.app.errors, [], 'no uncaught errors in the page');
    // Each language opens its own app within this one test, so the Arabic one is closed before the
    // English one starts.
    await j.app.context.close();
    j.app = undefined;
  }
});
