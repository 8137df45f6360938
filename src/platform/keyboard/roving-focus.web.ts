/*
 * Makes a group of controls one Tab stop and moves the focus inside it by where the items are
 * drawn. The hook's effect holds the current item in a closure; focus, handled keys and changes to
 * the group's elements can replace it, and settling then brings the items' tabindex into line. For
 * a key, the items are measured afresh and the next one is picked by the centres of their boxes
 * rather than by document order.
 */
import { useEffect, type RefObject } from 'react';

import type { RovingLayout } from './roving-focus';

export type { RovingLayout } from './roving-focus';

const MARK = 'data-roving-item';
/**
 * React Native for Web writes this as data-roving-item, the attribute the default selector looks
 * for, so the two must change together.
 */
export const ROVING_ITEM: Record<string, unknown> = { dataSet: { rovingItem: 'true' } };

type Box = { item: HTMLElement; x: number; y: number };

function boxes(items: HTMLElement[]): Box[] {
  return items.map((item) => {
    const rect = item.getBoundingClientRect();
    return { item, x: rect.left + rect.width / 2, y: rect.top + rect.height / 2 };
  });
}

/** The item an arrow or Home/End leads to from `from`, by where the items lie on screen. */
function target(
  key: string,
  from: HTMLElement,
  all: Box[],
  group: { layout: RovingLayout; rtl: boolean },
) {
  const { layout, rtl } = group;
  const here = all.find((box) => box.item === from);
  if (!here) return undefined;
  // Reading order: rows from the top, and in a row from the reading side.
  const read = [...all].sort((a, b) =>
    Math.abs(a.y - b.y) > 4 ? a.y - b.y : rtl ? b.x - a.x : a.x - b.x,
  );
  if (key === 'Home') return read[0]?.item;
  if (key === 'End') return read[read.length - 1]?.item;
  const sameRow = (box: Box) => Math.abs(box.y - here.y) <= 4;
  if (key === 'ArrowRight' || key === 'ArrowLeft') {
    const right = key === 'ArrowRight';
    // The nearest item on that side of the same row; at the row's edge the list is empty and the
    // result undefined, so the focus does not wrap. Left and right are screen directions, so rtl
    // plays no part.
    const side = all
      .filter((box) => sameRow(box) && (right ? box.x > here.x + 1 : box.x < here.x - 1))
      .sort((a, b) => (right ? a.x - b.x : b.x - a.x));
    return side[0]?.item;
  }
  if (layout === 'grid' && (key === 'ArrowDown' || key === 'ArrowUp')) {
    const down = key === 'ArrowDown';
    const rows = all.filter((box) => (down ? box.y > here.y + 4 : box.y < here.y - 4));
    if (rows.length === 0) return undefined;
    // The nearest row first, then the closest centre in it: from (150, 100) with rows at y 200 and
    // 300, down takes 200, and of centres at x 60 and 170 the second, 20 away.
    const rowY = down ? Math.min(...rows.map((b) => b.y)) : Math.max(...rows.map((b) => b.y));
    const row = rows.filter((box) => Math.abs(box.y - rowY) <= 4);
    row.sort((a, b) => Math.abs(a.x - here.x) - Math.abs(b.x - here.x));
    return row[0]?.item;
  }
  return undefined;
}

const KEYS = new Set(['ArrowRight', 'ArrowLeft', 'ArrowDown', 'ArrowUp', 'Home', 'End']);

export function useRovingFocus(
  frame: RefObject<unknown>,
  options: { layout: RovingLayout; rtl: boolean; selector?: string },
): void {
  // Taken apart so that the effect depends on plain values: a new but equal options object on a
  // later render does not set the listeners up again.
  const { layout, rtl, selector = `[${MARK}]` } = options;
  useEffect(() => {
    const root = frame.current as HTMLElement | null;
    if (!root || typeof root.querySelectorAll !== 'function') return;
    const items = () => Array.from(root.querySelectorAll<HTMLElement>(selector));
    let current: HTMLElement | undefined;
    /** One Tab stop: the current item, else the group's chosen one ([aria-selected]), else the first. */
    const settle = () => {
      const all = items();
      if (all.length === 0) return;
      // The current item may have left the document; without a new choice every item would get -1
      // and Tab could not enter the group.
      if (!current || !all.includes(current)) {
        current = all.find((item) => item.getAttribute('aria-selected') === 'true') ?? all[0];
      }
      for (const item of all) {
        const stop = item === current ? '0' : '-1';
        if (item.getAttribute('tabindex') !== stop) item.setAttribute('tabindex', stop);
      }
    };
    const onFocus = (event: FocusEvent) => {
      const item = (event.target as HTMLElement | null)?.closest?.<HTMLElement>(selector);
      if (!item || !root.contains(item)) return;
      current = item;
      settle();
    };
    const onKey = (event: KeyboardEvent) => {
      if (!KEYS.has(event.key) || event.altKey || event.ctrlKey || event.metaKey) return;
      const from = (event.target as HTMLElement | null)?.closest?.<HTMLElement>(selector);
      if (!from || !root.contains(from)) return;
      const next = target(event.key, from, boxes(items()), { layout, rtl });
      event.preventDefault();
      if (!next || next === from) return;
      current = next;
      settle();
      next.focus();
    };
    // Lists draw their items as they scroll into view: each new one is kept out of the Tab order.
    // A choice made elsewhere (the strip's destination) becomes the stop while the focus is away.
    const watcher = new MutationObserver((changes) => {
      const chosen = changes.some((change) => change.type === 'attributes');
      if (chosen && !root.contains(document.activeElement)) current = undefined;
      settle();
    });
    // Only aria-selected is watched among attributes, so the tabindex values written by settling
    // do not set the observer off again.
    watcher.observe(root, {
      childList: true,
      subtree: true,
      attributes: true,
      attributeFilter: ['aria-selected'],
    });
    settle();
    root.addEventListener('focusin', onFocus);
    root.addEventListener('keydown', onKey);
    return () => {
      watcher.disconnect();
      root.removeEventListener('focusin', onFocus);
      root.removeEventListener('keydown', onKey);
    };
  }, [frame, layout, rtl, selector]);
}
