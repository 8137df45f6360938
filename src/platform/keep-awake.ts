import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';

/** Keeps the screen from sleeping while any tag holds it. */
export interface KeepAwake {
  hold(tag: string): void;
  release(tag: string): void;
}

/**
 * The device's screen lock (expo-keep-awake; the Wake Lock API on web). Each tag's steps run one
 * after another, so a release never overtakes the hold it ends; a device or browser that refuses
 * (no wake lock, a page not on show) only leaves the screen to its usual timeout.
 */
function deviceKeepAwake(): KeepAwake {
  const steps = new Map<string, Promise<void>>();
  const queue = (tag: string, step: () => Promise<void>) => {
    const next = (steps.get(tag) ?? Promise.resolve()).then(step).catch(() => {});
    steps.set(tag, next);
    void next.then(() => {
      if (steps.get(tag) === next) steps.delete(tag);
    });
  };
  return {
    hold: (tag) => queue(tag, () => activateKeepAwakeAsync(tag)),
    release: (tag) => queue(tag, () => deactivateKeepAwake(tag)),
  };
}

export const screenKeepAwake: KeepAwake = deviceKeepAwake();
