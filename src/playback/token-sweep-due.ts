import { openTextStore, type RemovableTextStore } from '@/platform';

/** Where a sweep that is owed is remembered across starts (the preferences store). */
export const SWEEP_KEY = 'site_token_sweep';

/**
 * Whether the site's storage owes a sweep of the token, and who holds it meanwhile.
 *
 * The token the player hands its page lives in the site's web storage only while a player is
 * open: when the last player closes, when the user signs out, and at the next start after a run
 * that ended (killed) before its sweep, the site's storage is swept. The storage belongs to the
 * web views, so the sweep is asked for here and carried out by `SiteTokenSweeper`.
 *
 * A sweep is owed from the moment a player is about to write the token, and that is written to
 * the preferences store before anything else, so that a run killed while a player is open
 * still sweeps at the next start. It runs only while no player holds the token, and is owed
 * until the sweeper says it has run.
 */
export class TokenSweepDue {
  private owed = false;
  private holders = 0;
  private readonly listeners = new Set<() => void>();
  // Writes of the mark, in the order they were made.
  private writes: Promise<unknown> = Promise.resolve();

  constructor(private readonly mark: RemovableTextStore | undefined = undefined) {}

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** True while the sweeper should sweep: one is owed and no player holds the token. */
  getSnapshot = (): boolean => this.owed && this.holders === 0;

  /**
   * At start: a sweep the last run owed and did not finish is owed again. Read once, however
   * often the sweeper's effect runs (StrictMode runs it twice).
   */
  restore = (): Promise<void> => (this.restoring ??= this.readMark());

  private restoring: Promise<void> | undefined;

  private async readMark(): Promise<void> {
    if (!this.mark) return;
    let owed = false;
    try {
      owed = (await this.mark.getItem(SWEEP_KEY)) !== null;
    } catch {
      // Unreadable: nothing to go on; the next player or sign-out owes one anyway.
    }
    if (owed) this.request();
  }

  /**
   * A player is about to hand its page the token; the returned function lets it go (the player
   * closes). While any player holds it, no sweep runs; when the last one lets go, one does.
   */
  hold = (): (() => void) => {
    this.holders += 1;
    this.owe();
    this.notify();
    let held = true;
    return () => {
      if (!held) return;
      held = false;
      this.holders -= 1;
      this.notify();
    };
  };

  /** Asks for the token to be removed from the site's storage (signing out). */
  request = (): void => {
    this.owe();
    this.notify();
  };

  /** The sweeper has swept; a player that opened meanwhile keeps the sweep owed. */
  done = (): void => {
    if (!this.getSnapshot()) return;
    this.owed = false;
    this.remember(false);
    this.notify();
  };

  private owe(): void {
    if (!this.owed) this.remember(true);
    this.owed = true;
  }

  private remember(owed: boolean): void {
    const mark = this.mark;
    if (!mark) return;
    this.writes = this.writes
      .then(() => (owed ? mark.setItem(SWEEP_KEY, '1') : mark.removeItem(SWEEP_KEY)))
      .catch(() => {
        // A store that cannot be written: the sweep still runs in this run.
      });
  }

  /** Settles once every write of the mark made so far has (tests). */
  settled(): Promise<unknown> {
    return this.writes;
  }

  private shown = false;

  /** Tells the listeners when the answer of `getSnapshot` has changed. */
  private notify(): void {
    const now = this.getSnapshot();
    if (now === this.shown) return;
    this.shown = now;
    for (const listener of [...this.listeners]) listener();
  }
}

/** The app's one sweep, remembered in the preferences store. */
export const tokenSweepDue = new TokenSweepDue(openTextStore());
