import type { Timers } from '@/platform';

/**
 * The start, in its order: each step names the one it waits for. Every wait here bought a
 * measured gain (see bench/README.md); change the order only with the benchmarks at hand.
 *
 * The first four happen before React draws anything and are written where they run, because the
 * bundle's own loading order is what places them; the later ones are released by `StartOrder`,
 * each in a moment of its own (an idle moment, after its delay if it has one), so that the work of
 * one (its requests, what it draws) is not one long task with the next.
 */
export const START_ORDER = [
  // The browser only: the libraries, one per task (src/start/begin.web.ts).
  { step: 'setup', waits: 'nothing' },
  // The first thing the bundle runs (src/start/early-home.ts).
  { step: 'home-request', waits: 'setup' },
  // Read beside the preferences when the main screen's controller starts (src/start/main.ts).
  { step: 'kept-home', waits: 'home-request' },
  // A home to draw (kept or answered) or FIRST_DRAW_LIMIT_MS (src/start/first-draw.ts).
  { step: 'first-draw', waits: 'kept-home' },
  // The hero's picture painted (or failed, or none), or FIRST_SCREEN_LIMIT_MS from start.
  { step: 'hero-picture', waits: 'first-draw' },
  // The second rail's cards, below the first screen.
  { step: 'rails', waits: 'hero-picture' },
  // The banner slots.
  { step: 'ads', waits: 'rails' },
  // The home extras.
  { step: 'extras', waits: 'ads' },
  // The other screens' code, one screen per idle moment.
  { step: 'screens', waits: 'extras' },
  // The visit pixel: loading its page parser is one long piece of work, kept away from the start
  // and from the first taps.
  { step: 'pixel', waits: 'screens', delayMs: 2500 },
  // The update check: its requests and download never hold the first screen back.
  { step: 'updates', waits: 'pixel' },
] as const;

type Listed = (typeof START_ORDER)[number];
export type StartStep = Listed['step'];

/** The steps released once the hero's picture is on screen, in their order. */
export type LaterStep = Exclude<
  StartStep,
  'setup' | 'home-request' | 'kept-home' | 'first-draw' | 'hero-picture'
>;
const EARLY: readonly StartStep[] = [
  'setup',
  'home-request',
  'kept-home',
  'first-draw',
  'hero-picture',
];
const LATER = START_ORDER.filter((entry) => !EARLY.includes(entry.step)) as readonly Extract<
  Listed,
  { step: LaterStep }
>[];
export const LATER_STEPS: readonly LaterStep[] = LATER.map((entry) => entry.step);

/** The longest the app waits, from start, for a home it can draw before drawing anything. */
export const FIRST_DRAW_LIMIT_MS = 400;
/** The longest the later steps wait for the hero's picture. */
export const FIRST_SCREEN_LIMIT_MS = 1500;
/** How long after the screens' code the visit pixel starts. */
export const PIXEL_DELAY_MS = START_ORDER.find((entry) => entry.step === 'pixel')!.delayMs;

/**
 * Releases the later steps: once the hero's picture has drawn (or failed, or there is none), or
 * when the limit has run out since start, whichever comes first; once. A picture that has loaded
 * opens the way only after the frame that shows it has been painted: what waits here would
 * otherwise be drawn first and hold the picture back.
 */
export class StartOrder {
  /** Settles when the hero's picture is on screen (or the limit ran out). */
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
    /** Settles when the thread is next idle. */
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

  /** Settles when a step may start: after the one it waits for, its delay and an idle moment. */
  after(step: LaterStep): Promise<void> {
    return this.steps.get(step)!.promise;
  }

  /** Whether a step has started. */
  hasStarted(step: LaterStep): boolean {
    return this.started.has(step);
  }

  get isOpen(): boolean {
    return this.done;
  }

  /** The hero's picture has loaded or failed: the way opens once that frame is on screen. */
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

  private async releaseSteps(): Promise<void> {
    for (const entry of LATER) {
      await (entry.waits === 'hero-picture' ? this.opened : this.after(entry.waits));
      if ('delayMs' in entry) await this.wait(entry.delayMs);
      await this.idle().catch(() => {});
      this.started.add(entry.step);
      this.steps.get(entry.step)!.release();
    }
  }

  private wait(ms: number): Promise<void> {
    return new Promise((resolve) => this.timers.setTimeout(resolve, ms));
  }
}
