import { useCallback, useEffect, useRef, useState } from 'react';

import { pageKey, type ReelPagesProps } from './reel-pages-props';
import { VerticalPager, type VerticalPagerHandle } from '@/platform/vertical-pager';

/**
 * Phones: the system's pager holds the pages, and a swipe settles natively; its page reports
 * move the controller, and the controller's moves (the strip, the keys) ask it to page.
 */
export function ReelPages({ controller, episodes, renderPage }: ReelPagesProps) {
  const pager = useRef<VerticalPagerHandle>(null);
  const [initialPage] = useState(() => controller.getSnapshot().current);
  useEffect(() => {
    controller.attachPager({ animateTo: (index) => pager.current?.setPage(index) });
  }, [controller]);
  const onPage = useCallback((index: number) => controller.pageChanged(index), [controller]);
  const key = useCallback((index: number) => pageKey(episodes, index), [episodes]);
  return (
    <VerticalPager
      ref={pager}
      count={episodes.length}
      initialPage={initialPage}
      pageKey={key}
      renderPage={renderPage}
      onPage={onPage}
      testID="reel-pager"
    />
  );
}
