import type { PlayerSnapshot } from './site-player-controller';
import type { Timers } from '@/platform/timers';
import { Store } from '@/store';
import type { Bindable } from '@/use-store';

/** A page not drawn this long after it began loading counts as slow. */
export const SLOW_PAGE_MS = 10_000;

/**
 * Whether the player's page is slow: still loading, nothing failed, 10 s after it began. Retry
 * (a reload of the page alone) gives it another 10 s; a page that loads or fails is not slow.
 */
export class PlayerWait extends Store<{ slow: boolean }> {
  private timer: unknown;
  private stopWatching: (() => void) | undefined;

  constructor(
    private readonly player: Bindable<PlayerSnapshot>,
    private readonly timers: Timers,
  ) {
    super({ slow: false });
  }

  protected override begin(): void {
    this.stopWatching = this.player.subscribe(this.follow);
    this.follow();
  }

  /** The page was asked to load again. */
  restart = (): void => {
    this.clear();
    this.set({ slow: false });
    this.follow();
  };

  private follow = (): void => {
    const { progress, failed } = this.player.getSnapshot();
    const loading = progress < 100 && !failed;
    if (!loading) {
      this.clear();
      if (this.state.slow) this.set({ slow: false });
    } else if (this.timer === undefined && !this.state.slow) {
      this.timer = this.timers.setTimeout(() => {
        this.timer = undefined;
        this.set({ slow: true });
      }, SLOW_PAGE_MS);
    }
  };

  private clear(): void {
    if (this.timer !== undefined) this.timers.clearTimeout(this.timer);
    this.timer = undefined;
  }

  protected override end(): void {
    this.clear();
    this.stopWatching?.();
    this.stopWatching = undefined;
  }
}
