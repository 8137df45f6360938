import { errorText } from '@/api';
import { Store } from '@/store';

/** What every section's snapshot holds about its loads. */
export interface LoadState {
  readonly error: string;
  readonly loading: boolean;
  /** The number of the latest load; only its outcome is applied. */
  readonly generation: number;
}

/**
 * A section that shows one list from the site. Every load takes a number; only the latest load's
 * outcome is applied, whatever order the answers come back in.
 */
export abstract class SectionStore<S extends LoadState> extends Store<S> {
  protected arabic: boolean;

  constructor(initial: S, arabic: boolean) {
    super(initial);
    this.arabic = arabic;
  }

  /** The section is on screen: its first load. */
  protected override begin(): void {
    void this.load();
  }

  /** A new language from the navigation loads again. */
  update(arabic: boolean): void {
    if (arabic === this.arabic) return;
    this.arabic = arabic;
    void this.load();
  }

  /** Ends when this load has ended, whether its outcome was applied or dropped. */
  async load(): Promise<void> {
    const generation = this.state.generation + 1;
    // Numbered even once the section has gone, so that a late answer is never taken.
    this.assign({ generation } as Partial<S>);
    this.set({ loading: true, error: '' } as Partial<S>);
    const current = () => this.alive && this.state.generation === generation;
    try {
      const found = await this.fetch();
      if (current()) this.set({ ...found, loading: false });
    } catch (error) {
      // The last good cards stay under the failure.
      if (current()) this.set({ loading: false, error: errorText(error) } as Partial<S>);
    }
  }

  /** One load's requests: the fields it sets if it is still the latest when they end. */
  protected abstract fetch(): Promise<Partial<S>>;
}
