import type { ScreenRotation } from '@/platform/orientation';

/**
 * A phone stays upright, but a video the site's player shows full screen may turn to landscape:
 * rotation is allowed while the page is full screen, and the screen settles again (upright on a
 * phone) when it leaves full screen or the player goes. Orientation failures are ignored: the
 * video still plays.
 */
export class FullscreenRotation {
  private rotating = false;

  constructor(private readonly rotation: ScreenRotation) {}

  get allowed(): boolean {
    return this.rotating;
  }

  change = (fullscreen: boolean): void => {
    if (fullscreen === this.rotating) return;
    this.rotating = fullscreen;
    try {
      const step = fullscreen ? this.rotation.allowRotation() : this.rotation.settle();
      step.catch(() => {});
    } catch {
      // The platform cannot turn the screen; the video plays upright.
    }
  };

  /** The player goes: settled again if it had let the screen turn. */
  dispose(): void {
    this.change(false);
  }
}
