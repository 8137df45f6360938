/*
 * Follows the "playing" signal from the page to the screen lock, in two halves. The first drives a
 * real `SitePlayerController` over fake ports and checks when it holds and releases the lock as
 * messages, app states and page events arrive. The second runs the page script in a `vm` context
 * with a stub video and checks what it posts. `PLAYING` and `STOPPED` join the halves: the text
 * the script must post is the text the controller is fed.
 */
import vm from 'node:vm';

import { playingWatchScript } from './progress/playing-script';
import { SitePlayerController } from './site-player-controller';
import type { KeepAwake } from '@/platform/keep-awake';
import type { Lifecycle } from '@/platform/lifecycle';

const SITE = 'https://lumaven.example';
const PAGE = `${SITE}/watch?target_type=movie&target_id=5&media_id=5`;
/**
 * Compared as whole strings with what the script posts, so key order and spacing matter too.
 */
const PLAYING = '{"lumavenPlaying":true}';
const STOPPED = '{"lumavenPlaying":false}';

/** The screen lock as the player drives it: each step, and which tags hold it now. */
function fakeKeepAwake() {
  // `steps` keeps every call, repeated ones included, while the set shows just the present state;
  // a doubled hold would be visible in `steps` alone.
  const steps: string[] = [];
  const holding = new Set<string>();
  const port: KeepAwake = {
    hold: (tag) => void (steps.push('hold'), holding.add(tag)),
    release: (tag) => void (steps.push('release'), holding.delete(tag)),
  };
  return { port, steps, holding };
}

function player() {
  const listeners = new Set<(state: string) => void>();
  const lifecycle: Lifecycle = {
    subscribe: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  const awake = fakeKeepAwake();
  const scripts: string[] = [];
  const controller = new SitePlayerController({
    values: { targetType: 'movie', targetId: 5, mediaId: 5, token: undefined },
    site: SITE,
    lifecycle,
    rotation: { allowRotation: () => Promise.resolve(), settle: () => Promise.resolve() },
    keepAwake: awake.port,
  });
  // The view is attached and one full load is played through before a test begins, so messages
  // come from a page that has finished loading.
  controller.attach({ runScript: (js) => void scripts.push(js), reload: () => {} });
  controller.start();
  controller.pageStarted(PAGE);
  controller.pageFinished(PAGE);
  // Reaches the listeners subscribed at that moment; one that has unsubscribed hears nothing more.
  const app = (state: string) => listeners.forEach((l) => l(state));
  return { controller, awake, app, scripts };
}

describe('the screen stays on while the page plays', () => {
  test('held while playing, let go on a pause and on the end, held again when it plays on', () => {
    const t = player();
    expect(t.awake.holding.size).toBe(0);
    t.controller.message(PLAYING, PAGE);
    expect(t.awake.holding.size).toBe(1);
    // The repeated message must not hold again: the steps expected below have one hold before the
    // release.
    t.controller.message(PLAYING, PAGE);
    t.controller.message(STOPPED, PAGE);
    expect(t.awake.holding.size).toBe(0);
    t.controller.message(PLAYING, PAGE);
    expect(t.awake.steps).toEqual(['hold', 'release', 'hold']);
  });

  test('let go while the app is away, held again on return only if the page still plays', () => {
    const t = player();
    t.controller.message(PLAYING, PAGE);
    t.app('background');
    expect(t.awake.holding.size).toBe(0);
    t.app('active');
    expect(t.awake.holding.size).toBe(1);
    t.app('inactive');
    // The pause arrives while the app is away, so the return must go by the page's latest word and
    // not by what held before.
    t.controller.message(STOPPED, PAGE);
    t.app('active');
    expect(t.awake.holding.size).toBe(0);
  });

  test.each([
    ['Back (the player goes)', (c: SitePlayerController) => c.dispose()],
    ['the view taken down', (c: SitePlayerController) => c.leave()],
    ['a failed page', (c: SitePlayerController) => c.mainFrameError()],
    ['a new page starting', (c: SitePlayerController) => c.pageStarted(PAGE)],
  ])('let go on %s', (_, step) => {
    const t = player();
    t.controller.message(PLAYING, PAGE);
    // The last row starts the very same address again, and even that drops the lock until the new
    // document reports playing.
    step(t.controller);
    expect(t.awake.holding.size).toBe(0);
  });

  test('nothing holds it after the player has gone, whatever the page still says', () => {
    const t = player();
    t.controller.dispose();
    t.controller.message(PLAYING, PAGE);
    t.app('active');
    // Checking the steps rather than the holders also catches a hold that is released again at
    // once.
    expect(t.awake.steps).toEqual([]);
  });

  test('only a page of the site is heard', () => {
    const t = player();
    // The message itself is a valid one, so the sender's address is all that can rule it out.
    t.controller.message(PLAYING, 'https://evil.test/');
    expect(t.awake.holding.size).toBe(0);
  });

  test('the page gets the script that says so, after every load', () => {
    const t = player();
    expect(t.controller.scriptAtStart).toContain(playingWatchScript(SITE));
    // `player()` plays one load, so exactly one injected script may carry the marker.
    expect(t.scripts.filter((s) => s.includes('__lumavenPlaying'))).toHaveLength(1);
  });
});

/** A page with one video, whose listeners the script adds, run in a fresh context. */
function fakePage(origin: string, paused: boolean) {
  const listeners: Record<string, ((event: unknown) => void)[]> = {};
  const posted: unknown[] = [];
  const element = { tagName: 'VIDEO', paused, ended: false };
  const context = vm.createContext({
    EventTarget: {
      prototype: {
        // Listeners are recorded by type, whatever object they are added to. The page's `document`
        // is a bare object, so its methods can be reached through these prototypes only.
        addEventListener: (type: string, listener: (e: unknown) => void) =>
          (listeners[type] ??= []).push(listener),
      },
    },
    Document: { prototype: { querySelector: () => element } },
    ReactNativeWebView: { postMessage: (data: string) => void posted.push(data) },
  });
  vm.runInContext(
    `var window = this; var document = {}; var location = { origin: ${JSON.stringify(origin)} };`,
    context,
  );
  // The element itself never changes: `paused` keeps its first value whichever event is fired.
  const fire = (type: string) => (listeners[type] ?? []).forEach((l) => l({ target: element }));
  return { run: (js: string) => vm.runInContext(js, context), posted, fire };
}

describe('the page script', () => {
  test('says when the video plays and when it stops, once per document', () => {
    const page = fakePage(SITE, true);
    page.run(playingWatchScript(SITE));
    // If the second run added listeners again, each event would post twice and the list below
    // would have twelve entries.
    page.run(playingWatchScript(SITE));
    // `waiting` counts as a stop just like `pause` and `ended`, so six events give six alternating
    // messages.
    for (const event of ['playing', 'pause', 'playing', 'waiting', 'playing', 'ended'])
      page.fire(event);
    expect(page.posted).toEqual([PLAYING, STOPPED, PLAYING, STOPPED, PLAYING, STOPPED]);
  });

  test('put in after the load, it says at once that the video already plays', () => {
    const page = fakePage(SITE, false);
    page.run(playingWatchScript(SITE));
    // No event was fired, so this message can only come from the script looking at the video as it
    // starts.
    expect(page.posted).toEqual([PLAYING]);
  });

  test('in a page of another origin it says nothing', () => {
    const page = fakePage('https://evil.test', false);
    page.run(playingWatchScript(SITE));
    // Both ways to speak are tried: the video already plays when the script runs, and then an
    // event follows.
    page.fire('playing');
    expect(page.posted).toEqual([]);
  });
});
