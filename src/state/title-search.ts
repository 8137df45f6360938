import { errorText, type LumavenApi } from '@/api';
import { SEARCH_DEBOUNCE_MS, type Timers } from '@/platform';

import type { SearchSnapshot, StatePart } from './shell-state';

/**
 * The search screen's field: each change waits SEARCH_DEBOUNCE_MS before one request, and an
 * answer counts only while the field still holds what was asked.
 */
export class TitleSearch {
  private timer: unknown;

  constructor(
    private readonly shell: StatePart<SearchSnapshot>,
    private readonly api: LumavenApi,
    private readonly timers: Timers,
  ) {}

  /** A change of the field. */
  type(text: string): void {
    this.cancel();
    if (text.trim() === '') {
      this.shell.set({ query: text, results: [], searching: false });
      return;
    }
    this.shell.set({ query: text, searching: true });
    this.timer = this.timers.setTimeout(() => {
      this.timer = undefined;
      void this.run(text.trim());
    }, SEARCH_DEBOUNCE_MS);
  }

  cancel(): void {
    if (this.timer !== undefined) this.timers.clearTimeout(this.timer);
    this.timer = undefined;
  }

  private async run(q: string): Promise<void> {
    const { shell } = this;
    try {
      const results = await this.api.search(q);
      if (!shell.alive || shell.state.query.trim() !== q) return;
      shell.set({ results, searching: false });
    } catch (error) {
      if (!shell.alive || shell.state.query.trim() !== q) return;
      // The old results answered another text: they go with the failure.
      shell.set({ searching: false, results: [], error: errorText(error) });
    }
  }
}
