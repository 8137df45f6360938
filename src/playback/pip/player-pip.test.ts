/*
 * Drives PlayerPip together with a real SitePlayerController, with fakes for the system window,
 * the app's lifecycle and the web view. Page reports go in through the controller's message, app
 * states through its lifecycle, and window events straight to the listeners PlayerPip subscribed.
 * Results are read from what was recorded: parameters prepared, ratios entered and scripts run.
 * Tables at the end check the window shape and the parsing of page messages on their own.
 */
import { fillWindowScript, playbackMessage } from './pip-scripts';
import { PIP_EXIT_GRACE_MS, PlayerPip } from './player-pip';
import { PAUSE_SCRIPT } from '../player-rules';
import { SitePlayerController } from '../site-player-controller';
import {
  PIP_MAX_RATIO,
  PIP_MIN_RATIO,
  pipShape,
  type PictureInPicture,
  type PictureInPictureParams,
} from '@/platform/picture-in-picture';
import type { Lifecycle } from '@/platform/lifecycle';

const SITE = 'https://lumaven.example';
const PAGE = `${SITE}/watch?target_type=episode&target_id=812&media_id=77`;

// No timers are passed to PlayerPip, so its exit grace runs on the system ones; faking them lets a
// test step to the exact millisecond.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** Android's window as the player sees it: `system` says whether the app is in it now. */
function fakeWindow(autoEnter = true, available = true) {
  const listeners = new Set<(on: boolean) => void>();
  const prepared: PictureInPictureParams[] = [];
  const entered: number[] = [];
  // Kept apart from the listeners, so a test can put the app in the window before, or without, the
  // event that reports it.
  const system = { inPip: false };
  const port: PictureInPicture = {
    available,
    autoEnter,
    active: () => system.inPip,
    prepare: (params) => void prepared.push(params),
    enter: (ratio) => void entered.push(ratio),
    subscribe: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  /** The system's own event, which reaches the app later than its state changes. */
  const event = (on: boolean) => listeners.forEach((l) => l(on));
  return { port, prepared, entered, system, event, listeners };
}

function player(autoEnter = true, available = true) {
  const window = fakeWindow(autoEnter, available);
  const app = new Set<(state: string) => void>();
  const lifecycle: Lifecycle = {
    subscribe: (listener) => {
      app.add(listener);
      return () => app.delete(listener);
    },
  };
  const scripts: string[] = [];
  const pip = new PlayerPip({ port: window.port, site: SITE });
  const controller = new SitePlayerController({
    values: { targetType: 'episode', targetId: 812, mediaId: 77, token: 'tok' },
    site: SITE,
    lifecycle,
    rotation: { allowRotation: () => Promise.resolve(), settle: () => Promise.resolve() },
    pip,
  });
  controller.attach({ runScript: (js) => void scripts.push(js), reload: () => {} });
  controller.start();
  // PlayerPip ignores page messages and window events until it is alive, so it is started before a
  // test sends either.
  pip.start();
  controller.pageFinished(PAGE);
  // Drops what the setup itself ran, so a test counts only the scripts it causes.
  scripts.length = 0;
  const playback = (playing: boolean, width = 1920, height = 1080, url = PAGE, wireless = false) =>
    controller.message(
      JSON.stringify({ lumavenPlayback: { playing, width, height, wireless } }),
      url,
    );
  return {
    ...window,
    pip,
    controller,
    scripts,
    // Counts exact matches, so the fill scripts in the same list do not add to the pauses.
    pauses: () => scripts.filter((js) => js === PAUSE_SCRIPT).length,
    emit: (state: string) => app.forEach((l) => l(state)),
    playback,
  };
}

describe('leaving the app', () => {
  test('enters picture-in-picture only while the page reports its video playing', () => {
    const t = player();
    expect(t.prepared.at(-1)).toMatchObject({ enterOnLeave: false });
    t.playback(true, 1280, 534);
    // The reported shape reaches the port as it is, here about 2.4; fitting it to the system's
    // limits is left to pipShape, tested below.
    expect(t.prepared.at(-1)).toEqual({ enterOnLeave: true, aspectRatio: 1280 / 534 });
    t.playback(false);
    expect(t.prepared.at(-1)).toMatchObject({ enterOnLeave: false });
    // Another site's page playing arms nothing; nor does a new page before it says so.
    t.playback(true, 1920, 1080, 'https://evil.test/');
    expect(t.prepared.at(-1)).toMatchObject({ enterOnLeave: false });
    t.playback(true);
    t.controller.pageStarted(PAGE);
    expect(t.prepared.at(-1)).toMatchObject({ enterOnLeave: false });
    // The same report twice asks the system once.
    const asked = t.prepared.length;
    // A new page resets the shape to unknown, which prepares as 16 / 9. The second call builds the
    // same key of false and that ratio, so PlayerPip returns before it reaches the port.
    t.controller.pageStarted(PAGE);
    expect(t.prepared).toHaveLength(asked);
  });

  test('the background event does not pause a video the system already has in the window', () => {
    const t = player();
    t.playback(true);
    // The system's own event has not come yet: the player asks it.
    t.system.inPip = true;
    // The snapshot still says inPip false here, as no window event was fired; only asking the port
    // directly keeps the video playing.
    t.emit('background');
    expect(t.pauses()).toBe(0);
    t.system.inPip = false;
    t.emit('background');
    expect(t.pauses()).toBe(1);
  });

  test('closing the window pauses once the app has stayed away; expanding it does not', () => {
    const t = player();
    t.playback(true);
    t.system.inPip = true;
    t.emit('background');
    t.event(true);
    // Expanded: the app comes back within the grace.
    t.system.inPip = false;
    t.event(false);
    jest.advanceTimersByTime(PIP_EXIT_GRACE_MS / 2);
    // Coming to the front clears the pending grace at 500 ms, so the full second that follows
    // finds no timer to fire.
    t.emit('active');
    jest.advanceTimersByTime(PIP_EXIT_GRACE_MS);
    expect(t.pauses()).toBe(0);
    // Closed: the app stays in the background.
    t.system.inPip = true;
    // The app has to be away before the window closes: when the grace ends, the video is paused
    // only if the last state heard was not active.
    t.emit('background');
    t.event(true);
    t.system.inPip = false;
    t.event(false);
    // At 999 ms the grace is still running; the one millisecond more completes the 1000 and
    // pauses.
    jest.advanceTimersByTime(PIP_EXIT_GRACE_MS - 1);
    expect(t.pauses()).toBe(0);
    jest.advanceTimersByTime(1);
    expect(t.pauses()).toBe(1);
  });

  test('in the window the bar goes and the page video fills it; out of it, the page is as before', () => {
    const t = player();
    t.event(true);
    expect(t.pip.getSnapshot().inPip).toBe(true);
    expect(t.scripts).toEqual([fillWindowScript(SITE, true)]);
    t.emit('active');
    t.event(false);
    expect(t.pip.getSnapshot().inPip).toBe(false);
    // The whole list is compared, so a fill script run twice or a stray pause would fail here too.
    expect(t.scripts).toEqual([fillWindowScript(SITE, true), fillWindowScript(SITE, false)]);
  });

  test('a player that has gone enters nothing when the app leaves, and hears nothing more', () => {
    const t = player();
    t.playback(true);
    t.pip.dispose();
    t.controller.dispose();
    // Disposal has to withdraw the earlier enterOnLeave of true, or leaving the app from a later
    // screen would still open the window.
    expect(t.prepared.at(-1)).toMatchObject({ enterOnLeave: false });
    expect(t.listeners.size).toBe(0);
    t.scripts.length = 0;
    t.event(true);
    // Runs whatever timer is left, to show that no grace outlives the player.
    jest.runAllTimers();
    expect(t.scripts).toEqual([]);
  });
});

test('iOS: a video on AirPlay plays on when the app leaves; back on the phone it pauses', () => {
  // With no window available, the page is watched only because PlayerPip defaults to that on iOS,
  // so this test needs the platform to read as ios.
  const t = player(false, false);
  expect(t.controller.scriptAtStart).toContain('webkitcurrentplaybacktargetiswirelesschanged');
  t.playback(true, 1920, 1080, PAGE, true);
  t.emit('background');
  expect(t.pauses()).toBe(0);
  // Another site's page cannot keep it playing, and a new page has said nothing yet.
  t.playback(false, 1920, 1080, PAGE, false);
  t.playback(true, 1920, 1080, 'https://evil.test/', true);
  t.emit('background');
  expect(t.pauses()).toBe(1);
  t.playback(true, 1920, 1080, PAGE, true);
  // A new page clears the AirPlay flag, so the true reported just before it no longer counts.
  t.controller.pageStarted(PAGE);
  t.emit('background');
  expect(t.pauses()).toBe(2);
  // Without the window of its own, the app asks nothing of the system.
  expect(t.prepared).toEqual([]);
});

describe('the bar button (below Android 12)', () => {
  test('enters at the video shape; offered only where the system does not enter by itself', () => {
    const below = player(false);
    expect(below.pip.offersButton).toBe(true);
    below.pip.enter();
    below.playback(true, 720, 1280);
    below.pip.enter();
    // The first press came before any report and falls back to 16 / 9; the second uses the
    // portrait shape, 720 / 1280 or 0.5625.
    expect(below.entered).toEqual([16 / 9, 720 / 1280]);
    expect(player(true).pip.offersButton).toBe(false);
  });
});

// Widths are for a height of 1000, so 16 / 9 gives 1777.8, rounded to 1778. At the limits the
// rounding goes inwards, down at the widest and up at the tallest, since rounding to nearest could
// step outside the range. A ratio that is NaN or zero takes the 16 / 9 shape.
test.each([
  ['wide film', 2.76, Math.floor(PIP_MAX_RATIO * 1000)],
  ['tall phone clip', 9 / 32, Math.ceil(PIP_MIN_RATIO * 1000)],
  ['16:9', 16 / 9, 1778],
  ['unknown', Number.NaN, 1778],
  ['zero', 0, 1778],
])('the window shape of a %s stays inside what Android accepts', (_, ratio, width) => {
  const shape = pipShape(ratio);
  expect(shape).toEqual({ width, height: 1000 });
  expect(shape.width / shape.height).toBeGreaterThanOrEqual(PIP_MIN_RATIO);
  expect(shape.width / shape.height).toBeLessThanOrEqual(PIP_MAX_RATIO);
});

// A size of 0 by 0 still makes a valid report, only with no ratio, while a missing size or a
// playing flag that is not a boolean rejects the message. An absent wireless reads as false.
test.each([
  [
    { lumavenPlayback: { playing: true, width: 640, height: 360 } },
    { playing: true, aspectRatio: 640 / 360, wireless: false },
  ],
  [
    { lumavenPlayback: { playing: false, width: 0, height: 0 } },
    { playing: false, aspectRatio: undefined, wireless: false },
  ],
  [
    { lumavenPlayback: { playing: true, width: 1, height: 1, wireless: true } },
    { playing: true, aspectRatio: 1, wireless: true },
  ],
  [{ lumavenPlayback: { playing: 'yes', width: 1, height: 1 } }, undefined],
  [{ lumavenPlayback: { playing: true } }, undefined],
  [{ lumavenPip: true }, undefined],
  ['not json', undefined],
])('page message %j reads as %j', (message, expected) => {
  // Strings go in unquoted so that parsing itself fails; stringified, the text would be valid JSON
  // and be turned down later for not being an object.
  const data = typeof message === 'string' ? message : JSON.stringify(message);
  expect(playbackMessage(data)).toEqual(expected);
});
