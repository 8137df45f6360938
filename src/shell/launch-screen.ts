import { deviceSplash, type Splash } from '@/platform/splash';
import { systemTimers, type Timers } from '@/platform/timers';

/** Longest the launch screen waits for the first screen to draw. */
export const LAUNCH_LIMIT_MS = 3000;

/**
 * Holds the launch screen from start-up until the main screen has drawn its first frame, so that
 * no blank window shows in between; after `LAUNCH_LIMIT_MS` it goes anyway. It never waits for
 * the network: the first screen draws its loading state at once.
 */
export class LaunchScreen {
  private phase: 'idle' | 'held' | 'released' = 'idle';
  private timer: unknown;

  constructor(
    private readonly splash: Splash,
    private readonly timers: Timers,
    private readonly limitMs = LAUNCH_LIMIT_MS,
  ) {}

  get held(): boolean {
    return this.phase === 'held';
  }

  hold(): void {
    if (this.phase !== 'idle') return;
    this.phase = 'held';
    try {
      this.splash.hold();
    } catch {
      // Without a launch screen to hold there is nothing to wait for.
    }
    this.timer = this.timers.setTimeout(this.release, this.limitMs);
  }

  /** The first screen has drawn (or the limit passed); later calls do nothing. */
  release = (): void => {
    if (this.phase !== 'held') return;
    this.phase = 'released';
    this.timers.clearTimeout(this.timer);
    try {
      this.splash.hide();
    } catch {
      // Already gone.
    }
  };
}

/** The app's one launch screen. */
export const launchScreen = new LaunchScreen(deviceSplash, systemTimers);
