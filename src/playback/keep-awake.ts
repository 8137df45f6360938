import type { KeepAwake } from '@/platform/keep-awake';

let players = 0;

/**
 * The screen stays on while a player is on show and its page says its video plays: let go on a
 * pause or the end, when the app leaves the screen and when the player goes.
 */
export class AwakeWhilePlaying {
  private readonly tag = `lumaven-player-${++players}`;
  private playing = false;
  private active = true;
  private closed = false;
  private held = false;

  constructor(private readonly port: KeepAwake) {}

  /** The page's video plays (true) or stopped (false). */
  play(playing: boolean): void {
    this.playing = playing;
    this.update();
  }

  /** The app is in the foreground (true) or not. */
  shown(active: boolean): void {
    this.active = active;
    this.update();
  }

  close(): void {
    this.closed = true;
    this.update();
  }

  private update(): void {
    const hold = this.playing && this.active && !this.closed;
    if (hold === this.held) return;
    this.held = hold;
    try {
      if (hold) this.port.hold(this.tag);
      else this.port.release(this.tag);
    } catch {
      // The screen's timeout is no reason to stop the player.
    }
  }
}
