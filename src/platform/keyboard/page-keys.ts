/**
 * Calls `onKey` with the name of each key pressed while the screen is shown ("ArrowDown",
 * "PageUp"...); a true answer means the screen used it, and the browser's own action is dropped.
 * Phones send no key presses to the app: this listens only on the web build.
 */
export function usePageKeys(onKey: (key: string) => boolean): void {
  void onKey;
}
