import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useCallback, useEffect, useMemo, useRef, useState, type RefObject } from 'react';
import {
  FlatList,
  PanResponder,
  Platform,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { IconButton } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { MOVE_MS, ReelsController, easeOutCubic } from './episode-reels-controller';
import { LumavenSitePlayer } from '../lumaven-site-player';
import type { ProgressSink } from '../progress/page-watch';
import type { Episode, Media } from '@/api';
import type { Lifecycle } from '@/platform/lifecycle';
import { usePageKeys } from '@/platform/keyboard/page-keys';
import { text } from '@/strings';
import { useController, useStore } from '@/use-store';
import { BLACK, TEXT_SOFT, WHITE, SPACE } from '@/theme';
import { BackButton } from '@/ui/back-button';
import { ICON_TARGET } from '@/ui/layout/touch';
import { directionProps } from '@/ui/layout/direction';
import { useLanguage } from '@/language';

export interface EpisodeReelsProps {
  media: Media;
  episodes: readonly Episode[];
  startIndex: number;
  token: string | undefined;
  onBack: () => void;
  site?: string;
  lifecycle?: Lifecycle;
  /** Where each episode's progress goes, and where a kept one resumes. */
  watching?: ProgressSink & { resumeAt(type: string, id: number): number | undefined };
  /** The episode on screen changed (by its index): the address follows it. */
  onEpisode?: (index: number) => void;
}

const WEB = Platform.OS === 'web';

/** The short series as a vertical reel: one page per episode, one player, on the page in view. */
export function EpisodeReels(props: EpisodeReelsProps) {
  const { arabic } = useLanguage();
  const { media, episodes, startIndex, token, onBack, site, lifecycle, watching } = props;
  const controller = useController(
    () => new ReelsController({ count: episodes.length, startIndex }),
  );
  const { current } = useStore(controller);
  useEpisodeReport(current, props.onEpisode);
  usePageKeys(useCallback((key: string) => controller.key(key), [controller]));

  const list = useRef<FlatList<Episode>>(null);
  const [height, setHeight] = useState(0);
  const onLayout = useCallback((event: LayoutChangeEvent) => {
    setHeight(Math.round(event.nativeEvent.layout.height));
  }, []);
  const onScroll = useReelPager({ controller, list, height, count: episodes.length });

  // The overlay's start and end follow the language: the back button at the right in Arabic.
  const direction = directionProps(arabic);
  const renderItem: ListRenderItem<Episode> = useCallback(
    ({ item, index }) => (
      <View style={[styles.page, { height }]}>
        {index === current ? (
          <LumavenSitePlayer
            key={`lumaven-episode-${item.id}`}
            targetType="episode"
            targetId={item.id}
            mediaId={media.id}
            token={token}
            site={site}
            lifecycle={lifecycle}
            progress={watching}
            resumeAt={watching?.resumeAt('episode', item.id)}
          />
        ) : (
          <WaitingPage title={item.title(arabic)} />
        )}
      </View>
    ),
    [arabic, current, height, lifecycle, media.id, site, token, watching],
  );

  if (episodes.length === 0) return <EmptyReel onBack={onBack} />;

  return (
    <SafeAreaView style={styles.root}>
      <View
        style={[styles.root, direction.style]}
        onLayout={onLayout}
        testID="reel-frame"
        {...direction.web}
      >
        {height > 0 && (
          <FlatList
            ref={list}
            data={episodes as Episode[]}
            keyExtractor={(episode, index) => `${episode.id}-${index}`}
            renderItem={renderItem}
            extraData={current}
            getItemLayout={(_, index) => ({ length: height, offset: height * index, index })}
            initialScrollIndex={current}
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
        )}
        <ReelBar
          title={media.title(arabic)}
          episode={episodes[current]}
          position={`${current + 1}/${episodes.length}`}
          onBack={onBack}
        />
        <ReelStrip controller={controller} />
      </View>
    </SafeAreaView>
  );
}

/** Tells `onEpisode` of each new episode on screen, not of the one the reel opened at. */
function useEpisodeReport(current: number, onEpisode: ((index: number) => void) | undefined) {
  const latest = useRef(onEpisode);
  // Kept up to date after each commit, before the report below reads it.
  useEffect(() => {
    latest.current = onEpisode;
  });
  const reported = useRef(current);
  useEffect(() => {
    if (current === reported.current) return;
    reported.current = current;
    latest.current?.(current);
  }, [current]);
}

/** A page beside the one in view: the episode's name, where its player will be. */
function WaitingPage({ title }: { title: string }) {
  return (
    <View style={styles.waiting}>
      <Text style={styles.waitingTitle}>{title}</Text>
      {/* Keeps a frame from taking the wheel and touches meant for the pager. */}
      {WEB && <View style={StyleSheet.absoluteFill} testID="reel-shield" />}
    </View>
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
 * Moves the list to the controller's page (the browser's own smooth scroll on the web, eased
 * frames elsewhere) and tells the controller the page the list has come to.
 */
function useReelPager({ controller, list, height, count }: PagerParts) {
  const offset = useRef(0);
  const frame = useRef<number | undefined>(undefined);

  useEffect(() => {
    const stop = () => {
      if (frame.current !== undefined) cancelAnimationFrame(frame.current);
      frame.current = undefined;
    };
    controller.pager = {
      animateTo(index) {
        stop();
        const to = index * height;
        if (WEB) {
          // Snapping pages re-snap after every scripted step, so the browser's own smooth scroll
          // does the move.
          list.current?.scrollToOffset({ offset: to, animated: true });
          return;
        }
        const from = offset.current;
        const start = Date.now();
        const step = () => {
          const t = (Date.now() - start) / MOVE_MS;
          const at = from + (to - from) * easeOutCubic(t);
          list.current?.scrollToOffset({ offset: at, animated: false });
          frame.current = t < 1 ? requestAnimationFrame(step) : undefined;
        };
        frame.current = requestAnimationFrame(step);
      },
    };
    return stop;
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
      const y = event.nativeEvent.contentOffset.y;
      offset.current = y;
      if (height <= 0) return;
      const index = Math.max(0, Math.min(count - 1, Math.round(y / height)));
      controller.pageChanged(index);
    },
    [controller, count, height],
  );
}

/** The reel's top bar over its pages: Back, the series, the episode and where it stands. */
function ReelBar(props: {
  title: string;
  episode: Episode | undefined;
  position: string;
  onBack: () => void;
}) {
  const { arabic } = useLanguage();
  const { title, episode, position, onBack } = props;
  return (
    <View style={styles.topBar}>
      <BackButton disc style={styles.disc} onBack={onBack} />
      <Text style={styles.title} numberOfLines={1} ellipsizeMode="tail">
        {title}
      </Text>
      {episode && (
        <Text style={styles.position} testID="reel-episode">
          {text('episodeShort', arabic)(episode.season, episode.number)}
        </Text>
      )}
      <Text style={styles.position} testID="reel-position">
        {position}
      </Text>
    </View>
  );
}

/** The strip at the reel's end edge: up, the swipe sign, down; a swipe on it moves a page. */
function ReelStrip({ controller }: { controller: ReelsController }) {
  const { arabic } = useLanguage();
  const strip = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponderCapture: (_, g) =>
          Math.abs(g.dy) > 6 && Math.abs(g.dy) > Math.abs(g.dx),
        onPanResponderTerminationRequest: () => false,
        // Velocity arrives in pixels per millisecond.
        onPanResponderRelease: (_, g) => controller.fling((g.vy || 0) * 1000),
      }),
    [controller],
  );
  return (
    <View style={styles.strip} {...strip.panHandlers} testID="reel-strip">
      <IconButton
        icon="keyboard-arrow-up"
        mode="contained-tonal"
        disabled={!controller.canGoUp}
        onPress={() => controller.move(-1)}
        accessibilityLabel={text('previousEpisode', arabic)}
        style={ICON_TARGET}
      />
      <View style={styles.gap} />
      <MaterialIcons aria-hidden name="swipe-vertical" size={22} color={TEXT_SOFT} />
      <View style={styles.gap} />
      <IconButton
        icon="keyboard-arrow-down"
        mode="contained-tonal"
        disabled={!controller.canGoDown}
        onPress={() => controller.move(1)}
        accessibilityLabel={text('nextEpisode', arabic)}
        style={ICON_TARGET}
      />
    </View>
  );
}

