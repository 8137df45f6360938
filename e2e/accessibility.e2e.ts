// Accessibility audit of every screen and dialog in both languages: axe-core, the names of icon
// buttons and poster cards, and a screenshot of each screen for review.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';

import {
  LANGS,
  TEXTS,
  button,
  clearScreenshots,
  screenshot,
  settle,
  tour,
  tourData,
  toLanguage,
  type Lang,
  type TourData,
} from './screen-tour';
import { journeys, openApp } from './support';

let data: TourData;

const j = journeys(async ({ control }) => {
  data = await tourData(control);
});

const BLOCKING = new Set(['serious', 'critical']);

/** Names that are the same in both languages. */
const NEUTRAL_NAMES = new Set([
  TEXTS.ar.youtube,
  TEXTS.ar.switchToEnglish,
  TEXTS.ar.switchToArabic,
]);
const ARABIC_LETTER = /[\u0600-\u06FF]/;

interface Finding {
  id: string;
  impact: string;
  help: string;
  targets: string[];
}

/**
 * axe on the page as it stands. Frames hold the site's own pages (player, watch page, ads, the
 * visit pixel), which are not this app's to fix; the frame elements themselves are still audited.
 */
async function audit(page: Page): Promise<Finding[]> {
  const results = await new AxeBuilder({ page }).options({ iframes: false }).analyze();
  return results.violations.map((v) => ({
    id: v.id,
    impact: v.impact ?? 'unknown',
    help: v.help,
    targets: v.nodes
      .slice(0, 4)
      .map((node) => `${node.target.join(' ')}  ${node.html.slice(0, 90)}`),
  }));
}

/**
 * The visible buttons whose only content is icon glyphs (the icon fonts draw private-use
 * characters), with the names they carry. Buttons without content (the cards' covers) are
 * named by content titles, which the card checks look at.
 */
async function iconButtons(page: Page): Promise<{ name: string; html: string }[]> {
  // No local functions inside: the page gets the callback's text, without the test's helpers.
  return page.evaluate(() => {
    const glyphs = /[\uE000-\uF8FF\s]/g;
    return Array.from(document.querySelectorAll('[role="button"], button'))
      .filter((el) => {
        const box = el.getBoundingClientRect();
        return (
          box.width > 0 &&
          box.height > 0 &&
          el.checkVisibility({ visibilityProperty: true }) &&
          el.closest('[aria-hidden="true"]') === null
        );
      })
      .filter((el) => {
        const text = (el as HTMLElement).innerText ?? '';
        return text.trim() !== '' && text.replace(glyphs, '') === '';
      })
      .map((el) => ({
        name: (el.getAttribute('aria-label') ?? '').trim(),
        html: el.outerHTML.slice(0, 160),
      }));
  });
}

function wrongLanguage(name: string, lang: Lang): boolean {
  if (NEUTRAL_NAMES.has(name)) return false;
  return lang === 'ar' ? !ARABIC_LETTER.test(name) : ARABIC_LETTER.test(name);
}

/** Problems with names on the screen as it stands. */
async function nameProblems(
  page: Page,
  lang: Lang,
  stop: { buttons: string[]; cards?: string[] },
): Promise<string[]> {
  const problems: string[] = [];
  for (const icon of await iconButtons(page)) {
    if (icon.name === '') problems.push(`an icon button without a name: ${icon.html}`);
    else if (wrongLanguage(icon.name, lang))
      problems.push(`icon button "${icon.name}" is not named in ${lang}`);
  }
  for (const name of stop.buttons) {
    if ((await button(page, name).count()) === 0) problems.push(`no visible button "${name}"`);
  }
  // The other language's names of the top bar must be gone.
  const other = TEXTS[lang === 'ar' ? 'en' : 'ar'].topBar.filter((n) => !NEUTRAL_NAMES.has(n));
  for (const name of other) {
    if ((await button(page, name).count()) > 0) problems.push(`a button still named "${name}"`);
  }
  for (const title of stop.cards ?? []) {
    const card = button(page, title);
    const box = (await card.count()) > 0 ? await card.boundingBox() : null;
    if (!box) {
      problems.push(`no card named "${title}"`);
      continue;
    }
    // The title the card draws lies within the named button.
    let drawn = false;
    for (const text of await page.getByText(title, { exact: true }).all()) {
      const at = await text.boundingBox();
      if (at && within(at, box)) drawn = true;
    }
    if (!drawn) problems.push(`card "${title}" does not show that title`);
  }
  return problems;
}

/**
 * Buttons whose icon leaves the button, or sits on the wrong side of its text: an icon before
 * its text in the page belongs at the reading start (the right in a right-to-left button), an
 * icon after it at the end.
 */
