/*
 * Drives a `SitePlayerController` with the events a web view and the app would send it, then reads
 * back the snapshot, the scripts handed to the surface, the reloads and the screen turns. `player`
 * joins the controller to in-memory fakes, attaches the surface and starts it, so a test begins
 * with a running player. Scripts are recorded as text and not executed; where their effect
 * matters, `runInPage` runs them against a given origin and storage and returns what the storage
 * then holds. Tests of the watched video go through `watched`, which adds a report list and a
 * clock moved by hand.
 */
import { PAUSE_SCRIPT } from './player-rules';
import {
  SitePlayerController,
  type PlayerValues,
  type SitePlayerDeps,
} from './site-player-controller';
import type { ProgressReport } from '@/state/watch-progress';
import type { Lifecycle } from '@/platform/lifecycle';
import type { ScreenRotation } from '@/platform/orientation';
import { runInPage } from '@test/page-storage';

const SITE = 'https://lumaven.example';

/**
 * `emit` calls the listeners synchronously, so a test can check the scripts right after it. The
 * set itself is handed out too, to let a test see that tear-down has unsubscribed.
 */
function fakeLifecycle() {
  const listeners = new Set<(state: string) => void>();
  const lifecycle: Lifecycle = {
    subscribe: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  return { lifecycle, emit: (state: string) => listeners.forEach((l) => l(state)), listeners };
}

/** Records each orientation step; `fail` makes every step reject. */
function fakeRotation(fail = false) {
  const steps: string[] = [];
  // The name is pushed before the promise is made, so a refused step is recorded just like one
  // that worked.
  const step = (name: string) => () => {
    steps.push(name);
    return fail ? Promise.reject(new Error('not supported')) : Promise.resolve();
  };
  const rotation: ScreenRotation = {
    allowRotation: step('rotate'),
    settle: step('portrait'),
  };
  return { rotation, steps };
}

/**
 * `values` is spread over the defaults, so an explicit `token: undefined` replaces 'tok' and gives
 * a signed-out player. Leaving the key out keeps the player signed in. Without `watched` there is
 * no progress sink, no resume position and no clock of the test's own.
 */
function player(
  values: Partial<PlayerValues> = {},
  rotation = fakeRotation(),
  watched: Pick<SitePlayerDeps, 'progress' | 'resumeAt' | 'now'> = {},
) {
  const scripts: string[] = [];
  let reloads = 0;
  const surface = {
    runScript: (js: string) => void scripts.push(js),
    reload: () => void reloads++,
  };
  const app = fakeLifecycle();
  const controller = new SitePlayerController({
    values: { targetType: 'episode', targetId: 812, mediaId: 77, token: 'tok', ...values },
    site: SITE,
    lifecycle: app.lifecycle,
    rotation: rotation.rotation,
    ...watched,
  });
  controller.attach(surface);
  controller.start();
  return {
    controller,
    rotation: rotation.steps,
    scripts,
    // A plain number would be copied into the result while still 0; the closure reads the count at
    // the time of the call. `scripts` needs none of this, being the same array the surface pushes
    // to.
    reloads: () => reloads,
    app,
    state: () => controller.getSnapshot(),
  };
}

test('loads the player page for its target', () => {
  expect(player().controller.url).toBe(
    'https://lumaven.example/watch?target_type=episode&target_id=812&media_id=77',
  );
});

describe('token', () => {
  test('after every finished page of the site or its www. form, never elsewhere', () => {
    const { controller, scripts } = player({ token: 'a"b' });
    controller.pageFinished('https://lumaven.example/watch?x');
    controller.pageFinished('https://evil.test/');
    controller.pageFinished('https://lumaven.example.evil.test/');
    controller.pageFinished('https://www.lumaven.example/watch');
    expect(
      scripts.map((js, i) => runInPage(js, i === 0 ? SITE : 'https://www.lumaven.example')),
    ).toEqual([{ 'lumaven.token': 'a"b' }, { 'lumaven.token': 'a"b' }]);
  });

  test('a page that changed between the check and the run keeps its storage', () => {
    // The surface runs each script in whatever page is current by then: here another site's.
    const pages: Record<string, string>[] = [];
    const { controller } = player({ targetType: 'movie', targetId: 1, mediaId: 1 });
    // Attaching again replaces the recording surface from `player`. The finished address passes
    // the controller's check, so what protects the other page's storage here is the origin test
    // inside the script itself.
    controller.attach({
      runScript: (js) => void pages.push(runInPage(js, 'https://evil.test', { mine: 'x' })),
      reload: () => {},
    });
    controller.pageFinished('https://lumaven.example/watch');
    expect(pages).toEqual([{ mine: 'x' }]);
  });

  test.each([[undefined], ['']])(
    'token %j: nothing is written; a token an earlier user left goes, at start and after load',
    (token) => {
      const { controller, scripts } = player({ token });
      controller.pageFinished('https://lumaven.example/watch');
      const earlier = { 'lumaven.token': 'previous user', other: 'kept' };
      // One result means one script ran: the clearing script takes the token's place and removes
      // that key alone, leaving `other`. The start script is held to the same outcome below.
      expect(scripts.map((js) => runInPage(js, SITE, earlier))).toEqual([{ other: 'kept' }]);
      expect(runInPage(controller.scriptAtStart, SITE, earlier)).toEqual({ other: 'kept' });
    },
  );

  // `pageFinished` sets progress to 100 before it runs any script, so the value alone proves
  // little. What matters as well is that the call returns: the surface's error must be caught in
  // the controller, or it would surface here and fail the test.
  test('a failing script is ignored and the player goes on', () => {
    const { controller } = player({ targetType: 'movie', targetId: 1, mediaId: 1, token: 't' });
    controller.attach({
      runScript: () => {
        throw new Error('page gone');
      },
      reload: () => {},
    });
    controller.pageFinished('https://lumaven.example/watch');
    expect(controller.getSnapshot().progress).toBe(100);
  });
});

describe('loading states', () => {
  test('progress keeps the bar until 100; the page finish sets 100', () => {
    const { controller, state } = player();
    expect(controller.loading).toBe(true);
    // The web view speaks in fractions and the snapshot in whole percent: 0.42 becomes 42, which
    // is below 100, so the bar stays.
    controller.progress(0.42);
    expect(state().progress).toBe(42);
    expect(controller.loading).toBe(true);
    controller.pageFinished('https://lumaven.example/watch');
    expect(controller.loading).toBe(false);
    controller.pageStarted();
    expect(state()).toEqual({ progress: 0, failed: false });
    // A reported fraction of 1 becomes 100 and ends loading by itself, with no `pageFinished`
    // needed.
    controller.progress(1);
    expect(controller.loading).toBe(false);
  });

  test('a main-frame error shows the card, even after a finish; Retry reloads and brings the bar back', () => {
    const { controller, state, reloads } = player();
    controller.pageFinished('https://lumaven.example/watch');
    controller.mainFrameError();
    expect(state().failed).toBe(true);
    expect(controller.loading).toBe(false);

    // After the first finish progress stood at 100, which hides the bar whether or not the load
    // failed. Starting a new page and stopping at 30 leaves `failed` as the one reason for the bar
    // to be hidden, so clearing it in `retry` must bring the bar back. Retry keeps the 30; it is a
    // page start that returns progress to 0.
    controller.pageStarted();
    controller.progress(0.3);
    controller.mainFrameError();
    expect(controller.loading).toBe(false);
    controller.retry();
    expect(reloads()).toBe(1);
    expect(state()).toEqual({ progress: 30, failed: false });
    expect(controller.loading).toBe(true);
  });

  test('a new page start clears the card by itself', () => {
    const { controller, state } = player();
    controller.mainFrameError();
    controller.pageStarted();
    expect(state().failed).toBe(false);
  });
});

describe('pausing', () => {
  test('on every lifecycle state but active, and once more at tear-down', () => {
    const { controller, scripts, app } = player({ token: undefined });
    // Some progress has to come first: a page that has shown nothing is not paused at tear-down,
    // and the fifth script below would be missing.
    controller.progress(0.2);
    // Six states, two of them 'active', give four pauses. 'unknown' and 'extension' count as away,
    // since the controller compares with 'active' alone.
    for (const state of ['inactive', 'background', 'active', 'unknown', 'active', 'extension']) {
      app.emit(state);
    }
    expect(scripts).toEqual([PAUSE_SCRIPT, PAUSE_SCRIPT, PAUSE_SCRIPT, PAUSE_SCRIPT]);
    controller.dispose();
    expect(scripts).toHaveLength(5);
    expect(app.listeners.size).toBe(0);
  });

  test('events after tear-down change no state', () => {
    const { controller, state } = player();
    controller.progress(0.5);
    controller.dispose();
    const before = state();
    controller.pageStarted();
    controller.mainFrameError();
    controller.pageFinished('https://lumaven.example/watch');
    controller.retry();
    // `toBe` compares identity, so even a fresh snapshot with equal values would fail.
    expect(state()).toBe(before);
  });
});

describe('progress and picture-in-picture', () => {
  const PAGE = 'https://lumaven.example/watch';
  const pip = (on: boolean) => JSON.stringify({ lumavenPip: on });
  const at = (position: number, kind: string) =>
    JSON.stringify({ lumavenProgress: { position, duration: 600, kind } });

  // The clock stands at 0 until `wait` moves it, which makes positions worked out from elapsed
  // time exact.
  function watched() {
    const reports: ProgressReport[] = [];
    let now = 0;
    const t = player({ targetType: 'movie', targetId: 5, mediaId: 5 }, fakeRotation(), {
      progress: { record: (r) => void reports.push(r) },
      resumeAt: 754,
      now: () => now,
    });
    return { ...t, reports, wait: (ms: number) => void (now += ms) };
  }

  test('leaving the app pauses, except while the page reports picture-in-picture', () => {
    const { controller, scripts, app } = watched();
    controller.message(pip(true), PAGE);
    app.emit('background');
    expect(scripts).not.toContain(PAUSE_SCRIPT);
    controller.message(pip(false), PAGE);
    app.emit('background');
    expect(scripts.filter((js) => js === PAUSE_SCRIPT)).toHaveLength(1);
    // A new page has said nothing of picture-in-picture yet.
    controller.message(pip(true), PAGE);
    // The page start forgets the picture-in-picture reported just before it, so going inactive now
    // pauses a second time.
    controller.pageStarted();
    app.emit('inactive');
    expect(scripts.filter((js) => js === PAUSE_SCRIPT)).toHaveLength(2);
  });

  test('picture-in-picture from a page of another site does not keep the video playing', () => {
    const { controller, scripts, app } = watched();
    controller.message(pip(true), 'https://evil.test/');
    app.emit('background');
    expect(scripts).toContain(PAUSE_SCRIPT);
  });

  test('the page is watched and resumed at start and after each load; closing asks where it stands first', () => {
    const { controller, scripts, reports, wait } = watched();
    expect(controller.scriptAtStart).toContain('754.000');
    controller.pageFinished(PAGE);
    expect(scripts.some((js) => js.includes('__lumavenProgress') && js.includes('754.000'))).toBe(
      true,
    );
    controller.message(at(30, 'tick'), PAGE);
    wait(2_000);
    // Emptying the array in place keeps it the one the surface pushes to, so index 0 is now the
    // first script of the closing.
    scripts.length = 0;
    controller.dispose();
    expect(scripts[0]).toContain('__lumavenReport');
    expect(scripts[scripts.length - 1]).toBe(PAUSE_SCRIPT);
    // No answer came before the player went: the video played on from where it was seen.
    expect(reports.map((r) => r.position)).toEqual([30, 32]);
    controller.message(at(40, 'pause'), PAGE);
    expect(reports).toHaveLength(2);
  });
});

describe('navigation', () => {
  test.each([
    // the page itself: the site or its www. form only
    [{ url: 'https://lumaven.example/watch', isMainFrame: true }, true],
    [{ url: 'https://www.lumaven.example/', isMainFrame: true }, true],
    [{ url: 'https://evil.test/', isMainFrame: true }, false],
    // frames inside the site page load as the page asks (iOS reports them, Android does not)
    [{ url: 'https://player.cdn.test/embed/1', isMainFrame: false }, true],
    [{ url: 'about:blank', isMainFrame: false }, true],
  ])('%j → %s', (request, allowed) => {
    expect(player().controller.allowNavigation(request)).toBe(allowed);
  });

  test('a frame inside the page never receives the token: only finished main pages do', () => {
    const { controller, scripts } = player({ token: 't' });
    expect(controller.allowNavigation({ url: 'https://ads.test/f', isMainFrame: false })).toBe(
      true,
    );
    // Permitting a frame's load runs nothing; the token script is sent from `pageFinished`.
    expect(scripts).toEqual([]);
  });
});

describe('full-screen video', () => {
  test('may turn while full screen; upright again on leaving it', async () => {
    const { controller, rotation } = player();
    controller.fullscreenChanged(true);
    controller.fullscreenChanged(true); // reported twice by the page: one step
    controller.fullscreenChanged(false);
    controller.fullscreenChanged(false);
    expect(rotation).toEqual(['rotate', 'portrait']);
  });

  test.each([
    // [the main frame's page as last reported, whether its full screen turns the screen]
    ['https://lumaven.example/watch?x=1', true],
    ['https://www.lumaven.example/watch', true],
    ['https://lumaven.example:8443/watch', false],
    ['http://lumaven.example/watch', false],
    ['https://evil.test/', false],
    ['about:blank', false],
  ])('only a page of the token’s origins may turn the screen: %s → %s', (page, turns) => {
    // Either report must replace the page the controller assumes at first, its own player address,
    // which may turn the screen. Each round takes a new player, because one that has already
    // turned would record no second step.
    for (const report of ['started', 'finished'] as const) {
      const { controller, rotation } = player();
      if (report === 'started') controller.pageStarted(page);
      else controller.pageFinished(page);
      controller.fullscreenChanged(true);
      expect(rotation).toEqual(turns ? ['rotate'] : []);
    }
  });

  test('a page that went elsewhere while full screen still lets the screen settle', () => {
    // The origin check applies to entering full screen only. If it covered leaving too, the screen
    // would stay free to turn after the page had moved on.
    const { controller, rotation } = player();
    controller.pageFinished('https://lumaven.example/watch');
    controller.fullscreenChanged(true);
    controller.pageStarted('https://evil.test/');
    controller.fullscreenChanged(false);
    expect(rotation).toEqual(['rotate', 'portrait']);
  });

  test('closing the player while full screen puts the screen upright', () => {
    const { controller, rotation } = player();
    // No page report is needed first, since the controller begins with its own player address as
    // the current page. Nor has any progress been shown: the rotation is let go even when there is
    // no video to pause.
    controller.fullscreenChanged(true);
    controller.dispose();
    controller.fullscreenChanged(true); // late event from the dying page
    expect(rotation).toEqual(['rotate', 'portrait']);
  });

  test('closing an upright player touches nothing', () => {
    const { controller, rotation } = player();
    controller.dispose();
    expect(rotation).toEqual([]);
  });

  test('a platform that refuses to turn changes nothing else', async () => {
    const { controller, rotation, state } = player({}, fakeRotation(true));
    controller.fullscreenChanged(true);
    // Yielding once lets the rejected step's handlers run before the next change. The refusal must
    // neither block the later 'portrait' step nor reach the snapshot.
    await Promise.resolve();
    controller.fullscreenChanged(false);
    await Promise.resolve();
    expect(rotation).toEqual(['rotate', 'portrait']);
    expect(state()).toEqual({ progress: 0, failed: false });
  });
});
