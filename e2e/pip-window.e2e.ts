// What picture-in-picture asks of the site's player page, on the demo site's page in Chromium:
// the page tells whether its video plays, and in the window a style lets the video alone fill it.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { journeys, SITE, until } from './support';
import {
  fillWindowScript,
  playbackMessage,
  playbackWatchScript,
  type PlaybackMessage,
} from '../src/playback/pip/pip-scripts';

const j = journeys();
const VIEWPORT = { width: 412, height: 915 };

/** The demo site's player page for its first film, with the app's bridge and watch script. */
async function playerPage(): Promise<Page> {
  const answer = await j.control.get('/api/v1/media?type=movie&page=1&limit=24');
  const movie = ((await answer.json()) as { items: { id: number }[] }).items[0];
  const context = await j.browser.newContext({ ignoreHTTPSErrors: true, viewport: VIEWPORT });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(`pageerror: ${error.message}`));
  j.app = { context, page, errors };
  // As the phone's web view: its bridge, then the app's script before the page's own.
  await page.addInitScript({
    content:
      'window.__posts=[];window.ReactNativeWebView={postMessage:function(m){window.__posts.push(m);}};' +
      playbackWatchScript(SITE),
  });
  await page.goto(`${SITE}/watch?target_type=movie&target_id=${movie.id}&media_id=${movie.id}`);
  await page.locator('video').first().waitFor({ state: 'attached' });
  return page;
}

async function reports(page: Page): Promise<PlaybackMessage[]> {
  const posts = await page.evaluate(() => (window as unknown as { __posts: string[] }).__posts);
  return posts.map(playbackMessage).filter((m): m is PlaybackMessage => m !== undefined);
}

const videoBox = (page: Page) => page.locator('video').first().boundingBox();

/** Whether the page's video is what shows at a point of the window. */
const videoAt = (page: Page, x: number, y: number) =>
  page.evaluate(([px, py]) => document.elementFromPoint(px, py)?.tagName === 'VIDEO', [x, y]);

describe('picture-in-picture on the player page', () => {
  test('the page reports its video playing, then paused', async () => {
    const page = await playerPage();
    await page.evaluate(() => {
      const video = document.querySelector('video') as HTMLVideoElement;
      video.muted = true;
      return video.play();
    });
    await until(async () => (await reports(page)).some((m) => m.playing), 'a playing report');
    await page.evaluate(() => (document.querySelector('video') as HTMLVideoElement).pause());
    await until(async () => (await reports(page)).at(-1)?.playing === false, 'a paused report');
  });

  test('in the window the video covers the whole page; out of it the page is as it was', async () => {
    const page = await playerPage();
    // Laid out as a site's page may be: a box under a header, the page's panel over the bottom.
    await page.evaluate(() => {
      (document.querySelector('video') as HTMLVideoElement).style.cssText =
        'position:absolute;inset:100px auto auto 20px;width:300px;height:169px';
    });
    const before = await videoBox(page);
    assert.deepEqual(before, { x: 20, y: 100, width: 300, height: 169 });
    assert.equal(await videoAt(page, VIEWPORT.width - 5, VIEWPORT.height - 5), false);
    // Another site's script changes nothing.
    await page.evaluate(fillWindowScript('https://elsewhere.example', true));
    assert.deepEqual(await videoBox(page), before);

    await page.evaluate(fillWindowScript(SITE, true));
    await page.evaluate(fillWindowScript(SITE, true));
    assert.deepEqual(await videoBox(page), { x: 0, y: 0, ...VIEWPORT });
    for (const [x, y] of [
      [5, 5],
      [VIEWPORT.width / 2, VIEWPORT.height / 2],
      [VIEWPORT.width - 5, VIEWPORT.height - 5],
    ]) {
      assert.ok(await videoAt(page, x, y), `the video, nothing of the page, at ${x},${y}`);
    }
    assert.equal(
      await page.locator('style#lumaven-pip-fill').count(),
      1,
      'one style, however often',
    );

    await page.evaluate(fillWindowScript(SITE, false));
    assert.deepEqual(await videoBox(page), before);
  });
});
