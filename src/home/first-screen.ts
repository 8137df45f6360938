import { createContext } from 'react';

import type { Timers } from '@/platform';

/** The longest the home's second tier waits for the hero's picture. */
export const FIRST_SCREEN_LIMIT_MS = 1500;

/**
 * The first screen first: the banner slots, the home extras and the visit pixel start their
 * requests once the hero's picture has drawn (or failed, or there is none), or when the limit has
 * run out since start, whichever comes first; once. A picture that has loaded opens the gate only
 * after the frame that shows it has been painted: what waits here would otherwise be drawn first
 * and hold the picture back.
 */
export class FirstScreenGate {
  /** Settles when the gate opens; what waits for it starts then. */
  readonly opened: Promise<void>;
  private release: () => void = () => {};
  private readonly timer: unknown;
  private done = false;

  constructor(
    private readonly timers: Pick<Timers, 'setTimeout' | 'clearTimeout'>,
    limitMs = FIRST_SCREEN_LIMIT_MS,
    /** Settles once the frame being built has been painted. */
    private readonly afterPaint: () => Promise<void> = () => Promise.resolve(),
  ) {
    this.opened = new Promise<void>((resolve) => {
      this.release = resolve;
    });
    this.timer = timers.setTimeout(() => this.open(), limitMs);
  }

  get isOpen(): boolean {
    return this.done;
  }

  /** The hero's picture has loaded or failed: the gate opens once that frame is on screen. */
  pictureSettled = (): void => {
    if (this.done) return;
    void this.afterPaint().then(this.open, this.open);
  };

  /** The hero will have no picture (or the wait is over): the rest may start. Later calls do nothing. */
  open = (): void => {
    if (this.done) return;
    this.done = true;
    this.timers.clearTimeout(this.timer);
    this.release();
  };
}

/** The app's gate; absent (tests of single views) means nothing waits. */
export const FirstScreenContext = createContext<FirstScreenGate | undefined>(undefined);
