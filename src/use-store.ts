import { startTransition, useEffect, useState, useSyncExternalStore } from 'react';

/** What a view binds to: a controller's snapshot and the way to hear of a new one. */
export interface Bindable<S> {
  subscribe(listener: () => void): () => void;
  getSnapshot(): S;
}

/** Binds a view to a controller: the view redraws with each new snapshot. */
export function useStore<S>(store: Bindable<S>): S {
  return useSyncExternalStore(store.subscribe, store.getSnapshot);
}

/**
 * Like `useStore`, for a view whose news is not the answer to a tap (an answer that arrives, a part
 * drawn later): each new snapshot is drawn in a transition, in slices that let input through,
 * rather than at once in one task. `useStore` would draw it at once, even inside a transition.
 */
export function useStoreInTransition<S>(store: Bindable<S>): S {
  const [shown, setShown] = useState(() => ({ store, snapshot: store.getSnapshot() }));
  useEffect(() => {
    const show = () => setShown({ store, snapshot: store.getSnapshot() });
    // What changed between the first draw and now is drawn at once: it was due already.
    if (store.getSnapshot() !== shown.snapshot) show();
    return store.subscribe(() => startTransition(show));
    // eslint-disable-next-line react-hooks/exhaustive-deps -- only a new store subscribes anew
  }, [store]);
  // A view given another store shows that store's snapshot from its first draw.
  return shown.store === store ? shown.snapshot : store.getSnapshot();
}

/**
 * Settles once the component that asks is on screen (and `after`, when given, has settled). A
 * render can be thrown away before it is shown (a transition interrupted by a tap, code still
 * loading): what a controller made during render starts (its requests) waits for this, so that a
 * thrown-away render starts nothing.
 */
export function useCommitted(after?: Promise<void>): Promise<void> {
  const [committed] = useState(() => {
    let resolve = () => {};
    const shown = new Promise<void>((done) => (resolve = done));
    const promise = after ? Promise.all([after, shown]).then(() => {}) : shown;
    return { promise, resolve };
  });
  useEffect(() => committed.resolve(), [committed]);
  return committed.promise;
}
