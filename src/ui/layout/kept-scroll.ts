import { NavigationContext } from '@react-navigation/native';
import { useCallback, useContext, useEffect, useRef, type RefObject } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

/** How far down each page was last seen, by its key, for the rest of the run. */
const kept = new Map<string, number>();

/** How long a return keeps trying to reach its place while the page lays itself out again. */
export const RESTORE_MS = 1500;

/** What the kept scroll asks of a scroller: a ScrollView, a FlatList or a FlashList. */
export interface OffsetScroller {
  scrollTo?(options: { y: number; animated?: boolean }): void;
  scrollToOffset?(options: { offset: number; animated?: boolean }): void;
}

function scrollTo(scroller: OffsetScroller | null, offset: number) {
  if (scroller?.scrollToOffset) scroller.scrollToOffset({ offset, animated: false });
  else scroller?.scrollTo?.({ y: offset, animated: false });
}

/** Where a page was last left, 0 when never scrolled; the tests read it. */
export function keptOffset(key: string): number {
  return kept.get(key) ?? 0;
}

/**
 * Keeps a page's place for the rest of the run: where it was scrolled to comes back when it is
 * drawn again (another destination was shown meanwhile) and when the screen pushed over it
 * closes (the web build hides the page under a pushed screen, which loses its scroll and its
 * layout). Scrolls while it is hidden or finding its place again are not its user's.
 */
export function useKeptScroll(key: string, scroller: RefObject<OffsetScroller | null>) {
  const hidden = useRef(false);
  /** Until when a return tries to reach its place; 0 when none is under way. */
  const restoring = useRef(0);
  /** The return has reached its place once. */
  const reached = useRef(false);
  const navigation = useContext(NavigationContext);

  const tryRestore = useCallback(() => {
    if (restoring.current === 0) return;
    const offset = kept.get(key) ?? 0;
    if (offset <= 0 || Date.now() > restoring.current) {
      restoring.current = 0;
      return;
    }
    scrollTo(scroller.current, offset);
  }, [key, scroller]);
  const restore = useCallback(() => {
    restoring.current = Date.now() + RESTORE_MS;
    reached.current = false;
    requestAnimationFrame(tryRestore);
  }, [tryRestore]);

  // Drawn again: back to where it was left.
  useEffect(() => {
    restore();
  }, [restore]);

  useEffect(() => {
    if (!navigation) return;
    const offBlur = navigation.addListener('blur', () => {
      hidden.current = true;
    });
    const offFocus = navigation.addListener('focus', () => {
      hidden.current = false;
      restore();
    });
    return () => {
      offBlur();
      offFocus();
    };
  }, [navigation, restore]);

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      if (hidden.current) return;
      const y = event.nativeEvent.contentOffset.y;
      if (restoring.current !== 0 && Date.now() <= restoring.current) {
        if (Math.abs(y - (kept.get(key) ?? 0)) < 2) {
          reached.current = true;
          return;
        }
        // Not there yet, or thrown back to the top as the rows are laid out again.
        if (!reached.current || y < 2) {
          tryRestore();
          return;
        }
      }
      // From here on the scrolls are the user's.
      restoring.current = 0;
      kept.set(key, y);
    },
    [key, tryRestore],
  );
  return { onScroll, onLoad: restore, onContentSizeChange: tryRestore };
}
