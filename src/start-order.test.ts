/*
 * Checks the listed chain of steps and then the class that releases them, on fake time. A helper
 * builds a start order with chosen idle lengths and records when each later step is released. The
 * cases open the way either by settling the picture or by letting the limit run out, then compare
 * the recorded order and times with the list.
 */
import { systemTimers } from '@/platform';
import {
  FIRST_SCREEN_LIMIT_MS,
  LATER_STEPS,
  PIXEL_DELAY_MS,
  START_ORDER,
  StartOrder,
  type LaterStep,
} from './start-order';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** A start order whose idle moments take the given times, one after another; and when each step came. */
function started(idleMs: readonly number[]) {
  let nth = 0;
  const idle = () =>
    new Promise<void>((resolve) => setTimeout(resolve, idleMs[nth++ % idleMs.length]));
  const order = new StartOrder(systemTimers, FIRST_SCREEN_LIMIT_MS, undefined, idle);
  const came: { step: LaterStep; at: number }[] = [];
  const t0 = Date.now();
  // Asked for in reverse, so that the order of asking cannot be what orders them.
  for (const step of [...LATER_STEPS].reverse())
    void order.after(step).then(() => came.push({ step, at: Date.now() - t0 }));
  return { order, came };
}

describe('the start order', () => {
  test('is one chain: each step waits for the one listed before it', () => {
    START_ORDER.forEach((entry, index) =>
      expect(entry.waits).toBe(index === 0 ? 'nothing' : START_ORDER[index - 1].step),
    );
    expect(LATER_STEPS).toEqual(['rails', 'ads', 'extras', 'screens', 'pixel', 'updates']);
  });

  test.each([
    ['quick idle moments', [1]],
    ['slow, then quick ones', [300, 1, 250, 2]],
    ['quick, then slow ones', [0, 300, 0, 300]],
  ])('releases the later steps in the listed order with %s', async (_name, idleMs) => {
    const { order, came } = started(idleMs);
    // Stopping at 1499 of 1500 ms means that the picture, not the limit, opens the way below.
    await jest.advanceTimersByTimeAsync(FIRST_SCREEN_LIMIT_MS - 1);
    expect(came).toEqual([]);
    order.pictureSettled();
    await jest.advanceTimersByTimeAsync(10_000);
    expect(came.map((c) => c.step)).toEqual(LATER_STEPS);
    const at = new Map(came.map((c) => [c.step, c.at]));
    for (const entry of START_ORDER) {
      // Early steps are never recorded, and rails waits for the picture, which has no recorded
      // time to compare with.
      if (!LATER_STEPS.includes(entry.step as LaterStep) || entry.waits === 'hero-picture')
        continue;
      expect(at.get(entry.step as LaterStep)!).toBeGreaterThanOrEqual(
        at.get(entry.waits as LaterStep)!,
      );
    }
    // The pixel keeps its delay after the screens' code.
    expect(at.get('pixel')! - at.get('screens')!).toBeGreaterThanOrEqual(PIXEL_DELAY_MS);
  });

  test('nothing later comes before the hero picture, and the limit releases them when it never settles', async () => {
    const { order, came } = started([5]);
    await jest.advanceTimersByTimeAsync(FIRST_SCREEN_LIMIT_MS - 1);
    expect(order.isOpen).toBe(false);
    expect(came).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    expect(order.isOpen).toBe(true);
    // Six idle moments of 5 ms and the pixel's 2500 ms make 2530, so the extra 100 ms is enough
    // for the last step.
    await jest.advanceTimersByTimeAsync(PIXEL_DELAY_MS + 100);
    expect(came.map((c) => c.step)).toEqual(LATER_STEPS);
    expect(came[0].at).toBeGreaterThanOrEqual(FIRST_SCREEN_LIMIT_MS);
  });
});
