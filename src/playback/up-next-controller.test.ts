/*
 * Drives the up next countdown with progress reports, a fake clock and app state changes, and
 * checks which episode is offered, when it plays and what puts the card away. Most tests go
 * through `upNext`, which starts a controller and waits for its episode list; they then call
 * `record`, move the clock and read the card as text such as "21 in 10", or the ids that were
 * played.
 */
import { Episode } from '@/api';
import type { Lifecycle } from '@/platform/lifecycle';
import { systemTimers } from '@/platform/timers';
import type { ProgressReport } from '@/state/watch-progress';

import { nextEpisode } from './up-next';
import { UpNextController } from './up-next-controller';

/**
 * Ids spell out season and number: 21 is season 2, episode 1.
 */
const episode = (id: number, season: number, number: number) =>
  new Episode({ id, season_number: season, episode_number: number, title_en: `E${id}` });

// Two seasons; the site's list runs season by season.
const SERIES = [episode(11, 1, 1), episode(12, 1, 2), episode(21, 2, 1), episode(22, 2, 2)];

/**
 * Stands in for the app's state changes: `emit` sends one to whoever subscribed, and `listeners`
 * is exposed so that a test can see the controller unsubscribe.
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

/**
 * By default a report of episode 12 playing on, neither paused nor ended, in a video of 1200
 * seconds. `more` is spread last, so its fields win.
 */
const report = (position: number, more: Partial<ProgressReport> = {}): ProgressReport => ({
  targetType: 'episode',
  targetId: 12,
  mediaId: 7,
  position,
  duration: 1200,
  ended: false,
  ...more,
});

/**
 * Starts from episode 12, the last of season 1, so the expected next one is 21. The word "unknown"
 * stands for a list that could not be had: passing undefined would just select the default,
 * SERIES.
 */
async function upNext(episodeId = 12, episodes: readonly Episode[] | 'unknown' = SERIES) {
  const app = fakeLifecycle();
  const played: number[] = [];
  const kept: ProgressReport[] = [];
  const controller = new UpNextController({
    episodeId,
    episodes: () => Promise.resolve(episodes === 'unknown' ? undefined : episodes),
    sink: { record: (r) => void kept.push(r) },
    timers: systemTimers,
    lifecycle: app.lifecycle,
    onPlay: (e) => void played.push(e.id),
  });
  controller.start();
  // The list arrives through promises, which the fake clock does not move. These turns let it land
  // before the test sends its first report.
  await Promise.resolve();
  await Promise.resolve();
  const card = () => {
    const { next, secondsLeft } = controller.getSnapshot();
    return next ? `${next.id} in ${secondsLeft}` : 'none';
  };
  return { controller, app, played, kept, card };
}

// In place before each controller is made, as it is given the system timers.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the next episode', () => {
  test.each([
    ['within a season', 11, 12],
    ['across to the next season', 12, 21],
    ['none after the last of the last season', 22, undefined],
    ['none for an episode the list does not name', 99, undefined],
  ])('%s', (_, from, next) => {
    expect(nextEpisode(SERIES, from)?.id).toBe(next);
  });
});

