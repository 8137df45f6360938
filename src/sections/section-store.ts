import { errorText } from '@/api';
import { LatestLoad } from '@/state/site-reads';
import { Store } from '@/store';

/** What every section's snapshot holds about its loads. */
export interface LoadState {
  readonly error: string;
  readonly loading: boolean;
}

/**
 * A section that shows one list from the site: only the latest load's outcome is applied,
 * whatever order the answers come back in.
 */
export abstract class SectionStore<S extends LoadState> extends Store<S> {
  protected arabic: boolean;
  private readonly loads = new LatestLoad(() => this.alive);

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
    const load = this.loads.begin();
    this.set({ loading: true, error: '' } as Partial<S>);
    try {
      const found = await this.fetch();
      if (load.current) this.set({ ...found, loading: false });
    } catch (error) {
      // The last good cards stay under the failure.
      if (load.current) this.set({ loading: false, error: errorText(error) } as Partial<S>);
    }
  }

  /** One load's requests: the fields it sets if it is still the latest when they end. */
  protected abstract fetch(): Promise<Partial<S>>;
}
