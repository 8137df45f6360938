/*
 * Drives the wait before the first render with a small store standing in for the shell and with
 * fake time. Each case starts the wait, changes the state or moves the clock, and then looks at
 * whether the promise has settled. Pending timers are counted as well, so a limit left running
 * would fail the test.
 */
import { Media } from '@/api';
import { systemTimers } from '@/platform';
import { Store } from '@/store';

import { FIRST_DRAW_LIMIT_MS, firstDraw } from './first-draw';
import { initialCatalogues, type CataloguesSnapshot } from '@/state/shell-state';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

class Shell extends Store<CataloguesSnapshot> {
  change(patch: Partial<CataloguesSnapshot>) {
    this.set(patch);
  }
}

const RAILS = { featured: [new Media({ id: 1 })], trending: [], latest: [] };

/** Whether the first draw has been let through after the microtasks have run. */
async function through(drawn: () => boolean) {
  // The flag is set in a promise callback, which moving the fake clock synchronously does not run;
  // read without yielding, it would still be false.
  await Promise.resolve();
  await Promise.resolve();
  return drawn();
}

function watch(initial: Partial<CataloguesSnapshot> = {}) {
  const shell = new Shell({ ...initialCatalogues, ...initial });
  let drawn = false;
  void firstDraw(shell, systemTimers).then(() => (drawn = true));
  return { shell, drawn: () => through(() => drawn) };
}

describe('the first draw', () => {
  test.each<[string, Partial<CataloguesSnapshot>]>([
    ['rails arrive (kept or fresh)', { homeRails: RAILS }],
    ['the home load ends without rails (its error is drawn)', { homeLoading: false, error: 'x' }],
  ])('waits while the home is loading, and goes once %s', async (_, patch) => {
    const { shell, drawn } = watch();
    jest.advanceTimersByTime(FIRST_DRAW_LIMIT_MS - 1);
    // This notifies the listener while the home is still loading without rails, so a change alone
    // must not let the draw through.
    shell.change({ homeSlow: true });
    expect(await drawn()).toBe(false);
    shell.change(patch);
    expect(await drawn()).toBe(true);
    // The limit was cancelled.
    expect(jest.getTimerCount()).toBe(0);
  });

  test('goes when the limit runs out with the home still loading', async () => {
    const { drawn } = watch();
    jest.advanceTimersByTime(FIRST_DRAW_LIMIT_MS - 1);
    expect(await drawn()).toBe(false);
    jest.advanceTimersByTime(1);
    expect(await drawn()).toBe(true);
  });

  test('goes at once when the home is already there', async () => {
    const { drawn } = watch({ homeRails: RAILS });
    expect(await drawn()).toBe(true);
    // A home that can be drawn settles the wait before any timer is set.
    expect(jest.getTimerCount()).toBe(0);
  });
});
