// The app by keyboard: one Tab stop per control with a ring that shows, and a sign-in dialog that
// holds the focus, closes on Escape and signs in on Enter.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  DEMO_USER,
  LANGS,
  TEXTS,
  button,
  tab,
  toLanguage,
  visible,
  type Lang,
  toTab,
} from './screen-tour';
import { journeys, openApp } from './support';

const j = journeys();

interface Focused {
  name: string;
  inDialog: boolean;
  tag: string;
  outline: { style: string; width: number; color: string };
}

/** The focused element: its name, whether it lies in the dialog, and the ring it draws. */
function focused(page: Page): Promise<Focused> {
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement;
    const style = getComputedStyle(el);
    return {
      // The icon fonts draw private-use characters: a button's name is its text without them.
      name:
        el.getAttribute('aria-label') ||
        el.innerText
          ?.replace(/[\uE000-\uF8FF]/g, '')
          .trim()
          .slice(0, 40) ||
        el.tagName.toLowerCase(),
      inDialog: el.closest('[data-focus-frame]') !== null,
      tag: el.tagName,
      outline: {
        style: style.outlineStyle,
        width: parseFloat(style.outlineWidth),
        color: style.outlineColor,
      },
    };
  });
}

const WHITE_RING = 'rgb(255, 255, 255)';

function assertRing(at: Focused) {
  assert.deepEqual(
    { style: at.outline.style, wide: at.outline.width >= 2, color: at.outline.color },
    { style: 'solid', wide: true, color: WHITE_RING },
    `"${at.name}" shows a light ring when the keyboard is on it`,
  );
}

async function openDialog(page: Page, lang: Lang) {
  const t = TEXTS[lang];
  await toTab(page, lang, 7);
  await visible(page.getByText(t.signInOrRegister, { exact: true })).click();
  await page.getByLabel(t.email).waitFor();
}

describe('keyboard', () => {
  for (const lang of LANGS) {
    const t = TEXTS[lang];

    test(`${lang}: the top bar takes one Tab stop per button, each with a visible ring`, async () => {
      j.app = await openApp(j.browser);
      const { page } = j.app;
      await toLanguage(page, lang);
      // From the start of the page: the top bar comes first.
      await page.evaluate(() => {
        document.body.tabIndex = -1;
        document.body.focus();
        document.body.removeAttribute('tabindex');
      });
      const stops: Focused[] = [];
      for (let i = 0; i < t.topBar.length + 1; i++) {
        await page.keyboard.press('Tab');
        stops.push(await focused(page));
      }
      assert.deepEqual(
        stops.slice(0, t.topBar.length).map((s) => s.name),
        t.topBar,
        'search, Matches, YouTube, language: one stop each, in reading order',
      );
      assert.ok(!t.topBar.includes(stops[t.topBar.length].name), 'then the top bar is left');
      for (const stop of stops) assertRing(stop);

      // A strip item and a rail's button too.
      await tab(page, lang, 1).focus();
      await page.keyboard.press('Shift+Tab');
      await page.keyboard.press('Tab');
      assertRing(await focused(page));
    });

    test(`${lang}: the sign-in dialog keeps the focus, closes on Escape and signs in on Enter`, async () => {
      j.app = await openApp(j.browser);
      const { page } = j.app;
      await toLanguage(page, lang);
      await openDialog(page, lang);

      const opened = await focused(page);
      assert.equal(opened.inDialog, true, 'the focus moves into the dialog');
      assert.notEqual(opened.tag, 'INPUT', 'no field takes it');

      // Laid out in the language's direction: in Arabic the actions read from the right.
      const frame = page.locator('[data-focus-frame]');
      assert.equal(
        await frame.evaluate((el) => getComputedStyle(el).direction),
        lang === 'ar' ? 'rtl' : 'ltr',
      );
      const cancel = await button(page, t.cancel).boundingBox();
      const submit = await button(page, t.signInSubmit).boundingBox();
      assert.ok(cancel && submit);
      assert.equal(cancel.x > submit.x, lang === 'ar', 'Cancel comes first in reading order');

      const names = new Set<string>();
      for (const key of [...Array(12).fill('Tab'), ...Array(4).fill('Shift+Tab')]) {
        await page.keyboard.press(key as string);
        const at = await focused(page);
        assert.equal(at.inDialog, true, `${key} keeps the focus in the dialog (on "${at.name}")`);
        names.add(at.name);
      }
      for (const name of [t.email, t.password, t.toRegister, t.cancel, t.signInSubmit])
        assert.ok(names.has(name), `Tab reaches "${name}"`);

      await page.keyboard.press('Escape');
      await page.getByLabel(t.email).waitFor({ state: 'detached' });
      assert.equal(
        (await focused(page)).name,
        t.signInOrRegister,
        'the focus goes back to the button that opened it',
      );

      // Enter in the e-mail field moves on; Enter in the password field sends.
      await page.keyboard.press('Enter');
      await page.getByLabel(t.email).waitFor();
      await page.getByLabel(t.email).fill(DEMO_USER.email);
      await page.getByLabel(t.email).press('Enter');
      assert.equal(
        (await focused(page)).name,
        t.password,
        'Enter in the e-mail goes to the password',
      );
      await page.keyboard.type(DEMO_USER.password);
      await page.keyboard.press('Enter');
      await page.getByLabel(t.email).waitFor({ state: 'detached' });
      await visible(page.getByText(t.signOut, { exact: true })).waitFor();
    });
  }
});
