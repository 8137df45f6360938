import { createContext } from 'react';

import type { Timers } from '@/platform';

/** The longest the home's second tier waits for the hero's picture. */
export const FIRST_SCREEN_LIMIT_MS = 1500;

/**
 * What starts once the first screen is drawn, in this order, each in a moment of its own: the
 * second rail's cards, the banner slots, the home extras, the other screens' code, the visit pixel.
 */
export type LaterStep = 'rails' | 'ads' | 'extras' | 'screens' | 'pixel';
export const LATER_STEPS: readonly LaterStep[] = ['rails', 'ads', 'extras', 'screens', 'pixel'];

/**
 * The visit pixel starts this long after the screens' code: loading its page parser is one long piece
 * of work, kept away from the start and from the first taps.
 */
export const PIXEL_DELAY_MS = 2500;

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
  private readonly steps = new Map<LaterStep, { promise: Promise<void>; release: () => void }>();
  private readonly started = new Set<LaterStep>();

  constructor(
    private readonly timers: Pick<Timers, 'setTimeout' | 'clearTimeout'>,
    limitMs = FIRST_SCREEN_LIMIT_MS,
    /** Settles once the frame being built has been painted. */
    private readonly afterPaint: () => Promise<void> = () => Promise.resolve(),
    /**
     * Settles when the thread is next idle. Each step starts in a moment of its own, so that
     * the work of one (its requests, what it draws) is not one long task with the next.
     */
    private readonly idle: () => Promise<void> = () => Promise.resolve(),
  ) {
    this.opened = new Promise<void>((resolve) => {
      this.release = resolve;
    });
    for (const step of LATER_STEPS) {
      let release = () => {};
      const promise = new Promise<void>((resolve) => (release = resolve));
      this.steps.set(step, { promise, release });
    }
    this.timer = timers.setTimeout(() => this.open(), limitMs);
  }

  /** Settles when a step may start: after the gate has opened and the steps before it. */
  after(step: LaterStep): Promise<void> {
    return this.steps.get(step)!.promise;
  }

  /** Whether a step has started. */
  hasStarted(step: LaterStep): boolean {
    return this.started.has(step);
  }

  private async releaseSteps(): Promise<void> {
    for (const step of LATER_STEPS) {
      if (step === 'pixel') await this.wait(PIXEL_DELAY_MS);
      await this.idle().catch(() => {});
      this.started.add(step);
      this.steps.get(step)!.release();
    }
  }

  private wait(ms: number): Promise<void> {
    return new Promise((resolve) => this.timers.setTimeout(resolve, ms));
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
    void this.releaseSteps();
  };
}

/** The app's gate; absent (tests of single views) means nothing waits. */
export const FirstScreenContext = createContext<FirstScreenGate | undefined>(undefined);
