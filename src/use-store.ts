import { useSyncExternalStore } from 'react';

/** What a view binds to: a controller's snapshot and the way to hear of a new one. */
export interface Bindable<S> {
  subscribe(listener: () => void): () => void;
  getSnapshot(): S;
}

/** Binds a view to a controller: the view redraws with each new snapshot. */
export function useStore<S>(store: Bindable<S>): S {
  return useSyncExternalStore(store.subscribe, store.getSnapshot);
}
