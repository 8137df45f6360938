/*
 * Covers both ends of the progress path: scripts in the page post JSON messages, and PageWatch in
 * the app turns them into reports for a sink. The first half feeds handwritten messages to
 * PageWatch under a clock the test sets; the second runs the real scripts in a vm context around
 * one fake video and collects what they post. The halves meet only in the shape of the message, so
 * a change to that shape has to be made in both. Each test builds its own watcher or page.
 */
import vm from 'node:vm';

import { PageWatch } from './page-watch';
import { PROGRESS_INTERVAL_MS, progressWatchScript, resumeScript } from './progress-scripts';
import type { ProgressReport } from '@/state/watch-progress';

const SITE = 'https://lumaven.example';
const PAGE = 'https://lumaven.example/watch?target_type=movie';

/**
 * JSON has no Infinity: a duration of Infinity is written as null, and that is what the "no
 * duration" case below sends.
 */
const progress = (position: number, kind = 'tick', duration = 600) =>
  JSON.stringify({ lumavenProgress: { position, duration, kind } });

/**
 * Time stands still unless at() moves it, so set the time before the message or close() it should
 * apply to. Reports gather in the order the sink receives them.
 */
function watcher(targetType = 'movie') {
  let now = 0;
  const reports: ProgressReport[] = [];
  const watch = new PageWatch({
    target: { targetType, targetId: 5, mediaId: 5 },
    site: SITE,
    sink: { record: (r) => void reports.push(r) },
    now: () => now,
  });
  return {
    watch,
    at: (ms: number) => void (now = ms),
    // An ended report becomes text such as "end@17", so one list can show positions, order and
    // which report closed the video.
    positions: () => reports.map((r) => (r.ended ? `end@${r.position}` : r.position)),
  };
}

describe('the app takes', () => {
  test('one playing report every ten seconds, and pause, hide and end at once', () => {
    const t = watcher();
    // The report at 0 ms is taken; those at 4,000 and 9,999 ms come too soon; the one exactly at
    // the interval is taken and starts a new wait, so 15,000 ms is too soon again.
    for (const [ms, position] of [
      [0, 1],
      [4_000, 5],
      [9_999, 10],
      [PROGRESS_INTERVAL_MS, 11],
      [15_000, 16],
    ] as const) {
      t.at(ms);
      t.watch.message(progress(position), PAGE);
    }
    t.at(15_500);
    // Pause and hide arrive at the same time and position and both are recorded: neither waits for
    // the interval, and equal positions are not merged.
    t.watch.message(progress(16.5, 'pause'), PAGE);
    t.watch.message(progress(16.5, 'hide'), PAGE);
    t.at(16_000);
    t.watch.message(progress(17, 'ended'), PAGE);
    expect(t.positions()).toEqual([1, 11, 16.5, 16.5, 'end@17']);
  });

  // The first three rows vary the sender's address and the rest vary the data. The padded row
  // stays well-formed JSON with valid numbers, so the extra text alone sets it apart from an
  // accepted message.
  test.each([
    ['another site', 'https://evil.test/watch', progress(3)],
    ['the site on another port', 'https://lumaven.example:8080/watch', progress(3)],
    ['an address that does not parse', 'not a url', progress(3)],
    ['not JSON', PAGE, '{"lumavenProgress":'],
    ['no duration', PAGE, progress(3, 'tick', Infinity)],
    ['a position past the end', PAGE, progress(700)],
    ['a negative position', PAGE, progress(-1)],
    ['an unknown kind', PAGE, progress(3, 'seek')],
    ['a number as text', PAGE, '{"lumavenProgress":{"position":"3","duration":600,"kind":"tick"}}'],
    ['too long', PAGE, progress(3).replace('}}', `,"pad":"${'x'.repeat(300)}"}}`)],
  ])('nothing from %s', (_, url, data) => {
    const t = watcher();
    t.watch.message(data, url);
    expect(t.positions()).toEqual([]);
  });

  test('the www. form of the site is the site', () => {
    const t = watcher();
    t.watch.message(progress(3), 'https://www.lumaven.example/watch');
    expect(t.positions()).toEqual([3]);
  });

  test('a channel records nothing', () => {
    const t = watcher('channel');
    // A pause is recorded at once for a movie, so the empty list is due to the target type and not
    // to the interval.
    t.watch.message(progress(3, 'pause'), PAGE);
    expect(t.positions()).toEqual([]);
  });

  test('closing: a video last seen playing has played on; a paused one stays where it was', () => {
    const playing = watcher();
    playing.watch.message(progress(20), PAGE);
    playing.at(4_000);
    // Four seconds after a tick at 20 the video is taken to be at 24. The paused watcher below
    // adds nothing on closing, since its position is already recorded.
    playing.watch.close();
    expect(playing.positions()).toEqual([20, 24]);

    const paused = watcher();
    paused.watch.message(progress(20, 'pause'), PAGE);
    paused.at(4_000);
    paused.watch.close();
    expect(paused.positions()).toEqual([20]);
  });

  test('picture-in-picture as the page reports it, until the next page starts', () => {
    const t = watcher('channel');
    t.watch.message('{"lumavenPip":true}', PAGE);
    expect(t.watch.pip).toBe(true);
    // A message from another site must not clear the flag, so it is still true on the next line.
    t.watch.message('{"lumavenPip":false}', 'https://evil.test/');
    expect(t.watch.pip).toBe(true);
    t.watch.pageStarted();
    expect(t.watch.pip).toBe(false);
  });
});

