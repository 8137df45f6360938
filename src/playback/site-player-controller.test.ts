import { PAUSE_SCRIPT, tokenScript } from './player-rules';
import { SitePlayerController, type PlayerValues } from './site-player-controller';
import type { Lifecycle } from '@/platform/lifecycle';

const SITE = 'https://lumaven.example';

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

function player(values: Partial<PlayerValues> = {}) {
  const scripts: string[] = [];
  let reloads = 0;
  const surface = {
    runScript: (js: string) => void scripts.push(js),
    reload: () => void reloads++,
  };
  const app = fakeLifecycle();
  const controller = new SitePlayerController(
    { targetType: 'episode', targetId: 812, mediaId: 77, token: 'tok', ...values },
    SITE,
    app.lifecycle,
  );
  controller.attach(surface);
  return {
    controller,
    scripts,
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
    expect(scripts).toEqual([tokenScript('a"b'), tokenScript('a"b')]);
  });

  test.each([[undefined], ['']])('token %j: no script at all', (token) => {
    const { controller, scripts } = player({ token });
    controller.pageFinished('https://lumaven.example/watch');
    expect(scripts).toEqual([]);
  });

  test('a failing script is ignored and the player goes on', () => {
    const app = fakeLifecycle();
    const controller = new SitePlayerController(
      { targetType: 'movie', targetId: 1, mediaId: 1, token: 't' },
      SITE,
      app.lifecycle,
    );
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
    controller.progress(0.42);
    expect(state().progress).toBe(42);
    expect(controller.loading).toBe(true);
    controller.pageFinished('https://lumaven.example/watch');
    expect(controller.loading).toBe(false);
    controller.pageStarted();
    expect(state()).toEqual({ progress: 0, failed: false });
    controller.progress(1);
    expect(controller.loading).toBe(false);
  });

  test('a main-frame error shows the card, even after a finish; Retry reloads and brings the bar back', () => {
    const { controller, state, reloads } = player();
    controller.pageFinished('https://lumaven.example/watch');
    controller.mainFrameError();
    expect(state().failed).toBe(true);
    expect(controller.loading).toBe(false);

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
    expect(state()).toBe(before);
  });
});
