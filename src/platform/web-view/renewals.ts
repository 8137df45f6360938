import { text } from '@/strings';

/** A web view whose content process dies this often within `RENEW_WINDOW_MS` is not renewed. */
export const RENEW_LIMIT = 3;
export const RENEW_WINDOW_MS = 60_000;

/** What a web view that stopped being renewed reports as its main-frame error. */
export const PAGE_CRASHED = text('pageCrashed');

/**
 * Counts the deaths of a web view's content process: a page that keeps killing it would
 * otherwise be renewed, and die again, without end.
 */
export class Renewals {
  private deaths: number[] = [];

  constructor(private readonly now: () => number) {}

  /** A death: true when the view may be renewed, false when it has died too often. */
  died(): boolean {
    const at = this.now();
    this.deaths = this.deaths.filter((t) => at - t < RENEW_WINDOW_MS).concat(at);
    return this.deaths.length < RENEW_LIMIT;
  }

  /** The user asked for the page again: a fresh start. */
  reset(): void {
    this.deaths = [];
  }
}
