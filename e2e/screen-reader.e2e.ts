// What a screen reader is told, and where right to left puts things: heading levels, names
// without icon glyphs, one switch for the language row, the language button named by the
// language it switches to, a modal sign-in dialog named by its title with each label read once;
// in Arabic the brand and the dialog's title and labels at the right.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { LANGS, TEXTS, button, toLanguage, toTab, visible } from './screen-tour';
import { APP, journeys, openApp } from './support';

const j = journeys();

/** The names of buttons and tabs, as a screen reader has them, that hold an icon font's glyphs. */
const glyphNames = async (page: Page) =>
  (await page.locator('body').ariaSnapshot())
    .split('\n')
    .map((line) => /(?:button|tab|link) "(.*)"/.exec(line)?.[1] ?? '')
    .filter((name) => /[\uE000-\uF8FF]/.test(name));

const headings = async (page: Page) =>
  (await page.locator('body').ariaSnapshot())
    .split('\n')
    .map((line) => /heading "(.*)" \[level=(\d)\]/.exec(line))
    .filter((match) => match !== null)
    .map((match) => [match[1], Number(match[2])] as const);

describe('screen readers and right to left', () => {
  for (const lang of LANGS) {
    const t = TEXTS[lang];

    test(`${lang}: headings by level, names without glyphs, the language button`, async () => {
      j.app = await openApp(j.browser);
      const { page } = j.app;
      await toLanguage(page, lang);
      const home = await headings(page);
      assert.ok(!home.some(([name]) => name === t.brand), 'the brand is not a heading');
      assert.deepEqual(
        home.filter(([name]) => name === t.trending || name === t.justAdded),
        [
          [t.trending, 2],
          [t.justAdded, 2],
        ],
      );
      assert.deepEqual(await glyphNames(page), []);
      await button(page, lang === 'ar' ? t.switchToEnglish : t.switchToArabic).waitFor();

      // In Arabic the brand stands at the right, at the bar's start.
      const brand = (await visible(page.getByText(t.brand, { exact: true })).boundingBox())!;
      const width = page.viewportSize()!.width;
      if (lang === 'ar') assert.ok(width - (brand.x + brand.width) <= 20, 'at the right edge');
      else assert.ok(brand.x <= 20, 'at the left edge');

      await toTab(page, lang, 1);
      await visible(page.getByText(t.loadMore, { exact: true })).waitFor();
      assert.ok((await headings(page)).some(([name, level]) => name === t.movies && level === 1));
      assert.deepEqual(await glyphNames(page), []);
    });

    test(`${lang}: one switch for the language row; the dialog named by its title`, async () => {
      j.app = await openApp(j.browser, `${APP}profile`);
      const { page } = j.app;
      await toLanguage(page, lang).catch(() => {});
      if (lang === 'en') await button(page, TEXTS.ar.switchToEnglish).click();
      await visible(page.getByText(t.settings, { exact: true })).waitFor();
      const snapshot = await page.locator('body').ariaSnapshot();
      assert.equal(snapshot.match(/- switch/g)?.length, 1, 'one switch');
      assert.ok(snapshot.includes(`switch "${t.arabicInterface}"`));

      await visible(page.getByText(t.signInOrRegister, { exact: true })).click();
      const dialog = page.getByRole('dialog', { name: t.signInTitle });
      await dialog.waitFor();
      const inside = await dialog.ariaSnapshot();
      for (const label of [t.email, t.password]) {
        assert.ok(inside.includes(`textbox "${label}"`), `the field is named "${label}"`);
        assert.ok(!inside.includes(`text: ${label}`), `"${label}" is not read again`);
      }
      const focusedInside = await page.evaluate(() =>
        Boolean(document.activeElement?.closest('[role="dialog"]')),
      );
      assert.ok(focusedInside, 'the focus is inside the dialog');

      // The title and the labels at the reading side.
      const box = (await dialog.boundingBox())!;
      for (const name of [t.signInTitle, t.email]) {
        const part = (await dialog.getByText(name, { exact: true }).first().boundingBox())!;
        const gap = lang === 'ar' ? box.x + box.width - (part.x + part.width) : part.x - box.x;
        assert.ok(gap < 40, `"${name}" at the ${lang === 'ar' ? 'right' : 'left'} (${gap})`);
      }
    });
  }
});
