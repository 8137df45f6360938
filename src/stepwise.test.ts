import { Stepwise } from './stepwise';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** A slice is a timer of 10 ms here, as an idle moment would be on a busy thread. */
function stepwise() {
  const parts = new Stepwise(() => new Promise((resolve) => setTimeout(resolve, 10)));
  const seen: number[] = [];
  parts.subscribe(() => seen.push(parts.getSnapshot().shown));
  return { parts, seen };
}

async function advance(ms: number) {
  await jest.advanceTimersByTimeAsync(ms);
}

describe('drawing parts one at a time', () => {
  test('one more part per slice, each drawn on its own, up to the total', async () => {
    const { parts, seen } = stepwise();
    parts.reach(3);
    expect(parts.getSnapshot().shown).toBe(0);
    await advance(10);
    expect(seen).toEqual([1]);
    await advance(25);
    expect(seen).toEqual([1, 2, 3]);
    await advance(100);
    // Nothing more once every part is drawn, and no timer is left.
    expect(seen).toEqual([1, 2, 3]);
    expect(jest.getTimerCount()).toBe(0);
  });

  test('a larger total goes on from where it is; a smaller one is drawn at once', async () => {
    const { parts, seen } = stepwise();
    parts.reach(2);
    await advance(10);
    parts.reach(4);
    await advance(30);
    expect(seen).toEqual([1, 2, 3, 4]);
    parts.reach(1);
    expect(parts.getSnapshot().shown).toBe(1);
    // Reaching the same total again while running starts no second count.
    parts.reach(3);
    parts.reach(3);
    await advance(20);
    expect(seen).toEqual([1, 2, 3, 4, 1, 2, 3]);
  });

  test('nothing is drawn once the view has gone', async () => {
    const { parts, seen } = stepwise();
    parts.reach(5);
    await advance(10);
    parts.dispose();
    await advance(100);
    expect(seen).toEqual([1]);
    expect(parts.getSnapshot().shown).toBe(1);
  });
});
