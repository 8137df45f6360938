import { useCallback, useEffect, useRef, type RefObject } from 'react';

/** What the kept place asks of a list: FlatList and FlashList both have it. */
export interface IndexScroller {
  scrollToIndex(params: { index: number; animated?: boolean }): unknown;
}

/** A grid's row, by the index of its first card. */
export interface GridRow {
  first: number;
}

/** The rows of `columns` cards each, every row with the index of its first card. */
export function gridRows<T>(items: readonly T[], columns: number): { cards: T[]; first: number }[] {
  const rows: { cards: T[]; first: number }[] = [];
  for (let i = 0; i < items.length; i += columns) {
    rows.push({ cards: items.slice(i, i + columns), first: i });
  }
  return rows;
}

/**
 * Keeps the grid's place when its column count changes (a turn or a resize of the window): the
 * first card that was in view stays in view, in the row that holds it now. At the top it stays at
 * the top. What it gives goes to the list's props.
 */
export function useKeptPlace(list: RefObject<IndexScroller | null>, columns: number) {
  // The first card in view, or null at the top of the list (the heading still shows).
  const firstCard = useRef<number | null>(null);
  const shownColumns = useRef(columns);

  useEffect(() => {
    if (shownColumns.current === columns) return;
    shownColumns.current = columns;
    const card = firstCard.current;
    if (card === null || card === 0) return;
    // After the new rows are laid out.
    const frame = requestAnimationFrame(() =>
      list.current?.scrollToIndex({ index: Math.floor(card / columns), animated: false }),
    );
    return () => cancelAnimationFrame(frame);
  }, [list, columns]);

  const onViewableItemsChanged = useCallback(
    ({ viewableItems }: { viewableItems: readonly { item: unknown }[] }) => {
      const rows = viewableItems
        .map((token) => token.item as Partial<GridRow> | undefined)
        .filter((item): item is GridRow => typeof item?.first === 'number');
      firstCard.current = rows.length === 0 ? null : Math.min(...rows.map((row) => row.first));
    },
    [],
  );
  return { onViewableItemsChanged, viewabilityConfig: KEPT_VIEWABILITY };
}

/** A row counts as in view when half of it shows: the kept card is one the user could see. */
const KEPT_VIEWABILITY = { itemVisiblePercentThreshold: 50 };
