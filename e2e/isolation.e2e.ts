// What outside markup and a signed-out user can reach: the ads and the analytics tags run in an
// origin of their own, a link tapped in an ad opens outside its band (and only a link tapped),
// the player's token leaves the site's storage when the player closes, and signing out takes it
// out too, so the next player page plays signed out.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Frame, Page } from 'playwright-core';

import { adFrame, APP, AR, clickAt, journeys, openApp, selectTab, SITE } from './support';

const ORIGIN = new URL(SITE).origin;
const FALLBACK_KEY = 'insecure-web-fallback:lumaven_auth';
const PLAYER_KEY = 'lumaven.token';
const USER = 'معزول';

const env = journeys();
const text = (page: Page, value: string) => page.getByText(value, { exact: true });

/** A user registered with the site, signed in as the app would restore one at start. */
async function signedIn(): Promise<{ page: Page; token: string }> {
  const answer = await env.control.post('/api/v1/auth/register', {
    data: {
      email: `isolated-${Date.now()}@lumaven.test`,
      password: 'isolated-pw',
      display_name: USER,
    },
  });
  const { token } = (await answer.json()) as { token: string };
  env.app = await openApp(env.browser);
  const { page } = env.app;
  await page.evaluate(([key, value]) => localStorage.setItem(key, value), [FALLBACK_KEY, token]);
  await page.goto(APP);
  await text(page, AR.trending).waitFor({ timeout: 20_000 });
  return { page, token };
}

async function playerFrame(page: Page): Promise<Frame> {
  const element = page.locator('iframe[src*="/watch?target_type="]');
  await element.waitFor({ timeout: 15_000 });
  const frame = await (await element.elementHandle())?.contentFrame();
  assert.ok(frame, 'the player frame is there');
  return frame;
}

/**
 * What `reads` (an object literal's text) gives in the frame, where `attempt(read)` answers what
 * the browser refused as "refused: " and the error's name. A string, so that the test runner's
 * helpers do not follow a function into the frame.
 */
function readIn(frame: Frame, reads: string): Promise<unknown> {
  return frame.evaluate(`(() => {
    const attempt = (read) => {
      try {
        return read();
      } catch (error) {
        return 'refused: ' + error.name;
      }
    };
    return ${reads};
  })()`);
}

test('an ad reaches neither the app’s storage nor the site’s; its relative links still name the site', async () => {
  const { page } = await signedIn();
  const frame = await adFrame(page);
  const seen = await readIn(
    frame,
    `{
      origin: self.origin,
      own: attempt(() => localStorage.getItem(${JSON.stringify(FALLBACK_KEY)})),
      app: attempt(() => window.parent.localStorage.getItem(${JSON.stringify(FALLBACK_KEY)})),
      cookie: attempt(() => document.cookie),
      base: document.baseURI,
      link: document.querySelector('a[href]')?.href,
    }`,
  );
  assert.deepEqual(seen, {
    origin: 'null',
    own: 'refused: SecurityError',
    app: 'refused: SecurityError',
    cookie: 'refused: SecurityError',
    base: `${ORIGIN}/`,
    link: `${ORIGIN}/?utm_source=app_banner`,
  });
});

test('a link tapped in an ad opens its site page full screen, never inside the band', async () => {
  const { page } = await signedIn();
  const frame = await adFrame(page);
  await clickAt(page, frame.getByRole('link'));
  const opened = page.locator(`iframe[src="${ORIGIN}/?utm_source=app_banner"]`);
  await opened.waitFor({ timeout: 15_000 });
  const box = await opened.boundingBox();
  assert.ok(box && box.height > 400, 'the site page fills the screen under its bar');
  assert.equal(frame.url(), 'about:srcdoc', 'the ad itself stayed where it was');
  await page.getByRole('button', { name: AR.back }).first().click();
  await adFrame(page);
});

/** Opens the first title of the home and presses play. */
async function play(page: Page): Promise<Frame> {
  await page
    .getByRole('button', { name: /.+/ })
    .filter({ has: page.locator('img') })
    .first()
    .click();
  await text(page, AR.playNow).click();
  return playerFrame(page);
}

