import { useEffect, type RefObject } from 'react';

export function useFocusOnShow(heading: RefObject<unknown>): void {
  useEffect(() => {
    const element = heading.current as HTMLElement | null;
    if (!element || typeof element.focus !== 'function') return;
    // Reachable by script, not a Tab stop of its own.
    element.setAttribute('tabindex', '-1');
    element.focus({ preventScroll: true });
  }, [heading]);
}
