/*
 * Checks the gate that holds back later work until the first screen is up, and the order in which
 * that work is then let through. The gate opens by a call, by a settled picture once painted, or
 * by its time limit, whichever comes first. After that the later steps start one at a time, each
 * in an idle moment. Fake timers and hand-resolved promises let the tests decide when each of
 * these happens.
 */
import {
  FIRST_SCREEN_LIMIT_MS,
  FirstScreenGate,
  LATER_STEPS,
  PIXEL_DELAY_MS,
  type LaterStep,
} from './first-screen';
import { systemTimers } from '@/platform';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** A gate and a count of how often what waits for it has started. */
function gate() {
  const first = new FirstScreenGate(systemTimers);
  let starts = 0;
  void first.opened.then(() => (starts += 1));
  // Reactions to a promise run in later microtasks, so the count is read only after two turns;
  // read at once, it could miss a start already due.
  const started = async () => {
    await Promise.resolve();
    await Promise.resolve();
    return starts;
  };
  return { first, started };
}

describe('the first screen gate', () => {
  test('stays shut until the hero has its picture, then opens once', async () => {
    const { first, started } = gate();
    // One millisecond short of the limit, so a gate still shut here shows that it was the call to
    // `open` that opened it.
    jest.advanceTimersByTime(FIRST_SCREEN_LIMIT_MS - 1);
    expect(await started()).toBe(0);
    expect(first.isOpen).toBe(false);
    first.open();
    first.open();
    expect(await started()).toBe(1);
    expect(first.isOpen).toBe(true);
    // Its limit was cancelled: nothing more happens when it would have run out.
    expect(jest.getTimerCount()).toBe(0);
  });

  test('opens by itself when the limit runs out without a picture, and a late picture changes nothing', async () => {
    const { first, started } = gate();
    jest.advanceTimersByTime(FIRST_SCREEN_LIMIT_MS);
    expect(await started()).toBe(1);
    first.open();
    expect(await started()).toBe(1);
  });

  test('what asks after it opened starts at once', async () => {
    const { first } = gate();
    first.open();
    let late = false;
    await first.opened.then(() => (late = true));
    expect(late).toBe(true);
  });
});

describe('a settled hero picture', () => {
  test('opens the gate only once the frame that shows it has been painted', async () => {
    // Holds the resolver of the gate's wait for a paint. The gate replaces it when it asks for
    // that wait, so `painted()` works only after `pictureSettled()`.
    let painted: () => void = () => {};
    const first = new FirstScreenGate(systemTimers, FIRST_SCREEN_LIMIT_MS, () => {
      return new Promise<void>((resolve) => (painted = resolve));
    });
    first.pictureSettled();
    await Promise.resolve();
    expect(first.isOpen).toBe(false);
    painted();
    await first.opened;
    expect(first.isOpen).toBe(true);
    expect(jest.getTimerCount()).toBe(0);
  });

  test('the limit still opens it when the paint never comes', async () => {
    const first = new FirstScreenGate(
      systemTimers,
      FIRST_SCREEN_LIMIT_MS,
      () => new Promise(() => {}),
    );
    first.pictureSettled();
    jest.advanceTimersByTime(FIRST_SCREEN_LIMIT_MS);
    await first.opened;
    expect(first.isOpen).toBe(true);
  });
});

describe('what starts after the first screen', () => {
  /** A gate whose idle moments come when the test says; and the steps started so far. */
  function stepped() {
    // One resolver for each idle moment asked for and not yet given. Its length shows whether the
    // gate is waiting for one.
    const idles: (() => void)[] = [];
    const first = new FirstScreenGate(
      systemTimers,
      FIRST_SCREEN_LIMIT_MS,
      undefined,
      () => new Promise<void>((resolve) => idles.push(resolve)),
    );
    const order: LaterStep[] = [];
    // Every step is asked for before the gate opens, so from here on only the gate decides when
    // each one starts.
    for (const step of LATER_STEPS) void first.after(step).then(() => order.push(step));
    const flush = async () => {
      // Several turns are needed because one step's promise leads to the next through a chain of
      // reactions.
      for (let i = 0; i < 6; i++) await Promise.resolve();
    };
    const idleNow = async () => {
      await flush();
      // Grants the oldest waiting moment. When none is waiting this does nothing, so `order` stays
      // as it was.
      idles.shift()?.();
      await flush();
    };
    return { first, order, idles, idleNow, flush };
  }

  test('nothing starts before the gate opens; then one step per idle moment, in order', async () => {
    const { first, order, idles, idleNow, flush } = stepped();
    jest.advanceTimersByTime(FIRST_SCREEN_LIMIT_MS - 1);
    await flush();
    expect(idles).toHaveLength(0);
    first.open();
    // Opening alone starts nothing: each step waits for a moment of its own.
    await flush();
    expect(order).toEqual([]);
    await idleNow();
    expect(order).toEqual(['rails']);
    expect(first.hasStarted('rails')).toBe(true);
    expect(first.hasStarted('ads')).toBe(false);
    await idleNow();
    await idleNow();
    await idleNow();
    expect(order).toEqual(['rails', 'ads', 'extras', 'screens']);
  });

  test('the visit pixel waits its delay after the rest, then an idle moment', async () => {
    const { first, order, idles, idleNow, flush } = stepped();
    first.open();
    for (let i = 0; i < 4; i++) await idleNow();
    expect(order).toEqual(['rails', 'ads', 'extras', 'screens']);
    jest.advanceTimersByTime(PIXEL_DELAY_MS - 1);
    await flush();
    // No idle moment has been asked for yet: the gate waits out the delay first and only then asks
    // for one. The last millisecond below brings that request.
    expect(idles).toHaveLength(0);
    jest.advanceTimersByTime(1);
    await idleNow();
    expect(order).toEqual([...LATER_STEPS.slice(0, -1)]);
    expect(first.hasStarted('updates')).toBe(false);
    // The update check comes last, in an idle moment of its own.
    await idleNow();
    expect(order).toEqual([...LATER_STEPS]);
    // Opening again starts nothing twice.
    first.open();
    await flush();
    expect(idles).toHaveLength(0);
  });

  test('a step asked for after it started is settled at once', async () => {
    const { first, idleNow } = stepped();
    first.open();
    await idleNow();
    let ran = false;
    await first.after('rails').then(() => (ran = true));
    expect(ran).toBe(true);
  });
});