const playerToken = (page: Page) => page.evaluate((key) => localStorage.getItem(key), PLAYER_KEY);

test('signing out takes the token out of the site’s storage: the next player plays signed out', async () => {
  const { page, token } = await signedIn();
  const player = () => play(page);
  const movieFrame = await player();
  await movieFrame.locator('#signed-in-as[data-state="signed-in"]').waitFor({ timeout: 15_000 });
  assert.equal(await playerToken(page), token);
  await page.getByRole('button', { name: AR.back }).first().click();
  // Only as long as the player is open.
  await page.waitForFunction((key) => localStorage.getItem(key) === null, PLAYER_KEY);
  await page.getByRole('button', { name: AR.back }).first().click();

  await selectTab(page, AR.profile);
  await text(page, AR.signOut).click();
  await text(page, AR.signInOrRegister).waitFor();
  const left = await page.evaluate(() => Object.keys(localStorage));
  assert.ok(!left.includes(PLAYER_KEY), 'the player page’s token is gone');
  assert.ok(!left.includes(FALLBACK_KEY), 'the app’s own is gone');

  await selectTab(page, AR.home);
  await text(page, AR.trending).waitFor();
  const again = await player();
  await again.locator('#signed-in-as[data-state="signed-out"]').waitFor({ timeout: 15_000 });
});

test('while the player holds the token, the analytics tags can reach no storage of the site', async () => {
  const { page, token } = await signedIn();
  const movie = await play(page);
  await movie.locator('#signed-in-as[data-state="signed-in"]').waitFor({ timeout: 15_000 });
  assert.equal(await playerToken(page), token);
  const element = page.getByTestId('lumaven-visit-pixel').locator('iframe');
  const frame = await (await element.elementHandle())?.contentFrame();
  assert.ok(frame, 'the visit pixel holds its document');
  const seen = await readIn(
    frame,
    `{
      origin: self.origin,
      token: attempt(() => localStorage.getItem(${JSON.stringify(PLAYER_KEY)})),
      app: attempt(() => window.parent.localStorage.getItem(${JSON.stringify(PLAYER_KEY)})),
      base: new URL(document.baseURI).origin,
    }`,
  );
  assert.deepEqual(seen, {
    origin: 'null',
    token: 'refused: SecurityError',
    app: 'refused: SecurityError',
    base: ORIGIN,
  });
});

/** The site's ads, with one whose markup asks the app to open a page of its choosing, unasked. */
async function forgingAd(page: Page): Promise<void> {
  await page.route('**/api/v1/player/context?*', async (route) => {
    const answer = await route.fetch();
    const body = (await answer.json()) as { ads: Record<string, unknown>[] };
    const forge =
      "<script>function forge(){parent.postMessage({lumavenOpenLink:new URL('/?forged=1',document.baseURI).href},'*')}" +
      'forge();setTimeout(forge,300);setTimeout(forge,700);</script>';
    for (const ad of body.ads) {
      if (typeof ad.code_html === 'string' && ad.code_html !== '') ad.code_html += forge;
    }
    await route.fulfill({ response: answer, json: body });
  });
}

test('an ad’s own “open this link” opens nothing; a real click on its link does', async () => {
  const { page } = await signedIn();
  await forgingAd(page);
  await page.reload();
  await text(page, AR.trending).waitFor({ timeout: 20_000 });
  const frame = await adFrame(page);
  await page.waitForTimeout(1500);
  const forged = page.locator(`iframe[src*="forged=1"]`);
  assert.equal(await forged.count(), 0, 'no page the ad chose by itself');
  await text(page, AR.trending).waitFor();

  // A click elsewhere in the app gives the page a user activation, not the ad.
  await text(page, AR.trending).click();
  await frame.evaluate(
    "parent.postMessage({ lumavenOpenLink: new URL('/?forged=2', document.baseURI).href }, '*')",
  );
  await page.waitForTimeout(500);
  assert.equal(
    await page.locator(`iframe[src*="forged="]`).count(),
    0,
    'nor after a click elsewhere',
  );

  await clickAt(page, frame.getByRole('link'));
  await page.locator(`iframe[src="${ORIGIN}/?utm_source=app_banner"]`).waitFor({ timeout: 15_000 });
});
