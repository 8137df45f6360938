/*
 * Checks when a sweep becomes due, when it is held back and what is remembered for the next start.
 * Each test drives a `TokenSweepDue` through `hold`, `request`, `restore` and `done`, then reads
 * `getSnapshot` for this run and the stored mark for later ones. The snapshot changes at once, but
 * the mark is written through a chain of promises, so it is read only after `settled`.
 */
import { SWEEP_KEY, TokenSweepDue } from './token-sweep-due';
import { MemoryTextStore } from '@/platform';

function sweep(store = new MemoryTextStore()) {
  const s = new TokenSweepDue(store);
  const runs: boolean[] = [];
  // Records the answer at each notification, so `runs` lists the changes listeners saw, not the
  // calls made.
  s.subscribe(() => runs.push(s.getSnapshot()));
  /** Whether a sweep is owed across starts, once the writes so far have landed. */
  const remembered = async () => {
    await s.settled();
    return store.data.has(SWEEP_KEY);
  };
  return { s, runs, store, remembered };
}

describe('TokenSweepDue', () => {
  test('a player holding the token owes a sweep at once; it runs when the last player closes', async () => {
    const { s, remembered } = sweep();
    const first = s.hold();
    expect(await remembered()).toBe(true); // before the page can have the token
    const second = s.hold();
    first();
    first(); // letting go twice counts once
    // Two holds and one release, counted once, leave one holder. Had the second `first()` counted,
    // the number would be 0 and the sweep would start under the open player.
    expect(s.getSnapshot()).toBe(false);
    second();
    expect(s.getSnapshot()).toBe(true);
    s.done();
    expect(s.getSnapshot()).toBe(false);
    expect(await remembered()).toBe(false);
  });

  test('a sign-out while a player is open sweeps when it closes', () => {
    const { s } = sweep();
    const release = s.hold();
    s.request();
    expect(s.getSnapshot()).toBe(false);
    release();
    expect(s.getSnapshot()).toBe(true);
  });

  test('a player that opens during the sweep keeps it owed: done then changes nothing', async () => {
    const { s, remembered } = sweep();
    s.request();
    const release = s.hold();
    // Returns early, because the open player makes the snapshot false; the debt and its mark both
    // stay.
    s.done();
    release();
    expect(s.getSnapshot()).toBe(true);
    expect(await remembered()).toBe(true);
  });

  test.each([
    ['killed while a player was open', true, true],
    ['a clean last run', false, false],
  ])('at start after %s: a sweep is owed: %s', async (_, left, owed) => {
    const store = new MemoryTextStore();
    if (left) await store.setItem(SWEEP_KEY, '1');
    const { s } = sweep(store);
    await s.restore();
    expect(s.getSnapshot()).toBe(owed);
  });

  test('the mark is read once, however often the start asks', async () => {
    const store = new MemoryTextStore();
    await store.setItem(SWEEP_KEY, '1');
    const read = jest.spyOn(store, 'getItem');
    const { s } = sweep(store);
    await Promise.all([s.restore(), s.restore()]);
    expect(read).toHaveBeenCalledTimes(1);
    expect(s.getSnapshot()).toBe(true);
  });

  test('an unsweepable run (the store refuses) still sweeps in this run', async () => {
    const broken = {
      getItem: () => Promise.reject(new Error('gone')),
      setItem: () => Promise.reject(new Error('gone')),
      removeItem: () => Promise.reject(new Error('gone')),
    };
    const s = new TokenSweepDue(broken);
    await s.restore();
    // Opens a player and closes it at once.
    s.hold()();
    expect(s.getSnapshot()).toBe(true);
    s.done();
    await s.settled();
    expect(s.getSnapshot()).toBe(false);
  });

  test('requests while a sweep is pending make one sweep', () => {
    const { s, runs } = sweep();
    s.request();
    s.request();
    s.done();
    // The second request changes no answer, so listeners hear only the start and the end.
    expect(runs).toEqual([true, false]);
  });
});
