import { Store } from '@/store';

import type {
  CataloguesSnapshot,
  DestinationSnapshot,
  LanguageSnapshot,
  SavedSnapshot,
  SearchSnapshot,
  SessionSnapshot,
  ShellSnapshot,
  StatePart,
} from './shell-state';

/** A store as views read it: its snapshot and the way to hear of a new one. */
export interface ReadStore<S> {
  subscribe(listener: () => void): () => void;
  getSnapshot(): S;
}

/** One concern's store on the main screen: views read it, the shell and its parts write it. */
export class HeldStore<S extends object> extends Store<S> {
  override set(patch: Partial<S>): void {
    super.set(patch);
  }

  override assign(patch: Partial<S>): void {
    super.assign(patch);
  }

  override notify(): void {
    if (this.alive) super.notify();
  }

  override get state(): S {
    return this.getSnapshot();
  }

  /** The store as the part that writes it sees it: writes stop once `alive` says the screen has gone. */
  part(alive: () => boolean): StatePart<S> {
    const read = () => this.getSnapshot();
    return {
      get state() {
        return read();
      },
      get alive() {
        return alive();
      },
      set: (patch) => {
        if (alive()) this.set(patch);
      },
      assign: (patch) => this.assign(patch),
    };
  }
}

interface ShellStores {
  language: ReadStore<LanguageSnapshot>;
  destination: ReadStore<DestinationSnapshot>;
  session: ReadStore<SessionSnapshot>;
  saved: ReadStore<SavedSnapshot>;
  catalogues: ReadStore<CataloguesSnapshot>;
  searchField: ReadStore<SearchSnapshot>;
}

/** The main screen's stores read as one: a new snapshot when any of them changed. */
export function shellGlance(stores: ShellStores): ReadStore<ShellSnapshot> {
  const all = Object.values(stores);
  let kept: { parts: readonly object[]; snapshot: ShellSnapshot } | undefined;
  return {
    getSnapshot: () => {
      const parts = all.map((store) => store.getSnapshot());
      if (kept && parts.every((part, i) => part === kept?.parts[i])) return kept.snapshot;
      // The search's error is the search screen's own; the glance keeps the site lists' one.
      const { query, results, searching } = stores.searchField.getSnapshot();
      const snapshot: ShellSnapshot = {
        ...stores.language.getSnapshot(),
        ...stores.destination.getSnapshot(),
        ...stores.session.getSnapshot(),
        ...stores.saved.getSnapshot(),
        ...stores.catalogues.getSnapshot(),
        query,
        results,
        searching,
      };
      kept = { parts, snapshot };
      return snapshot;
    },
    subscribe: (listener) => {
      const stops = all.map((store) => store.subscribe(listener));
      return () => {
        for (const stop of stops) stop();
      };
    },
  };
}
