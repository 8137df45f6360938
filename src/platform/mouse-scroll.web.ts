import { useCallback, useEffect, useState, type RefObject } from 'react';

import type { MouseScroll } from './mouse-scroll';

export type { MouseScroll };

// A mouse, not a finger: a touch screen scrolls a list by itself and a pen hovers only sometimes.
const MOUSE = '(hover: hover) and (pointer: fine)';

function mouseNow(): boolean {
  return typeof matchMedia === 'function' && matchMedia(MOUSE).matches;
}

/** The browser element that scrolls (a list's, through its ref). */
function scrollNode(list: unknown): HTMLElement | null {
  const node = (list as { getScrollableNode?: () => unknown } | null)?.getScrollableNode?.();
  return typeof HTMLElement !== 'undefined' && node instanceof HTMLElement ? node : null;
}

/**
 * Scroll buttons for a list a plain mouse cannot scroll sideways, on a wide window. Right to left,
 * scrollLeft runs from 0 down to minus the row's length: the ends are told by its size.
 */
export function useMouseScroll(list: RefObject<unknown>, rtl: boolean, wide: boolean) {
  const [mouse, setMouse] = useState(mouseNow);
  useEffect(() => {
    if (typeof matchMedia !== 'function') return;
    const query = matchMedia(MOUSE);
    const change = () => setMouse(query.matches);
    query.addEventListener('change', change);
    return () => query.removeEventListener('change', change);
  }, []);

  const shown = wide && mouse;
  const [ends, setEnds] = useState({ atStart: true, atEnd: false });
  useEffect(() => {
    const node = shown ? scrollNode(list.current) : null;
    if (!node) return;
    const measure = () => {
      const offset = Math.abs(node.scrollLeft);
      const atStart = offset < 2;
      const atEnd = offset + node.clientWidth >= node.scrollWidth - 2;
      setEnds((was) => (was.atStart === atStart && was.atEnd === atEnd ? was : { atStart, atEnd }));
    };
    measure();
    node.addEventListener('scroll', measure, { passive: true });
    // A new width, or more cards drawn as the list fills its window, move the end.
    const sizes = typeof ResizeObserver === 'function' ? new ResizeObserver(measure) : undefined;
    sizes?.observe(node);
    const cells = new MutationObserver(measure);
    cells.observe(node, { childList: true, subtree: true });
    return () => {
      node.removeEventListener('scroll', measure);
      sizes?.disconnect();
      cells.disconnect();
    };
    // A new direction builds the list a new scroll element.
  }, [shown, list, rtl]);

  const page = useCallback(
    (forward: boolean) => {
      const node = scrollNode(list.current);
      if (!node) return;
      const step = Math.max(node.clientWidth * 0.8, 1) * (forward === rtl ? -1 : 1);
      node.scrollBy({ left: step, behavior: 'smooth' });
    },
    [list, rtl],
  );
  return { shown, ...ends, page } satisfies MouseScroll;
}
