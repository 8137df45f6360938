import { useSyncExternalStore } from 'react';

import type { Store } from './store';

/** Binds a view to a controller: the view redraws with each new snapshot. */
export function useStore<S extends object>(store: Pick<Store<S>, 'subscribe' | 'getSnapshot'>): S {
  return useSyncExternalStore(store.subscribe, store.getSnapshot);
}
