/*
 * Draws the live channels as a wrapping grid inside one `ScrollView`, below a banner, any load
 * error and the heading. Channels and load state come from the shell's catalogues store, and the
 * column count and tile width follow from the body frame. Two hooks share the scroller:
 * `useKeptTile` corrects the offset when the column count changes, and `useKeptScroll` works under
 * the key 'live'. Both must receive every scroll event, so the handler passes each one on to both.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useRef, type ComponentRef, type RefObject } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { Art } from '@/cards/art';
import type { CataloguesSnapshot, ShellController } from '@/state/shell-controller';
import { openLink } from '@/navigation/navigator';
import type { LiveChannel } from '@/api';
import { LumavenBannerAd } from '@/ads/lumaven-banner-ad';
import { text } from '@/strings';
import { ACCENT, PANEL, WHITE, SPACE } from '@/theme';
import { ErrorView } from '@/ui/error-view';
import { useLanguage } from '@/language';
import { shallowEqual, useSelect } from '@/use-store';
import { Heading } from '@/ui/heading';
import { Loading } from '@/ui/loading';
import { usePullRefresh } from '@/ui/pull-refresh';
import { useKeptScroll } from '@/ui/layout/kept-scroll';
import { gridCardWidth, gridColumns, useBodyFrame } from '@/ui/layout/window-size';

/**
 * Tile width over height: a tile 200 wide is 160 tall.
 */
const RATIO = 1.25;

/** Two channels a row on a phone; a wider window takes as many as fit, none over 220 wide. */
export const CHANNEL_GRID = { side: 12, gap: 10, phoneColumns: 2, minCard: 150, maxCard: 220 };
/**
 * Used for the gaps in the styles and for the row height given to `useKeptTile`; the two must
 * agree or the restored row drifts further with each row.
 */
const GAP = CHANNEL_GRID.gap;

/**
 * The first tile in view stays in view when the column count changes: the scroller's offset is
 * read as a tile of the old rows and set to that tile's row in the new ones.
 */
function useKeptTile(
  scroller: RefObject<ComponentRef<typeof ScrollView> | null>,
  columns: number,
  rowHeight: number,
) {
  // A ref, not state, so scrolling and layout can update it without a render.
  const place = useRef({ y: 0, gridTop: 0, columns, rowHeight });
  useEffect(() => {
    const was = place.current;
    // Stored before the early return, so the next change is measured against the grid now on
    // screen.
    place.current = { ...was, columns, rowHeight };
    // At or above the grid's top there is no tile to keep, as the banner or heading is still in
    // view.
    if (was.columns === columns || was.y <= was.gridTop) return;
    // Example: with the grid top at 200, offset 900, rows of 170 and 2 columns, floor(700 / 170) =
    // 4 rows are passed, so the tile is number 8. In 4 columns it sits in row 2, and with rows of
    // 186 the new offset is 200 + 2 × 186 = 572.
    const tile = Math.floor((was.y - was.gridTop) / was.rowHeight) * was.columns;
    const y = was.gridTop + Math.floor(tile / columns) * rowHeight;
    // Recorded at once, so another column change does not start from the old offset if no scroll
    // event has come in between.
    place.current.y = y;
    // The scroll waits for the next frame, and the cleanup cancels it if the effect runs again or
    // the screen unmounts first.
    const frame = requestAnimationFrame(() => scroller.current?.scrollTo({ y, animated: false }));
    return () => cancelAnimationFrame(frame);
  }, [scroller, columns, rowHeight]);
  return {
    onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      place.current.y = event.nativeEvent.contentOffset.y;
    },
    // The grid's top moves when something above it changes height, such as the error appearing, so
    // each layout reports it anew.
    onGridTop: (y: number) => {
      place.current.gridTop = y;
    },
  };
}

export interface LiveBodyProps {
  shell: ShellController;
  onPlay: (channel: LiveChannel) => void;
}

/** What Live draws of the catalogues: the channels and how their load stands. */
function liveState({ channels, busy, error }: CataloguesSnapshot) {
  return { channels, busy, error };
}

/** Destination 4: banner, error, heading and the two-column grid of channel tiles. */
export function LiveBody({ shell, onPlay }: LiveBodyProps) {
  const { arabic } = useLanguage();
  // `liveState` builds a new object on each call, so comparing by identity would see a change
  // every time. `shallowEqual` compares the three fields instead.
  const state = useSelect(shell.catalogues, liveState, shallowEqual);
  const { channels } = state;
  const frame = useBodyFrame();
  const columns = gridColumns(frame, CHANNEL_GRID);
  const tileWidth = gridCardWidth(frame.width, columns, CHANNEL_GRID);
  const scroller = useRef<ComponentRef<typeof ScrollView>>(null);
  // The row height is the distance from one row's top to the next, so it includes the gap as well
  // as the tile.
  const kept = useKeptTile(scroller, columns, tileWidth / RATIO + GAP);
  const place = useKeptScroll('live', scroller);
  const refreshControl = usePullRefresh(() => shell.loadLive());
  return (
    <ScrollView
      ref={scroller}
      alwaysBounceVertical
      refreshControl={refreshControl}
      onScroll={(event) => {
        kept.onScroll(event);
        place.onScroll(event);
      }}
      onContentSizeChange={place.onContentSizeChange}
      scrollEventThrottle={100}
    >
      <LumavenBannerAd
        api={shell.api}
        placement="banner"
        height={92}
        onOpenLink={(url) => openLink(url)}
      />
      {state.error !== '' && (
        <ErrorView error={state.error} onRetry={() => shell.retry()} failed="channels" />
      )}
      <Heading level="page" style={styles.heading}>
        {text('liveTv', arabic)}
      </Heading>
      {state.busy && channels.length === 0 && <Loading style={styles.progress} />}
      <View style={styles.grid} onLayout={(event) => kept.onGridTop(event.nativeEvent.layout.y)}>
        {channels.map((channel, index) => {
          // One name serves as both the drawn text and the button's label. The key adds the index
          // to the id, so two channels with the same id still get distinct keys.
          const name = channel.title(arabic);
          return (
            <Pressable
              key={`${channel.id}#${index}`}
              onPress={() => onPlay(channel)}
              style={[styles.tile, { width: tileWidth, height: tileWidth / RATIO }]}
              accessibilityRole="button"
              accessibilityLabel={name}
              testID="channel-tile"
            >
              <View style={styles.logo}>
                <Art url={channel.logo} fit="contain" />
              </View>
              <Text style={styles.name} numberOfLines={1} ellipsizeMode="tail">
                {name}
              </Text>
              <MaterialIcons aria-hidden name="play-circle" size={22} color={ACCENT} />
            </Pressable>
          );
        })}
      </View>
    </ScrollView>
  );
}

/**
 * The grid's side padding and gaps come from `CHANNEL_GRID`, the same values the tile width is
 * computed from. If they differed, a row might not hold the computed number of columns and would
 * wrap early.
 */
const styles = StyleSheet.create({
  heading: { padding: SPACE.l },
  progress: { margin: SPACE.xl },
  grid: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    paddingHorizontal: CHANNEL_GRID.side,
    rowGap: GAP,
    columnGap: GAP,
    paddingBottom: SPACE.xxl,
  },
  tile: { backgroundColor: PANEL, borderRadius: 12, padding: SPACE.m, alignItems: 'center' },
  logo: { flex: 1, width: '100%', borderRadius: 8, overflow: 'hidden' },
  name: {
    color: WHITE,
    fontSize: 13,
    fontWeight: '700',
    marginTop: 6,
    alignSelf: 'stretch',
    textAlign: 'center',
  },
});
