import type { RefObject } from 'react';

/** A sideways list's scroll buttons for a mouse: whether they show, which end is reached, a page. */
export interface MouseScroll {
  shown: boolean;
  atStart: boolean;
  atEnd: boolean;
  /** Scrolls about a view's width toward the end (`forward`) or the start. */
  page: (forward: boolean) => void;
}

const NONE: MouseScroll = { shown: false, atStart: true, atEnd: true, page: () => {} };

/** Phones scroll a list by touch: no buttons. */
export function useMouseScroll(_list: RefObject<unknown>, _rtl: boolean, _wide: boolean) {
  return NONE;
}
