/*
 * Drives PlayerWait with a fake player whose load state each test sets by hand, under Jest's fake
 * clock. A report reaches the wait through its subscription, and the test then reads `slow`. The
 * fake clock has to be in place before the wait starts, because starting it on an unloaded page
 * sets the first timer.
 */
import { PlayerWait, SLOW_PAGE_MS } from './player-wait';
import type { PlayerSnapshot } from './site-player-controller';
import { systemTimers } from '@/platform/timers';
import { Store } from '@/store';

/** The player's load state as the page's events set it. */
class FakePlayer extends Store<PlayerSnapshot> {
  constructor() {
    super({ progress: 0, failed: false });
  }
  report(patch: Partial<PlayerSnapshot>) {
    this.set(patch);
  }
}

function waitFor() {
  const player = new FakePlayer();
  player.start();
  const wait = new PlayerWait(player, systemTimers);
  wait.start();
  // `slow` is a function so that each call reads the current snapshot.
  return { player, wait, slow: () => wait.getSnapshot().slow };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('a slow player page', () => {
  test('is slow once ten seconds pass with nothing drawn, not a moment before', () => {
    const t = waitFor();
    // Progress below 100 leaves the running timer alone, so the ten seconds still count from the
    // start.
    t.player.report({ progress: 40 });
    jest.advanceTimersByTime(SLOW_PAGE_MS - 1);
    expect(t.slow()).toBe(false);
    jest.advanceTimersByTime(1);
    expect(t.slow()).toBe(true);
  });

  test.each([
    ['drawn', { progress: 100 }],
    ['failed', { failed: true }],
  ])('a page %s in time is never slow', (_, patch) => {
    const t = waitFor();
    // One second is left here; the report clears the timer.
    jest.advanceTimersByTime(9_000);
    t.player.report(patch);
    jest.advanceTimersByTime(60_000);
    expect(t.slow()).toBe(false);
  });

  test('a page drawn late takes the slow view away', () => {
    const t = waitFor();
    jest.advanceTimersByTime(SLOW_PAGE_MS);
    t.player.report({ progress: 100 });
    expect(t.slow()).toBe(false);
  });

  test('Retry gives the page ten seconds more, counted from the retry', () => {
    const t = waitFor();
    jest.advanceTimersByTime(SLOW_PAGE_MS);
    // Progress is still 0, so this sets a new timer, due at 20 s in all.
    t.wait.restart();
    expect(t.slow()).toBe(false);
    jest.advanceTimersByTime(SLOW_PAGE_MS - 1);
    expect(t.slow()).toBe(false);
    jest.advanceTimersByTime(1);
    expect(t.slow()).toBe(true);
  });

  test('a later load of the site (a link inside it) is watched again', () => {
    const t = waitFor();
    t.player.report({ progress: 100 });
    t.player.report({ progress: 0 });
    jest.advanceTimersByTime(SLOW_PAGE_MS);
    expect(t.slow()).toBe(true);
  });

  test('a closed player counts nothing', () => {
    const t = waitFor();
    t.wait.dispose();
    jest.advanceTimersByTime(SLOW_PAGE_MS);
    expect(t.slow()).toBe(false);
    // Shows the timer was cancelled, which `slow` alone would not.
    expect(jest.getTimerCount()).toBe(0);
  });
});
