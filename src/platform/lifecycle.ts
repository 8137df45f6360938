import { AppState } from 'react-native';

/** "active" while the app is in the foreground; anything else means it is not on show. */
export type LifecycleState = string;

export interface Lifecycle {
  /** Calls `listener` on each change of the app's state until the returned function is called. */
  subscribe(listener: (state: LifecycleState) => void): () => void;
}

/** The app's lifecycle (AppState): on web it follows the page's visibility. */
export const appLifecycle: Lifecycle = {
  subscribe(listener) {
    const subscription = AppState.addEventListener('change', listener);
    return () => subscription.remove();
  },
};
