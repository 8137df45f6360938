/** The pause after the last key before a search box asks the site: one value for every box. */
export const SEARCH_DEBOUNCE_MS = 450;

/** Timers and the clock, reached through here so that controllers run under fake timers. */
export interface Timers {
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
  now(): number;
}

export const systemTimers: Timers = {
  setTimeout: (callback, ms) => setTimeout(callback, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
  now: () => Date.now(),
};
