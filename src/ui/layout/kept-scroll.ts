import { NavigationContext } from '@react-navigation/native';
import type { FlashListRef } from '@shopify/flash-list';
import { useCallback, useContext, useEffect, useRef, type RefObject } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

/** How far down each grid was last seen, by its key, for the rest of the run. */
const kept = new Map<string, number>();

/** How long a return keeps trying to reach its place while the grid lays itself out again. */
const RESTORE_MS = 1500;

/**
 * Keeps a grid's place: where it was scrolled to comes back when the screen pushed over it
 * closes (the web build hides the page under a pushed screen, which loses its scroll and its
 * layout) and when the grid is drawn again. Scrolls while it is hidden or finding its place
 * again are not its user's.
 */
export function useKeptScroll<T>(key: string, listRef: RefObject<FlashListRef<T> | null>) {
  const hidden = useRef(false);
  /** Until when a return tries to reach its place; 0 when none is under way. */
  const restoring = useRef(0);
  const navigation = useContext(NavigationContext);

  const tryRestore = useCallback(() => {
    if (restoring.current === 0) return;
    const offset = kept.get(key) ?? 0;
    if (offset <= 0 || Date.now() > restoring.current) {
      restoring.current = 0;
      return;
    }
    listRef.current?.scrollToOffset({ offset, animated: false });
  }, [key, listRef]);
  const restore = useCallback(() => {
    restoring.current = Date.now() + RESTORE_MS;
    requestAnimationFrame(tryRestore);
  }, [tryRestore]);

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
      if (restoring.current !== 0) {
        // Reached: from here on the scrolls are the user's again.
        if (Math.abs(y - (kept.get(key) ?? 0)) < 2) restoring.current = 0;
        return;
      }
      kept.set(key, y);
    },
    [key],
  );
  return { onScroll, onLoad: restore, onContentSizeChange: tryRestore };
}
