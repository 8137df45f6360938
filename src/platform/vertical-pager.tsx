// Phones only: the web build pages the reel itself (src/playback/reels/reel-pages.web.tsx).
import { forwardRef, useCallback, useImperativeHandle, useRef, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import PagerView, { type PagerViewOnPageSelectedEvent } from 'react-native-pager-view';

/** A stack of full-size pages, one in view, moved between by an upward or downward swipe. */
export interface VerticalPagerProps {
  count: number;
  /** The page in view at first; later changes are not read. */
  initialPage: number;
  pageKey: (index: number) => string;
  renderPage: (index: number) => ReactNode;
  /** A page has come into view (a swipe settled, or a move asked for). */
  onPage: (index: number) => void;
  testID?: string;
}

export interface VerticalPagerHandle {
  /** Moves to the page, animated. */
  setPage(index: number): void;
}

/**
 * The system's own pager, upright (ViewPager2 on Android, a paging scroll view on iOS): a swipe
 * settles on a page natively, with no JavaScript on the way.
 */
export const VerticalPager = forwardRef<VerticalPagerHandle, VerticalPagerProps>(
  function VerticalPager({ count, initialPage, pageKey, renderPage, onPage, testID }, ref) {
    const pager = useRef<PagerView>(null);
    useImperativeHandle(ref, () => ({ setPage: (index) => pager.current?.setPage(index) }), []);
    const selected = useCallback(
      (event: PagerViewOnPageSelectedEvent) => onPage(event.nativeEvent.position),
      [onPage],
    );
    const pages: ReactNode[] = [];
    for (let index = 0; index < count; index++) {
      pages.push(
        // The pager measures its pages as native views: none may be flattened away.
        <View key={pageKey(index)} style={styles.page} collapsable={false}>
          {renderPage(index)}
        </View>,
      );
    }
    return (
      <PagerView
        ref={pager}
        style={styles.pager}
        orientation="vertical"
        initialPage={initialPage}
        // The page beside the one in view is laid out ahead, so a swipe shows its title at once.
        offscreenPageLimit={1}
        overScrollMode="never"
        onPageSelected={selected}
        testID={testID}
      >
        {pages}
      </PagerView>
    );
  },
);

const styles = StyleSheet.create({
  pager: { flex: 1 },
  page: { flex: 1 },
});
