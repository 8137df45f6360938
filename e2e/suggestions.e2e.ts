// A title's suggestions never name the title itself, and a later page adds no title an earlier
// page brought, though the site's recommendations hold the title asked about.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { AR, APP, EN, journeys, openApp } from './support';

const j = journeys();

const exact = (page: Page, value: string) => page.getByText(value, { exact: true });

/** Opens a title's screen by its address, in the language asked for. */
async function openTitle(size: { width: number; height: number }, t: typeof AR, path: string) {
  j.app = await openApp(j.browser);
  const { page } = j.app;
  await page.setViewportSize(size);
  await exact(page, AR.trending).first().waitFor();
  if (t === EN) {
    await page.getByRole('button', { name: AR.switchToEnglish }).first().click();
    await exact(page, EN.trending).first().waitFor();
  }
  await page.evaluate((address) => {
    history.pushState(null, '', address);
    dispatchEvent(new PopStateEvent('popstate'));
  }, APP + path);
  await exact(page, t.playNow).waitFor();
  return page;
}

/** The names of the suggestion cards shown. */
async function suggestionNames(page: Page): Promise<string[]> {
  const cards = page.getByTestId('suggestions').getByTestId('title-card').getByRole('button');
  await cards.first().waitFor();
  const names: string[] = [];
  for (const card of await cards.all()) names.push((await card.getAttribute('aria-label')) ?? '');
  return names;
}

type Named = { id: number; title_ar: string; title_en?: string };

/** How often each name comes in the first answer, the title itself left out. */
function firstPageCounts(items: Named[], id: number, t: typeof AR): Map<string, number> {
  const counts = new Map<string, number>();
  for (const m of items) {
    const name = (t === AR ? m.title_ar : m.title_en)?.trim();
    if (m.id === id || !name) continue;
    counts.set(name, (counts.get(name) ?? 0) + 1);
  }
  return counts;
}

/** Names shown more often than the first page holds them: a later page brought them again. */
function broughtAgain(names: string[], first: Map<string, number>): string[] {
  const seen = new Map<string, number>();
  for (const name of names) seen.set(name, (seen.get(name) ?? 0) + 1);
  return [...seen].filter(([name, n]) => first.has(name) && n > first.get(name)!).map(([n]) => n);
}

const SIZES = [
  { width: 412, height: 915 },
  { width: 800, height: 1280 },
];

describe('suggestions', () => {
  for (const size of SIZES) {
    for (const [language, t] of [
      ['Arabic', AR],
      ['English', EN],
    ] as const) {
      test(`${language} at ${size.width}×${size.height}: no title from an earlier page again, never the title itself`, async () => {
        // Answers of 30 and 24 records, the title itself among some: four presses reach page 2.
        for (const [path, id] of [
          ['title/movie/26924', 26924],
          ['title/short_series/70001', 70001],
          ['title/movie/26925', 26925],
        ] as const) {
          const page = await openTitle(size, t, path);
          const record = (await (await j.control.get(`/api/v1/media/${id}`)).json()) as {
            media: { title_ar: string; title_en?: string };
          };
          const own = t === AR ? record.media.title_ar : record.media.title_en;
          const answer = (await (await j.control.get(`/api/v1/recommendations/${id}`)).json()) as {
            items: Named[];
          };
          const first = firstPageCounts(answer.items, id, t);
          let names = await suggestionNames(page);
          // The rest of the first page and the next one, through "Show more".
          for (let press = 0; press < 4; press++) {
            const more = page.getByRole('button', { name: t.showMore, exact: true });
            if ((await more.count()) === 0) break;
            const before = names.length;
            await more.click();
            await page
              .waitForFunction(
                (count) =>
                  document.querySelectorAll(
                    '[data-testid="suggestions"] [data-testid="title-card"]',
                  ).length > count,
                before,
                { timeout: 5_000 },
              )
              .catch(() => {});
            names = await suggestionNames(page);
          }
          assert.ok(names.length >= 9, `${path}: ${names.length} suggestions`);
          const kept = answer.items.filter((m) => m.id !== id).length;
          if (kept >= 20) assert.ok(names.length > kept, `${path}: page 2 reached`);
          assert.deepEqual(broughtAgain(names, first), [], `${path}: no title of page 1 again`);
          if (own?.trim()) assert.ok(!names.includes(own.trim()), `${path}: not the title itself`);
          await j.app?.context.close();
          j.app = undefined;
        }
      });
    }
  }
});
