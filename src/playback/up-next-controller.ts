import type { Episode } from '@/api';
import type { Lifecycle } from '@/platform/lifecycle';
import type { Timers } from '@/platform/timers';
import type { ProgressReport } from '@/state/watch-progress';
import { Store } from '@/store';

import type { ProgressSink } from './progress/page-watch';
import { UP_NEXT_SECONDS, episodeOver, nextEpisode, playsOn } from './up-next';

export interface UpNextSnapshot {
  /** The episode the card offers; undefined: no card. */
  readonly next: Episode | undefined;
  /** Whole seconds until it plays by itself. */
  readonly secondsLeft: number;
}

export interface UpNextDeps {
  /** The episode on screen. */
  episodeId: number;
  /** The series' whole episode list, asked once; undefined when the site cannot say. */
  episodes: () => Promise<readonly Episode[] | undefined>;
  /** Where the page's reports go on to (the kept progress). */
  sink?: ProgressSink;
  timers: Timers;
  lifecycle: Lifecycle;
  /** The next episode is to play now (the countdown ran out, or "Play now"). */
  onPlay: (episode: Episode) => void;
}

const NO_CARD: UpNextSnapshot = { next: undefined, secondsLeft: UP_NEXT_SECONDS };

/**
 * The "next episode" card of the player screen: it comes when the page says the episode is over
 * and a next one exists, counts down a second at a time while the app is on show, and then plays
 * it. "Cancel" puts it away until the episode is over again after playing on.
 */
export class UpNextController extends Store<UpNextSnapshot> implements ProgressSink {
  private readonly deps: UpNextDeps;
  private following: Episode | undefined;
  /** The page said the episode is over before the list came. */
  private over = false;
  private cancelled = false;
  private shown = true;
  private tick: unknown;
  private stopObserving: (() => void) | undefined;

  constructor(deps: UpNextDeps) {
    super(NO_CARD);
    this.deps = deps;
  }

  protected override begin(): void {
    this.stopObserving = this.deps.lifecycle.subscribe((state) => {
      this.shown = state === 'active';
      // The countdown holds while the app is away, so nothing changes episode unseen.
      if (this.shown) this.schedule();
      else this.clear();
    });
    this.deps.episodes().then(
      (episodes) => {
        if (!this.alive || !episodes) return;
        this.following = nextEpisode(episodes, this.deps.episodeId);
        if (this.over) this.offer();
      },
      () => {},
    );
  }

  /** Every report of the page passes here on its way to the kept progress. */
  record(report: ProgressReport): void {
    this.deps.sink?.record(report);
    if (!this.alive) return;
    if (episodeOver(report)) {
      this.over = true;
      this.offer();
    } else if (playsOn(report)) {
      this.over = false;
      this.cancelled = false;
      this.put();
    }
  }

  playNow = (): void => {
    const next = this.state.next;
    if (!next || !this.alive) return;
    this.put();
    this.deps.onPlay(next);
  };

  cancel = (): void => {
    this.cancelled = true;
    this.put();
  };

  private offer(): void {
    if (!this.following || this.cancelled || this.state.next) return;
    this.set({ next: this.following, secondsLeft: UP_NEXT_SECONDS });
    this.schedule();
  }

  private schedule(): void {
    this.clear();
    if (!this.state.next || !this.shown || !this.alive) return;
    this.tick = this.deps.timers.setTimeout(() => {
      this.tick = undefined;
      const left = this.state.secondsLeft - 1;
      if (left <= 0) this.playNow();
      else {
        this.set({ secondsLeft: left });
        this.schedule();
      }
    }, 1000);
  }

  private put(): void {
    this.clear();
    if (this.state.next) this.set(NO_CARD);
  }

  private clear(): void {
    if (this.tick !== undefined) this.deps.timers.clearTimeout(this.tick);
    this.tick = undefined;
  }

  protected override end(): void {
    this.clear();
    this.stopObserving?.();
    this.stopObserving = undefined;
  }
}