/** A page with one video and the listeners a script puts on it, run in a fresh context. */
function fakePage(origin: string, video: { duration: number; readyState?: number }) {
  // Keyed by event type only. The object a listener was added to is ignored, so listeners on the
  // document and on the video would land in the same list.
  const listeners: Record<string, ((event: unknown) => void)[]> = {};
  let clock = 0;
  const posted: unknown[] = [];
  // The caller's values are spread last and override these defaults, which is how a test starts
  // with metadata already loaded.
  const element = {
    tagName: 'VIDEO',
    paused: false,
    ended: false,
    currentTime: 0,
    readyState: 0,
    webkitPresentationMode: 'inline',
    ...video,
  };
  // Posted messages are parsed by the test's own JSON, outside the context, so breakBuiltIns
  // cannot alter what is collected.
  const context = vm.createContext({
    EventTarget: {
      prototype: {
        addEventListener(this: unknown, type: string, listener: (e: unknown) => void) {
          (listeners[type] ??= []).push(listener);
        },
      },
    },
    Document: { prototype: { querySelector: () => element } },
    ReactNativeWebView: { postMessage: (data: string) => void posted.push(JSON.parse(data)) },
  });
  vm.runInContext(
    `var window = this; var document = {}; var location = { origin: ${JSON.stringify(origin)} };`,
    context,
  );
  // The page's own clock, which the script captured before anything else could change it.
  vm.runInContext('Date.now = function () { return __clock(); };', context);
  // Looked up when Date.now is called, so it may be set after the replacement above but must be in
  // place before a script asks for the time.
  context.__clock = () => clock;
  return {
    run: (script: string) => vm.runInContext(script, context),
    element,
    posted,
    // Without a time the event happens at the current clock, so a pause can follow a tick with no
    // time between them.
    fire(type: string, ms = clock) {
      clock = ms;
      for (const listener of listeners[type] ?? []) listener({ target: element });
    },
    breakBuiltIns: () => vm.runInContext('JSON.stringify = function () { return "{}"; };', context),
  };
}

describe('the page script', () => {
  test('posts at most once every ten seconds while playing, and on pause and end', () => {
    const page = fakePage(SITE, { duration: 600 });
    page.run(progressWatchScript(SITE));
    page.run(progressWatchScript(SITE)); // once per document
    // Ticks at 0, 10,000 and 20,500 ms are posted. The one at 19,000 ms is only nine seconds after
    // the last post, and 20,500 ms is 10.5 seconds after it.
    for (const ms of [0, 3_000, 9_000, 10_000, 19_000, 20_500]) {
      page.element.currentTime = ms / 1000;
      page.fire('timeupdate', ms);
    }
    page.element.paused = true;
    page.fire('pause');
    page.element.ended = true;
    page.fire('ended');
    expect(page.posted).toEqual([
      { lumavenProgress: { position: 0, duration: 600, kind: 'tick' } },
      { lumavenProgress: { position: 10, duration: 600, kind: 'tick' } },
      { lumavenProgress: { position: 20.5, duration: 600, kind: 'tick' } },
      { lumavenProgress: { position: 20.5, duration: 600, kind: 'pause' } },
      { lumavenProgress: { position: 20.5, duration: 600, kind: 'ended' } },
    ]);
  });

  test('a live stream posts no progress, only picture-in-picture', () => {
    const page = fakePage(SITE, { duration: Infinity });
    page.run(progressWatchScript(SITE));
    page.fire('timeupdate', 20_000);
    page.fire('pause');
    page.fire('enterpictureinpicture');
    expect(page.posted).toEqual([{ lumavenPip: true }]);
  });

  test('in a page of another origin it does nothing', () => {
    const page = fakePage('https://evil.test', { duration: 600 });
    page.run(progressWatchScript(SITE));
    page.fire('timeupdate', 20_000);
    expect(page.posted).toEqual([]);
  });

  test('keeps the built-ins it found, whatever the page changes after', () => {
    const page = fakePage(SITE, { duration: 600 });
    page.run(progressWatchScript(SITE));
    // A script that looked JSON.stringify up at posting time would now send an empty object; the
    // full message shows it uses the copy it took earlier.
    page.breakBuiltIns();
    page.fire('timeupdate', 20_000);
    expect(page.posted).toEqual([
      { lumavenProgress: { position: 0, duration: 600, kind: 'tick' } },
    ]);
  });

  // A readyState of 1 means the duration is known, so the seek need not wait for an event; at 0 it
  // has to wait for loadedmetadata.
  test.each([
    ['metadata known already', 1, 754.5],
    ['metadata later', 0, 754.5],
  ])('resume with %s: seeks once', (_, readyState, expected) => {
    const page = fakePage(SITE, { duration: 1200, readyState });
    page.run(resumeScript(SITE, 754.5));
    page.fire('loadedmetadata');
    expect(page.element.currentTime).toBe(expected);
    // Stands for the viewer moving the video after the resume: a second loadedmetadata must not
    // pull it back to 754.5.
    page.element.currentTime = 3;
    page.fire('loadedmetadata');
    expect(page.element.currentTime).toBe(3);
  });

  test.each([
    ['near the end', 1200, 1150],
    ['a live stream', Infinity, 30],
  ])('resume does not seek %s', (_, duration, at) => {
    // With metadata already present a seek would need no event, so a currentTime of 0 right after
    // the run means it was declined. Resuming at 1150 of 1200 would leave just 50 seconds.
    const page = fakePage(SITE, { duration, readyState: 1 });
    page.run(resumeScript(SITE, at));
    expect(page.element.currentTime).toBe(0);
  });
});
