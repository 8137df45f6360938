// The main screen's stores read as one, for tests that check fields of several at once; the
// app's views each read the store of what they draw.
import type { ShellController } from '@/state/shell-controller';
import type { ReadStore } from '@/state/held-store';
import type {
  CataloguesSnapshot,
  DestinationSnapshot,
  LanguageSnapshot,
  SavedSnapshot,
  SearchSnapshot,
  SessionSnapshot,
} from '@/state/shell-state';

export type ShellSnapshot = LanguageSnapshot &
  DestinationSnapshot &
  SessionSnapshot &
  SavedSnapshot &
  CataloguesSnapshot &
  Omit<SearchSnapshot, 'error'>;

interface ShellStores {
  language: ReadStore<LanguageSnapshot>;
  destination: ReadStore<DestinationSnapshot>;
  session: ReadStore<SessionSnapshot>;
  saved: ReadStore<SavedSnapshot>;
  catalogues: ReadStore<CataloguesSnapshot>;
  searchField: ReadStore<SearchSnapshot>;
}

/** The main screen's stores read as one: a new snapshot when any of them changed. */
function shellGlance(stores: ShellStores): ReadStore<ShellSnapshot> {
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

const glances = new WeakMap<ShellController, ReadStore<ShellSnapshot>>();

/** The shell's stores as one store: the same snapshot object until one of them changes. */
export function shellStores(shell: ShellController): ReadStore<ShellSnapshot> {
  let kept = glances.get(shell);
  if (!kept) {
    const { language, destination, session, saved, catalogues, searchField } = shell;
    kept = shellGlance({ language, destination, session, saved, catalogues, searchField });
    glances.set(shell, kept);
  }
  return kept;
}

/** Every field of the main screen, as one snapshot. */
export function glance(shell: ShellController): ShellSnapshot {
  return shellStores(shell).getSnapshot();
}
