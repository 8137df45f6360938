import { tokenOrigins } from '../player-rules';
import {
  PROGRESS_INTERVAL_MS,
  playerMessage,
  progressWatchScript,
  reportNowScript,
  resumeScript,
  type ProgressKind,
} from './progress-scripts';
import type { ProgressReport } from '@/state/watch-progress';

/** Where the player's reports go: the device's progress store. */
export interface ProgressSink {
  record(report: ProgressReport): void;
}

/** The target a player plays, as the page watch reads it. */
export interface WatchedTarget {
  targetType: string;
  targetId: number;
  mediaId: number;
}

export interface PageWatchDeps {
  target: WatchedTarget;
  site: string;
  /** Absent: the page is not watched at all. */
  sink?: ProgressSink;
  /** The kept position to seek to once the page's media is known. */
  resumeAt?: number;
  now?: () => number;
}

interface Seen {
  position: number;
  duration: number;
  at: number;
  playing: boolean;
}

/**
 * What the player learns from its page: where the video stands, at most once every ten seconds
 * while it plays and at once on pause, hide and end; and whether it is in picture-in-picture.
 * Only well-formed messages of a page of the site count; channels and live streams record
 * nothing.
 */
export class PageWatch {
  /** The page reports its video in picture-in-picture, which the user asked for. */
  pip = false;

  private readonly deps: PageWatchDeps;
  private readonly now: () => number;
  private readonly origins: readonly string[];
  private lastTick = -Infinity;
  private seen: Seen | undefined;
  private resumeAt: number | undefined;

  constructor(deps: PageWatchDeps) {
    this.deps = deps;
    this.now = deps.now ?? Date.now;
    this.origins = tokenOrigins(deps.site);
    this.resumeAt = deps.resumeAt;
  }

  /** Only movies and episodes have a place to come back to. */
  private get records(): boolean {
    const { targetType } = this.deps.target;
    return this.deps.sink !== undefined && (targetType === 'movie' || targetType === 'episode');
  }

  /** Put into each page before its own scripts (phones) and again once it has loaded. */
  scripts(): string {
    const { site, sink } = this.deps;
    if (!sink) return '';
    const resume = this.resumeAt === undefined ? '' : resumeScript(site, this.resumeAt);
    return progressWatchScript(site) + resume;
  }

  /** A new page: nothing it says yet. */
  pageStarted(): void {
    this.pip = false;
  }

  /** A message of the page, with the address of the page that posted it. */
  message(data: unknown, url: string): void {
    if (!this.fromSitePage(url)) return;
    const message = playerMessage(data);
    if (!message) return;
    if ('pip' in message) this.pip = message.pip;
    else this.progress(message.progress);
  }

  /** The script that asks the page where its video stands before the player goes. */
  closingScript(): string {
    return this.deps.sink ? reportNowScript(this.deps.site) : '';
  }

  /**
   * The player goes. A report asked for just now may not come back (phones answer later): a video
   * last seen playing is taken to have played on since.
   */
  close(): void {
    const seen = this.seen;
    if (!seen || !seen.playing) return;
    const position = Math.min(seen.duration, seen.position + (this.now() - seen.at) / 1000);
    this.progress({ position, duration: seen.duration, kind: 'hide' });
  }

  private fromSitePage(url: string): boolean {
    try {
      return this.origins.includes(new URL(url).origin);
    } catch {
      return false;
    }
  }

  private progress(report: { position: number; duration: number; kind: ProgressKind }): void {
    if (!this.records) return;
    const at = this.now();
    if (report.kind === 'tick') {
      if (at - this.lastTick < PROGRESS_INTERVAL_MS) return;
      this.lastTick = at;
    }
    const { position, duration, kind } = report;
    this.seen = { position, duration, at, playing: kind === 'tick' };
    // A page loaded again (Retry, a reload) comes back where the video last was.
    this.resumeAt = kind === 'ended' ? undefined : position;
    this.deps.sink?.record({
      ...this.deps.target,
      position,
      duration,
      ended: kind === 'ended',
      paused: kind === 'pause',
    });
  }
}
