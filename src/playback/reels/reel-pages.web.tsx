import { useCallback, useEffect, useRef, type RefObject } from 'react';
import {
  FlatList,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import type { ReelsController } from './episode-reels-controller';
import { pageKey, type ReelPagesProps } from './reel-pages-props';
import type { Episode } from '@/api';

/** The web build: a list of snapping pages, moved by the browser's own smooth scroll. */
export function ReelPages({ controller, episodes, height, renderPage }: ReelPagesProps) {
  const list = useRef<FlatList<Episode>>(null);
  const onScroll = useReelPager({ controller, list, height, count: episodes.length });
  const renderItem: ListRenderItem<Episode> = useCallback(
    ({ index }) => renderPage(index),
    [renderPage],
  );
  return (
    <FlatList
      ref={list}
      data={episodes as Episode[]}
      keyExtractor={(_, index) => pageKey(episodes, index)}
      renderItem={renderItem}
      extraData={renderPage}
      getItemLayout={(_, index) => ({ length: height, offset: height * index, index })}
      initialScrollIndex={controller.getSnapshot().current}
      initialNumToRender={1}
      windowSize={3}
      pagingEnabled
      decelerationRate="fast"
      showsVerticalScrollIndicator={false}
      onScroll={onScroll}
      scrollEventThrottle={16}
      // Reachable from the keyboard, whose arrow keys then page through the episodes.
      focusable
      testID="reel-pager"
    />
  );
}

interface PagerParts {
  controller: ReelsController;
  list: RefObject<FlatList<Episode> | null>;
  /** One page's height. */
  height: number;
  count: number;
}

/**
 * Moves the list to the controller's page and tells the controller the page the list has come
 * to. Snapping pages re-snap after every scripted step, so the browser's own smooth scroll does
 * the move.
 */
function useReelPager({ controller, list, height, count }: PagerParts) {
  useEffect(() => {
    controller.attachPager({
      animateTo(index) {
        list.current?.scrollToOffset({ offset: index * height, animated: true });
      },
    });
  }, [controller, height, list]);

  // Once the pages have a height (and after each change of it), the list stands at the page in
  // view: the list's initial index does not always take on the web when its first layout is slow.
  useEffect(() => {
    if (height <= 0) return;
    list.current?.scrollToOffset({
      offset: controller.getSnapshot().current * height,
      animated: false,
    });
  }, [controller, height, list]);

  return useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      if (height <= 0) return;
      const y = event.nativeEvent.contentOffset.y;
      const index = Math.max(0, Math.min(count - 1, Math.round(y / height)));
      controller.pageChanged(index);
    },
    [controller, count, height],
  );
}
