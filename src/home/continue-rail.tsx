import { useCallback, useMemo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { IconButton } from 'react-native-paper';

import { Art } from '@/cards/art';
import { cardName } from '@/cards/poster-card';
import type { ShellController } from '@/state/shell-controller';
import { clockText, type ContinueItem, type WatchProgress } from '@/state/watch-progress';
import { text } from '@/strings';
import { ACCENT, DISC, HAIRLINE, PANEL, TEXT_SOFT, WHITE, SPACE } from '@/theme';
import { ROVING_ITEM } from '@/platform/keyboard/roving-focus';
import { Heading } from '@/ui/heading';
import { ICON_TARGET } from '@/ui/layout/touch';
import { Rail } from '@/ui/rail';
import { useStoreInTransition } from '@/use-store';
import { useLanguage } from '@/language';

/**
 * Shared by the card and its poster, so that the title and number below are cut to one line at the
 * poster's width.
 */
const CARD_WIDTH = 142;
const POSTER_HEIGHT = 200;
const GAP = 13;

/** A tap on a card: the target plays at once, where it was left (the player seeks to it). */
export function resumeItem(
  shell: Pick<ShellController, 'play' | 'openReels'> & {
    watching: Pick<WatchProgress, 'wholeTitle'>;
  },
  item: ContinueItem,
  arabic: boolean,
): void {
  const { entry, media } = item;
  const title = media.title(arabic);
  if (entry.type === 'movie') {
    shell.play('movie', entry.id, title);
  } else if (media.type === 'short_series') {
    // The reel needs every episode; the device keeps only those under way.
    void shell.watching.wholeTitle('episode', entry.media).then((whole = media) => {
      shell.openReels(
        whole,
        whole.episodes.findIndex((e) => e.id === entry.id),
      );
    });
  } else {
    shell.play('episode', entry.id, title, String(entry.media));
  }
}

function ContinueCard(props: { item: ContinueItem; onResume: () => void; onRemove: () => void }) {
  const { arabic } = useLanguage();
  const { item, onResume, onRemove } = props;
  const { entry, media, episode } = item;
  const name = cardName(media, arabic);
  const number = episode ? text('episodeShort', arabic)(episode.season, episode.number) : '';
  const share = entry.duration > 0 ? Math.min(1, entry.position / entry.duration) : 0;
  // A next episode not yet begun has no time left to tell.
  const left =
    entry.duration > 0 && entry.position > 0
      ? text('timeLeft', arabic)(clockText(entry.duration - entry.position))
      : '';
  const line = [number, left].filter((part) => part !== '').join(' · ');
  return (
    <View style={styles.card}>
      <Pressable
        onPress={onResume}
        onLongPress={onRemove}
        accessibilityRole="button"
        accessibilityLabel={line === '' ? name : `${name} ${line}`}
        testID="continue-card"
        // The arrows move along the cards; each card's remove button keeps its own Tab stop.
        {...ROVING_ITEM}
      >
        <View style={styles.poster} aria-hidden>
          <Art url={media.poster} fit="cover" />
          <View style={styles.track}>
            <View
              style={[styles.done, { width: `${Math.round(share * 100)}%` }]}
              testID="continue-done"
            />
          </View>
        </View>
        <Text style={styles.title} numberOfLines={1} aria-hidden>
          {name}
        </Text>
        <Text style={styles.number} numberOfLines={1} aria-hidden testID="continue-line">
          {line}
        </Text>
      </Pressable>
      <IconButton
        icon="close"
        size={16}
        iconColor={WHITE}
        containerColor={DISC}
        onPress={onRemove}
        accessibilityLabel={`${text('removeFromContinue', arabic)}: ${name}`}
        style={[ICON_TARGET, styles.remove]}
      />
    </View>
  );
}

/**
 * "Continue watching": a card for each title left part way, newest first, drawn from the kept
 * progress and the titles as last received; nothing at all while there is nothing to continue.
 */
export function ContinueRail(props: {
  watching: WatchProgress;
  onResume: (item: ContinueItem) => void;
}) {
  const { arabic } = useLanguage();
  const { watching, onResume } = props;
  const state = useStoreInTransition(watching);
  const items = useMemo(() => (state.ready ? watching.continueItems() : []), [watching, state]);
  const renderItem = useCallback(
    (item: ContinueItem) => (
      <ContinueCard
        item={item}
        onResume={() => onResume(item)}
        onRemove={() => watching.forgetTitle(item.entry.type, item.entry.media)}
      />
    ),
    [onResume, watching],
  );
  if (items.length === 0) return null;
  return (
    <View testID="continue-rail">
      <Heading style={styles.heading}>{text('continueWatching', arabic)}</Heading>
      <Rail
        data={items}
        renderItem={renderItem}
        keyOf={keyOf}
        itemWidth={CARD_WIDTH}
        gap={GAP}
        roving="marked"
      />
    </View>
  );
}

const keyOf = (item: ContinueItem) => `${item.entry.type}:${item.entry.media}`;

const styles = StyleSheet.create({
  heading: { paddingHorizontal: SPACE.l, paddingVertical: 11 },
  card: { width: CARD_WIDTH },
  poster: {
    width: CARD_WIDTH,
    height: POSTER_HEIGHT,
    borderRadius: 12,
    overflow: 'hidden',
    backgroundColor: PANEL,
  },
  // The thin line of how far the title was watched, along the poster's foot.
  track: {
    position: 'absolute',
    start: 0,
    end: 0,
    bottom: 0,
    height: 4,
    backgroundColor: HAIRLINE,
  },
  done: { height: '100%', backgroundColor: ACCENT },
  title: { color: WHITE, fontSize: 13, fontWeight: '700', marginTop: 6, lineHeight: 18 },
  number: { color: TEXT_SOFT, fontSize: 11, lineHeight: 15, minHeight: 15 },
  remove: { position: 'absolute', top: 0, end: 0 },
});
