/*
 * Exercises the store's snapshots and redraws, then the start and stop life beneath them, through
 * small subclasses that open the protected methods to the tests. Counter changes state and a mock
 * listener counts the redraws. Job counts how often its work begins and ends, with fake timers
 * deciding when a pending stop takes effect.
 */
import { Store } from './store';

class Counter extends Store<{ n: number; note: string }> {
  constructor() {
    super({ n: 0, note: '' });
  }
  bump(): void {
    this.set({ n: this.state.n + 1 });
  }
  remember(note: string): void {
    this.assign({ note });
  }
  redraw(): void {
    this.notify();
  }
}

test('each change is a new snapshot and one redraw; a kept change waits for the next redraw', () => {
  const counter = new Counter();
  const first = counter.getSnapshot();
  const draws = jest.fn();
  counter.subscribe(draws);
  counter.bump();
  expect(counter.getSnapshot()).toEqual({ n: 1, note: '' });
  expect(counter.getSnapshot()).not.toBe(first);
  counter.remember('kept');
  // Still 1, from `bump`: `assign` replaces the snapshot but calls no listener.
  expect(draws).toHaveBeenCalledTimes(1);
  expect(counter.getSnapshot().note).toBe('kept');
  counter.redraw();
  expect(draws).toHaveBeenCalledTimes(2);
});

test('an unsubscribed view is not drawn; after dispose nothing is drawn and set changes nothing', () => {
  const counter = new Counter();
  const gone = jest.fn();
  const stays = jest.fn();
  const stop = counter.subscribe(gone);
  counter.subscribe(stays);
  stop();
  counter.bump();
  expect([gone.mock.calls.length, stays.mock.calls.length]).toEqual([0, 1]);

  counter.dispose();
  expect(counter.alive).toBe(false);
  counter.bump();
  // `notify` does not look at `alive`; it draws nobody here because `dispose` emptied the listener
  // set.
  counter.redraw();
  expect(counter.getSnapshot().n).toBe(1);
  expect(stays).toHaveBeenCalledTimes(1);
  // A result that arrives after the screen went is still kept (drawn by nobody).
  counter.remember('late');
  expect(counter.getSnapshot().note).toBe('late');
});

describe('start and stop', () => {
  class Job extends Store<{ n: number }> {
    begun = 0;
    ended = 0;
    constructor() {
      super({ n: 0 });
    }
    protected override begin(): void {
      this.begun += 1;
    }
    protected override end(): void {
      this.ended += 1;
    }
  }
  // `stop` defers through a zero-delay `setTimeout`, so the clock must be faked before a test
  // calls it.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('made, it does nothing; started twice, it begins once', () => {
    const job = new Job();
    expect(job.begun).toBe(0);
    job.start();
    job.start();
    expect([job.begun, job.alive]).toEqual([1, true]);
  });

  test('a start before the next macrotask cancels a stop; one not followed by a start ends it', () => {
    const job = new Job();
    job.start();
    job.stop();
    job.start();
    jest.advanceTimersByTime(0);
    expect([job.begun, job.ended, job.alive]).toEqual([1, 0, true]);

    job.stop();
    // The second stop finds one pending and returns, so a single timer leads to a single `end`.
    job.stop();
    expect(job.alive).toBe(true);
    jest.advanceTimersByTime(0);
    expect([job.ended, job.alive]).toEqual([1, false]);
    // Stopped for good: a later start begins nothing.
    job.start();
    jest.advanceTimersByTime(0);
    expect([job.begun, job.ended, job.alive]).toEqual([1, 1, false]);
  });

  test('dispose stops at once; one never started ends nothing', () => {
    const job = new Job();
    job.start();
    job.stop();
    job.dispose();
    expect([job.ended, job.alive]).toEqual([1, false]);
    // Had `dispose` left the stop's timer set, it would fire here; the count stays at 1.
    jest.advanceTimersByTime(0);
    expect(job.ended).toBe(1);
    const idle = new Job();
    // Disposed straight from 'made', so `end` is skipped: there is no begun work to undo.
    idle.dispose();
    expect([idle.begun, idle.ended, idle.alive]).toEqual([0, 0, false]);
  });
});