/** A short series with no episodes: Back and a line that says so. */
function EmptyReel({ onBack }: { onBack: () => void }) {
  const { arabic } = useLanguage();
  const direction = directionProps(arabic);
  return (
    <SafeAreaView style={[styles.root, direction.style]} {...direction.web}>
      <View style={styles.emptyBar}>
        <BackButton onBack={onBack} />
      </View>
      <View style={styles.empty}>
        <Text style={styles.emptyText}>{text('noReelEpisodes', arabic)}</Text>
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: BLACK },
  page: { width: '100%', backgroundColor: BLACK },
  waiting: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: SPACE.xxl },
  waitingTitle: { color: WHITE, fontSize: 22, textAlign: 'center' },
  // Clear of the strip's column at the end side.
  topBar: {
    position: 'absolute',
    start: 6,
    top: 6,
    end: 65,
    flexDirection: 'row',
    alignItems: 'center',
  },
  disc: { margin: 0 },
  title: { flex: 1, color: WHITE, fontWeight: '700', fontSize: 16, marginStart: SPACE.s },
  position: { color: WHITE, fontSize: 14, marginStart: SPACE.s },
  strip: {
    position: 'absolute',
    end: 0,
    top: 66,
    bottom: 62,
    width: 52,
    alignItems: 'center',
    justifyContent: 'center',
  },
  gap: { height: 18 },
  emptyBar: { height: 56, flexDirection: 'row', alignItems: 'center' },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  emptyText: { color: WHITE, fontSize: 16 },
});
