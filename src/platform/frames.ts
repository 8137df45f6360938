/**
 * Settles once the frame being built now has been painted: for work that may wait a frame rather
 * than hold back what the screen is about to show.
 */
export function afterPaint(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestAnimationFrame !== 'function') {
      setTimeout(resolve, 0);
      return;
    }
    requestAnimationFrame(() => setTimeout(resolve, 0));
  });
}

/** The longest a step waits for an idle moment before it runs anyway. */
export const IDLE_LIMIT_MS = 300;

/**
 * Settles at the next moment the thread has nothing else to do (or after the limit): for work
 * that should run in a task of its own, after input and what is being drawn.
 */
export function afterIdle(limitMs = IDLE_LIMIT_MS): Promise<void> {
  return new Promise((resolve) => {
    const idle = (globalThis as { requestIdleCallback?: RequestIdle }).requestIdleCallback;
    if (typeof idle === 'function') idle(() => resolve(), { timeout: limitMs });
    else setTimeout(resolve, 0);
  });
}

type RequestIdle = (callback: () => void, options?: { timeout: number }) => unknown;

/**
 * Runs `work` once the frame being built has been painted, at most one at a time: a tap shows its
 * pressed state first and then does what it leads to (a screen pushed or popped), and a second
 * tap meanwhile does not do it twice.
 */
export function afterFeedback(): (work: () => void) => void {
  let pending = false;
  return (work) => {
    if (pending) return;
    pending = true;
    void afterPaint().then(() => {
      pending = false;
      work();
    });
  };
}
