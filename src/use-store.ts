import { startTransition, useEffect, useMemo, useState, useSyncExternalStore } from 'react';

/** What a view binds to: a controller's snapshot and the way to hear of a new one. */
export interface Bindable<S> {
  subscribe(listener: () => void): () => void;
  getSnapshot(): S;
}

/** What a view starts while it is on screen and stops when it goes (a `Store`). */
export interface Startable {
  readonly alive: boolean;
  start(): void;
  stop(): void;
}

/**
 * Runs a controller made elsewhere while the view that calls this is on screen. Its `start` and
 * `stop` make this safe to run twice: StrictMode's second run asks nothing again.
 */
export function useStarted(controller: Startable): void {
  useEffect(() => {
    controller.start();
    return () => controller.stop();
  }, [controller]);
}

/**
 * The view's own controller: made with the view (making one does no work, so a render thrown
 * away costs nothing), started once it is on screen and stopped when it goes. A view shown again
 * after its controller has stopped (kept hidden, then shown) gets a new one, which starts afresh.
 * `effect` is `useLayoutEffect` for a controller that must start before the screen is painted.
 */
export function useController<C extends Startable>(
  make: () => C,
  effect: typeof useEffect = useEffect,
): C {
  const [controller, setController] = useState(make);
  effect(() => {
    if (!controller.alive) {
      setController(make);
      return;
    }
    controller.start();
    return () => controller.stop();
    // Only a new controller starts anew: a view's values are the ones it was made with.
  }, [controller]);
  return controller;
}

/** Binds a view to a controller: the view redraws with each new snapshot. */
export function useStore<S>(store: Bindable<S>): S {
  return useSyncExternalStore(store.subscribe, store.getSnapshot);
}

/**
 * A store's `getSnapshot` narrowed by `select`: the same value while the snapshot is the same,
 * and the value given before while `isEqual` says the new one is equal to it.
 */
function selected<S, T>(
  store: Bindable<S>,
  select: (snapshot: S) => T,
  isEqual: (a: T, b: T) => boolean,
): () => T {
  let memo: { snapshot: S; value: T } | undefined;
  return () => {
    const snapshot = store.getSnapshot();
    if (memo !== undefined && memo.snapshot === snapshot) return memo.value;
    const value = select(snapshot);
    // An equal value is the one already drawn, so React sees no change and draws nothing.
    const kept = memo !== undefined && isEqual(memo.value, value) ? memo.value : value;
    memo = { snapshot, value: kept };
    return kept;
  };
}

/**
 * Binds a view to the part of a store it draws: the view redraws only when `select` gives a value
 * that `isEqual` (the same value, by default) takes for new, not with every change of the store.
 * `select` may be a new function on each draw; it reads the snapshot alone.
 */
export function useSelect<S, T>(
  store: Bindable<S>,
  select: (snapshot: S) => T,
  isEqual: (a: T, b: T) => boolean = Object.is,
): T {
  const read = useMemo(() => selected(store, select, isEqual), [store, select, isEqual]);
  return useSyncExternalStore(store.subscribe, read);
}

/** Equal when both hold the same values under the same keys: for a selector that picks fields. */
export function shallowEqual<T extends object>(a: T, b: T): boolean {
  if (Object.is(a, b)) return true;
  const keys = Object.keys(a) as (keyof T)[];
  return (
    keys.length === Object.keys(b).length &&
    keys.every((key) => Object.prototype.hasOwnProperty.call(b, key) && Object.is(a[key], b[key]))
  );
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