describe('the up next card', () => {
  test('counts down from ten a second at a time, then plays the next episode once', async () => {
    const t = await upNext();
    t.controller.record(report(1200, { ended: true }));
    expect(t.card()).toBe('21 in 10');
    // One millisecond short of a second changes nothing. The steps add up to 10,000 ms: 999 + 1
    // shows 9, 8000 more shows 1, and the last 1000 plays.
    jest.advanceTimersByTime(999);
    expect(t.card()).toBe('21 in 10');
    jest.advanceTimersByTime(1);
    expect(t.card()).toBe('21 in 9');
    jest.advanceTimersByTime(8000);
    expect(t.card()).toBe('21 in 1');
    expect(t.played).toEqual([]);
    jest.advanceTimersByTime(1000);
    expect(t.played).toEqual([21]);
    expect(t.card()).toBe('none');
    // Three more countdowns' worth of time, to show that it does not play again.
    jest.advanceTimersByTime(30_000);
    expect(t.played).toEqual([21]);
  });

  test('every report still reaches the kept progress', async () => {
    const t = await upNext();
    const reports = [report(30), report(1200, { ended: true })];
    reports.forEach((r) => t.controller.record(r));
    expect(t.kept).toEqual(reports);
  });

  // At 1150 of 1200 there are 50 seconds left, inside the last minute. At 1150 of 1210 there are
  // 60 left, just under 5 % of the length (60.5). The last row is the first one without the pause:
  // being near the end is not enough while the video plays.
  test.each([
    ['a stop within the last minute', report(1150, { paused: true }), '21 in 10'],
    ['a stop within the last 5 %', report(1150, { paused: true, duration: 1210 }), '21 in 10'],
    ['a stop earlier on', report(600, { paused: true }), 'none'],
    ['playing on within the last minute', report(1150), 'none'],
  ])('%s: %s', async (_, r, shown) => {
    const t = await upNext();
    t.controller.record(r);
    expect(t.card()).toBe(shown);
  });

  test('no card after the last episode of the last season', async () => {
    const t = await upNext(22);
    t.controller.record(report(1200, { ended: true, targetId: 22 }));
    expect(t.card()).toBe('none');
    jest.advanceTimersByTime(20_000);
    expect(t.played).toEqual([]);
  });

  test('no card when the site could not say the episodes', async () => {
    const t = await upNext(12, 'unknown');
    t.controller.record(report(1200, { ended: true }));
    expect(t.card()).toBe('none');
  });

  test('an end reported before the list came shows the card once it comes', async () => {
    // Replaced by the promise's own `settle` once the controller asks for the episodes, so the
    // test decides when the list comes.
    let answer: (episodes: readonly Episode[]) => void = () => {};
    const played: number[] = [];
    const controller = new UpNextController({
      episodeId: 11,
      episodes: () => new Promise((settle) => (answer = settle)),
      timers: systemTimers,
      lifecycle: fakeLifecycle().lifecycle,
      onPlay: (e) => void played.push(e.id),
    });
    controller.start();
    controller.record(report(1200, { ended: true, targetId: 11 }));
    expect(controller.getSnapshot().next).toBeUndefined();
    answer(SERIES);
    await Promise.resolve();
    expect(controller.getSnapshot().next?.id).toBe(12);
    jest.advanceTimersByTime(10_000);
    expect(played).toEqual([12]);
  });

  test('"Play now" plays at once and the countdown stops', async () => {
    const t = await upNext();
    t.controller.record(report(1200, { ended: true }));
    jest.advanceTimersByTime(3000);
    t.controller.playNow();
    expect(t.played).toEqual([21]);
    // Seven seconds were left when "Play now" was pressed; twenty more would bring out a countdown
    // still running.
    jest.advanceTimersByTime(20_000);
    expect(t.played).toEqual([21]);
  });

  test('"Cancel" puts it away; another end shows it only after the video played on', async () => {
    const t = await upNext();
    t.controller.record(report(1200, { ended: true }));
    t.controller.cancel();
    expect(t.card()).toBe('none');
    jest.advanceTimersByTime(20_000);
    expect(t.played).toEqual([]);
    t.controller.record(report(1200, { ended: true }));
    expect(t.card()).toBe('none');
    // A plain playing report is what lets the card show again; the repeated end before it did not.
    t.controller.record(report(300));
    t.controller.record(report(1200, { ended: true }));
    expect(t.card()).toBe('21 in 10');
  });

  test('the video playing on again (a seek back) puts the card away', async () => {
    const t = await upNext();
    // This stop shows the card, as in the table above, so the next report has a running countdown
    // to put away.
    t.controller.record(report(1150, { paused: true }));
    t.controller.record(report(200));
    expect(t.card()).toBe('none');
    jest.advanceTimersByTime(20_000);
    expect(t.played).toEqual([]);
  });

  test('the countdown holds while the app is away and goes on when it comes back', async () => {
    const t = await upNext();
    t.controller.record(report(1200, { ended: true }));
    jest.advanceTimersByTime(4000);
    t.app.emit('background');
    jest.advanceTimersByTime(60_000);
    // Four seconds passed before the app went away, leaving 6. The minute in the background takes
    // nothing off, and exactly 6 more seconds play the episode.
    expect(t.card()).toBe('21 in 6');
    expect(t.played).toEqual([]);
    t.app.emit('active');
    jest.advanceTimersByTime(6000);
    expect(t.played).toEqual([21]);
  });

  test('a closed screen plays nothing and stops listening', async () => {
    const t = await upNext();
    t.controller.record(report(1200, { ended: true }));
    // Disposed in the middle of a countdown, so both the timer and the lifecycle subscription are
    // live and have to be dropped.
    t.controller.dispose();
    jest.advanceTimersByTime(20_000);
    expect(t.played).toEqual([]);
    expect(t.app.listeners.size).toBe(0);
  });
});
