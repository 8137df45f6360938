import type { CataloguesSnapshot } from '@/state/shell-state';
import type { Timers } from '@/platform';
import { FIRST_DRAW_LIMIT_MS } from '@/start-order';

export { FIRST_DRAW_LIMIT_MS };

/** Whether the main screen has its home to draw: kept or fresh rails, or the load has ended. */
export function homeDrawable(state: CataloguesSnapshot): boolean {
  return !state.homeLoading || Object.keys(state.homeRails).length > 0;
}

interface Watched {
  getSnapshot(): CataloguesSnapshot;
  subscribe(listener: () => void): () => void;
}

/**
 * Settles once the main screen can draw its home (or its error), or when the limit has run out,
 * whichever comes first. The first render waits for it: a home answered during start is drawn at
 * once, in the language the user chose, instead of a spinner and the default language drawn first
 * and thrown away a moment later. The launch screen covers the wait on phones.
 */
export function firstDraw(
  shell: Watched,
  timers: Pick<Timers, 'setTimeout' | 'clearTimeout'>,
  limitMs = FIRST_DRAW_LIMIT_MS,
): Promise<void> {
  return new Promise((resolve) => {
    if (homeDrawable(shell.getSnapshot())) {
      resolve();
      return;
    }
    const done = () => {
      stop();
      timers.clearTimeout(timer);
      resolve();
    };
    const timer = timers.setTimeout(done, limitMs);
    const stop = shell.subscribe(() => {
      if (homeDrawable(shell.getSnapshot())) done();
    });
  });
}