async function iconProblems(page: Page): Promise<string[]> {
  // No local functions inside: the page gets the callback's text, without the test's helpers.
  return page.evaluate(() => {
    const glyph = /^[\uE000-\uF8FF]+$/;
    const problems: string[] = [];
    for (const el of Array.from(document.querySelectorAll('[role="button"], button'))) {
      const b = el.getBoundingClientRect();
      if (b.width === 0 || !el.checkVisibility({ visibilityProperty: true })) continue;
      const leaves = Array.from(el.querySelectorAll('*')).filter(
        (n) => n.children.length === 0 && (n.textContent ?? '').trim() !== '',
      );
      const icons = leaves.filter((n) => glyph.test((n.textContent ?? '').trim()));
      const texts = leaves.filter((n) => !glyph.test((n.textContent ?? '').trim()));
      const name =
        el.getAttribute('aria-label') ||
        (el as HTMLElement).innerText.replace(/[\uE000-\uF8FF]/g, '').trim();
      for (const icon of icons) {
        const r = icon.getBoundingClientRect();
        const outside =
          r.left < b.left - 1 ||
          r.right > b.right + 1 ||
          r.top < b.top - 1 ||
          r.bottom > b.bottom + 1;
        if (outside) {
          problems.push(`the icon of "${name}" lies outside its button`);
          continue;
        }
        // The nearest text on the icon's line, if any.
        let nearest: Element | undefined;
        let distance = Infinity;
        for (const text of texts) {
          const t = text.getBoundingClientRect();
          const overlap = Math.min(r.bottom, t.bottom) - Math.max(r.top, t.top);
          const gap = Math.abs(t.left + t.width / 2 - (r.left + r.width / 2));
          if (overlap > r.height / 2 && gap < distance) [nearest, distance] = [text, gap];
        }
        if (!nearest) continue;
        const t = nearest.getBoundingClientRect();
        const before =
          (icon.compareDocumentPosition(nearest) & Node.DOCUMENT_POSITION_FOLLOWING) !== 0;
        const rtl = getComputedStyle(el).direction === 'rtl';
        const onLeft = r.left + r.width / 2 < t.left + t.width / 2;
        if (onLeft !== (before !== rtl))
          problems.push(
            `the icon of "${name}" sits at the ${before ? 'end' : 'start'} of its text`,
          );
      }
    }
    return problems;
  });
}

type Box = { x: number; y: number; width: number; height: number };
const within = (inner: Box, outer: Box) =>
  inner.x >= outer.x - 1 &&
  inner.y >= outer.y - 1 &&
  inner.x + inner.width <= outer.x + outer.width + 1 &&
  inner.y + inner.height <= outer.y + outer.height + 1;

function describeFindings(findings: Finding[]): string {
  return findings
    .map((f) => `  [${f.impact}] ${f.id}: ${f.help}\n      ${f.targets.join('\n      ')}`)
    .join('\n');
}

async function walk(lang: Lang) {
  j.app = await openApp(j.browser);
  const { page } = j.app;
  await toLanguage(page, lang);
  const blocking: string[] = [];
  const names: string[] = [];
  const icons: string[] = [];
  const stops = tour(lang, data, j.control);
  clearScreenshots(`${lang}-`);
  for (const [index, stop] of stops.entries()) {
    const started = Date.now();
    try {
      await stop.reach(page);
    } catch (error) {
      await screenshot(page, `${lang}-failed-${stop.name}`);
      throw error;
    }
    const reached = Date.now();
    await settle(page);
    await screenshot(page, `${lang}-${String(index + 1).padStart(2, '0')}-${stop.name}`);
    const settled = Date.now();
    const findings = await audit(page);
    const audited = Date.now();
    const serious = findings.filter((f) => BLOCKING.has(f.impact));
    const minor = findings.filter((f) => !BLOCKING.has(f.impact));
    console.log(
      `${lang} ${stop.name}: ${serious.length} serious or critical, ${minor.length} moderate or minor` +
        ` (reach ${reached - started} ms, settle ${settled - reached} ms, axe ${audited - settled} ms)` +
        (findings.length > 0 ? `\n${describeFindings(findings)}` : ''),
    );
    if (serious.length > 0) blocking.push(`${stop.name}:\n${describeFindings(serious)}`);
    for (const problem of await nameProblems(page, lang, stop))
      names.push(`${stop.name}: ${problem}`);
    for (const problem of await iconProblems(page)) icons.push(`${stop.name}: ${problem}`);
    await stop.leave?.(page);
  }
  assert.deepEqual(
    { axe: blocking, names, icons },
    { axe: [], names: [], icons: [] },
    'no serious or critical axe findings; icon buttons and cards named in the current language; ' +
      'button icons inside their buttons, on the side the reading direction gives them',
  );
}

describe('accessibility', () => {
  for (const lang of LANGS) {
    test(`every screen and dialog in ${lang === 'ar' ? 'Arabic' : 'English'}`, () => walk(lang));
  }
});
