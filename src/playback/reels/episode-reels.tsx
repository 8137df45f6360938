import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  PanResponder,
  Platform,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
} from 'react-native';
import { IconButton } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { ReelsController } from './episode-reels-controller';
import { ReelPages } from './reel-pages';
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

  const [height, setHeight] = useState(0);
  const onLayout = useCallback((event: LayoutChangeEvent) => {
    setHeight(Math.round(event.nativeEvent.layout.height));
  }, []);

  // The overlay's start and end follow the language: the back button at the right in Arabic.
  const direction = directionProps(arabic);
  const renderPage = useCallback(
    (index: number) => {
      const item = episodes[index];
      return (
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
      );
    },
    [arabic, current, episodes, height, lifecycle, media.id, site, token, watching],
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
          <ReelPages
            controller={controller}
            episodes={episodes}
            height={height}
            renderPage={renderPage}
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

/**
 * The overlay uses `start` and `end` instead of left and right so that it mirrors with the
 * language. The strip is 52 wide and the bar stops 65 short of the end, which leaves 13 between
 * them.
 */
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
