// Touch targets: every control on every screen of the walk, in both languages, takes a finger,
// a box of at least 48 × 48 (what Material and both phone platforms ask for), and is one Tab stop.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { LANGS, settle, tour, tourData, toLanguage, type Lang, type TourData } from './screen-tour';
import { journeys, openApp } from './support';

const MIN_TARGET = 48;

let data: TourData;
const j = journeys(async ({ control }) => {
  data = await tourData(control);
});

/** The visible controls smaller than a finger, each with its name and size. */
async function smallTargets(page: Page, min = MIN_TARGET): Promise<string[]> {
  // No local functions inside: the page gets the callback's text, without the test's helpers.
  return page.evaluate((least) => {
    const controls = document.querySelectorAll(
      '[role="button"], button, a[href], [role="link"], [role="switch"], [role="tab"], ' +
        '[role="checkbox"], input[type="checkbox"]',
    );
    const small: string[] = [];
    for (const el of Array.from(controls)) {
      const box = el.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      if (!el.checkVisibility({ visibilityProperty: true, opacityProperty: true })) continue;
      // Hidden or inert: drawn only, with a larger control around it doing the job.
      if (el.closest('[aria-hidden="true"], [inert]')) continue;
      // The modal's backdrop covers the page; it is no control of its own size.
      if (box.width >= innerWidth && box.height >= innerHeight * 0.9) continue;
      if (box.width + 0.5 >= least && box.height + 0.5 >= least) continue;
      const name =
        el.getAttribute('aria-label') || (el as HTMLElement).innerText.trim().slice(0, 40);
      const role = el.getAttribute('role') ?? el.tagName.toLowerCase();
      small.push(`${role} "${name}" ${Math.round(box.width)}×${Math.round(box.height)}`);
    }
    return small;
  }, min);
}

/** Focusable elements with another inside them: two Tab stops for what the eye takes as one. */
async function doubleStops(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const stops = Array.from(
      document.querySelectorAll<HTMLElement>('[tabindex], button, a[href], input'),
    )
      .filter((el) => el.tabIndex >= 0 && !el.closest('[inert], [aria-hidden="true"]'))
      .filter((el) => el.checkVisibility({ visibilityProperty: true }));
    return stops
      .filter((outer) => stops.some((inner) => inner !== outer && outer.contains(inner)))
      .map(
        (el) =>
          `"${el.getAttribute('aria-label') || el.innerText.trim().slice(0, 40)}" holds another Tab stop`,
      );
  });
}

async function walk(lang: Lang) {
  j.app = await openApp(j.browser);
  const { page } = j.app;
  await toLanguage(page, lang);
  const found: string[] = [];
  for (const stop of tour(lang, data, j.control)) {
    await stop.reach(page);
    await settle(page);
    for (const small of await smallTargets(page)) found.push(`${stop.name}: ${small}`);
    for (const double of await doubleStops(page)) found.push(`${stop.name}: ${double}`);
    await stop.leave?.(page);
  }
  assert.deepEqual(
    found,
    [],
    `every control is at least ${MIN_TARGET} × ${MIN_TARGET}, and one Tab stop`,
  );
}

describe('touch targets', () => {
  for (const lang of LANGS) {
    test(`every control of every screen in ${lang === 'ar' ? 'Arabic' : 'English'}`, () =>
      walk(lang));
  }
});
