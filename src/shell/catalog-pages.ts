import { errorText, type HomeRails, type LumavenApi, type Media } from '@/api';

import type { ShellState } from './shell-state';

/**
 * The home rails and the grids the main screen pages through: the home answer (or, when it
 * fails, the first catalogue pages), one catalogue page at a time, and the live channels.
 */
export class CatalogPages {
  constructor(
    private readonly shell: ShellState,
    private readonly api: LumavenApi,
    /** The home request sent before start; the first load takes its answer, later ones ask anew. */
    private firstHome?: Promise<HomeRails>,
  ) {}

  async loadHome(): Promise<void> {
    const { shell, api } = this;
    if (shell.alive) shell.set({ homeLoading: true, error: '' });
    let failure: unknown;
    try {
      const early = this.firstHome;
      this.firstHome = undefined;
      const rails = await (early ?? api.home());
      if (!shell.alive) return;
      shell.set({ homeRails: { ...rails }, homeLoading: false, error: '' });
      return;
    } catch (error) {
      failure = error;
    }
    const list: Media[] = [];
    for (const type of ['movie', 'series', 'short_series']) {
      try {
        list.push(...(await api.catalog(type)));
      } catch {
        // A failed fallback page is skipped without a trace.
      }
    }
    if (!shell.alive) return;
    if (list.length > 0) {
      shell.set({
        homeRails: {
          featured: list.slice(0, 1),
          trending: list.slice(0, 20),
          latest: list.slice(0, 24),
        },
        error: '',
        homeLoading: false,
      });
    } else {
      shell.set({ homeRails: {}, error: errorText(failure), homeLoading: false });
    }
  }

  /** One page load at a time: a second one while `busy` is dropped, not queued. */
  async loadCatalog(type: string, options: { fresh?: boolean } = {}): Promise<void> {
    const { shell } = this;
    if (shell.state.busy) return;
    const fresh = options.fresh ?? false;
    if (shell.alive) shell.set({ busy: true, error: '' });
    const page = fresh ? 1 : (shell.state.catalogPages[type] ?? 0) + 1;
    try {
      const items = await this.api.catalog(type, page);
      if (!shell.alive) return;
      const before = fresh ? [] : (shell.state.catalogs[type] ?? []);
      shell.set({
        catalogs: { ...shell.state.catalogs, [type]: [...before, ...items] },
        catalogPages: { ...shell.state.catalogPages, [type]: page },
        busy: false,
      });
    } catch (error) {
      if (!shell.alive) return;
      shell.set({ error: errorText(error), busy: false });
    }
  }

  async loadLive(): Promise<void> {
    const { shell } = this;
    if (shell.alive) shell.set({ busy: true, error: '' });
    try {
      const channels = await this.api.live();
      if (!shell.alive) return;
      shell.set({ channels, busy: false });
    } catch (error) {
      if (!shell.alive) return;
      shell.set({ error: errorText(error), busy: false });
    }
  }
}
