/**
 * Signing out must also take the token out of the site's web storage, where the player page
 * keeps it: otherwise the next player page plays as the previous user. The storage belongs to
 * the web views, so the sweep is asked for here and carried out by `SiteTokenSweeper`.
 */
export class SiteTokenSweep {
  private pending = false;
  private readonly listeners = new Set<() => void>();

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): boolean => this.pending;

  /** Asks for the token to be removed from the site's storage. */
  request = (): void => this.set(true);

  /** The sweeper has removed it. */
  done = (): void => this.set(false);

  private set(pending: boolean): void {
    if (this.pending === pending) return;
    this.pending = pending;
    for (const listener of [...this.listeners]) listener();
  }
}

/** The app's one sweep. */
export const siteTokenSweep = new SiteTokenSweep();
