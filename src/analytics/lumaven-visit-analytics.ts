import type { Media } from '@/api';
import { systemTimers, type Timers } from '@/platform/timers';

import { mediaPath } from './visit-rules';

/** One accepted visit: a site path beginning with "/", with an optional query. */
export interface VisitPage {
  readonly path: string;
}

export type Clock = Pick<Timers, 'now'>;

/** A value with listeners that are called, in the same call, each time a new value is stored. */
export class ObservableValue<T> {
  private listeners: (() => void)[] = [];

  constructor(private current: T) {}

  get value(): T {
    return this.current;
  }

  set value(next: T) {
    this.current = next;
    for (const listener of [...this.listeners]) {
      try {
        listener();
      } catch {
        // A failing listener must not reach the caller of track, nor stop the others.
      }
    }
  }

  /** Returns the function that removes the listener. */
  subscribe(listener: () => void): () => void {
    this.listeners.push(listener);
    return () => {
      this.listeners = this.listeners.filter((other) => other !== listener);
    };
  }
}

/** Within this many milliseconds, the same path again is a repeat, not a new visit. */
export const REPEAT_WINDOW_MS = 6000;

/** The app-wide recorder of the site pages the user visits. */
export class LumavenVisitAnalytics {
  private static shared: LumavenVisitAnalytics | undefined;

  /** The shared recorder, created on first use and kept for the life of the process. */
  static get instance(): LumavenVisitAnalytics {
    return (LumavenVisitAnalytics.shared ??= new LumavenVisitAnalytics(systemTimers));
  }

  /** A recorder of its own, for tests: the app always uses `instance`. */
  static createForTest(clock: Clock): LumavenVisitAnalytics {
    return new LumavenVisitAnalytics(clock);
  }

  /** The site path of a title, for `track`. */
  static mediaPath(media: Media): string {
    return mediaPath(media);
  }

  /** The latest accepted visit. */
  readonly page = new ObservableValue<VisitPage>({ path: '/' });
  /** Path of the last accepted visit. */
  lastPath = '';
  /** When the last visit was accepted, in clock milliseconds; the epoch before any. */
  lastAt = 0;

  private constructor(private readonly clock: Clock) {}

  /** Records a visit of a site path. Unusable paths and quick repeats are dropped silently. */
  track(path: string): void {
    // "//host/..." would name another host.
    if (!path.startsWith('/') || path.startsWith('//')) return;
    const now = this.clock.now();
    if (path === this.lastPath && now - this.lastAt < REPEAT_WINDOW_MS) return;
    this.lastPath = path;
    this.lastAt = now;
    // A new record each time, so listeners hear a repeat visit after the window too.
    this.page.value = { path };
  }
}
