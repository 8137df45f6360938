/*
 * Draws a title's two lists: its episodes with their season chips, and a grid of suggested titles.
 * Both lists render from a view that the caller has already worked out, so filtering by season and
 * paging are decided before they get here. Presses go the other way, to methods of the controller,
 * and their effect shows once the caller passes a changed view. The view, the flags and the error
 * should come from the same snapshot, or an empty or loading message could disagree with the rows
 * beside it.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { Button } from 'react-native-paper';

import { Art } from '@/cards/art';
import type { DetailsController, DetailsView } from './details-controller';
import { EpisodeWatched, useEpisodeWatch, type EpisodeWatch } from './episode-watched';
import { PosterCard } from '@/cards/poster-card';
import type { Episode, Media } from '@/api';
import { text } from '@/strings';
import { ACCENT, PANEL, TEXT_DIM, TEXT_FAINT, WHITE, SPACE } from '@/theme';
import { ChoiceChip } from '@/ui/choice-chip';
import { ErrorView } from '@/ui/error-view';
import { Heading } from '@/ui/heading';
import { iconStart } from '@/ui/layout/direction';
import { Loading } from '@/ui/loading';
import { BUTTON_TARGET } from '@/ui/layout/touch';
import { gridCardWidth, gridColumns, windowClass } from '@/ui/layout/window-size';
import { useLanguage } from '@/language';
import type { WatchSnapshot } from '@/state/watch-progress';
import type { Bindable } from '@/use-store';

// The details screen's two lists: the episodes of a season, and the suggestions grid.

/** The space on each side of the screen's column. */
export const SIDE = 16;
/**
 * Applied as a top margin on every row of the grid, so the first row also stands this far below
 * the text above it.
 */
const ROW_GAP = 12;
/**
 * Used both in the width calculation, through SUGGESTION_GRID, and as the drawn columnGap of a
 * row. The two must stay equal, or the computed cell widths would not match the gaps between them.
 */
const COLUMN_GAP = 9;
/**
 * Width over height of a grid cell. The height is the width divided by this, so a cell 130 wide is
 * 250 tall.
 */
const CELL_RATIO = 0.52;
/** Three a row on a phone; a wider window takes as many as fit, none over 220 wide. */
const SUGGESTION_GRID = {
  side: SIDE,
  gap: COLUMN_GAP,
  phoneColumns: 3,
  minCard: 150,
  maxCard: 220,
};

/**
 * One pressable row: picture, texts, watched state and a play icon. The icon is hidden from
 * accessibility because the whole row is already the button.
 */
function EpisodeCard(props: {
  episode: Episode;
  /**
   * Taken when the episode's own image is an empty string as well as when it is absent, since the
   * choice is made with ||. Episodes passes the title's backdrop.
   */
  fallbackImage: string;
  watch: EpisodeWatch;
  onTap: () => void;
}) {
  const { arabic } = useLanguage();
  const { episode, fallbackImage, watch, onTap } = props;
  const title = episode.title(arabic);
  return (
    <Pressable
      onPress={onTap}
      style={styles.episode}
      // Named by its texts, title and then season and number: titles alone repeat across episodes.
      accessibilityRole="button"
    >
      <View style={styles.still}>
        <Art url={episode.image || fallbackImage} fit="cover" />
      </View>
      <View style={styles.episodeText}>
        <Text style={styles.episodeTitle} numberOfLines={2}>
          {title}
        </Text>
        <Text style={styles.episodeSub}>
          {text('seasonEpisode', arabic)(episode.season, episode.number)}
        </Text>
        <EpisodeWatched watch={watch} arabic={arabic} />
      </View>
      <MaterialIcons name="play-circle-filled" size={30} color={ACCENT} aria-hidden />
    </Pressable>
  );
}

/**
 * Season 0 stands for all seasons, so its chip is selected by comparing with 0, and the chips
 * appear only when the view has season numbers. The empty message needs both an empty filter
 * result and a loaded record, otherwise it would flash while the episodes are still on their way.
 * Row keys join the id with the index, which keeps them unique even if an id repeats.
 */
export function Episodes(props: {
  controller: DetailsController;
  view: DetailsView;
  season: number;
  loaded: boolean;
  /** The kept progress, for what was watched of each episode. */
  watching?: Bindable<WatchSnapshot>;
}) {
  const { arabic } = useLanguage();
  const { controller, view, season, loaded } = props;
  // Called once for the whole list, because a hook may not run inside the map below, where the
  // number of rows changes. The function it returns is then asked for each episode by id.
  const watchOf = useEpisodeWatch(props.watching);
  return (
    <View>
      <Heading style={styles.heading}>{text('episodes', arabic)}</Heading>
      {view.seasonNumbers.length > 0 && (
        <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.chips}>
          <ChoiceChip
            label={text('allSeasons', arabic)}
            selected={season === 0}
            onPress={() => controller.selectSeason(0)}
          />
          {view.seasonNumbers.map((number) => (
            <ChoiceChip
              key={number}
              label={text('season', arabic)(number)}
              selected={season === number}
              onPress={() => controller.selectSeason(number)}
            />
          ))}
        </ScrollView>
      )}
      {view.filtered.length === 0 && loaded && (
        <Text style={styles.grey}>{text('noEpisodes', arabic)}</Text>
      )}
      {view.shown.map((episode, index) => (
        <EpisodeCard
          key={`${episode.id}-${index}`}
          episode={episode}
          fallbackImage={view.current.backdrop}
          watch={watchOf(episode.id)}
          onTap={() => controller.tapEpisode(episode)}
        />
      ))}
      {view.episodesLeft > 0 && (
        <Button
          mode="text"
          icon="expand-more"
          textColor={WHITE}
          style={styles.centre}
          contentStyle={[iconStart(arabic), BUTTON_TARGET]}
          onPress={() => controller.showMoreEpisodes()}
        >
          {text('showMoreEpisodes', arabic)(view.episodesLeft)}
        </Button>
      )}
    </View>
  );
}

/**
 * Lays the suggestions out in rows of fixed-size cells. Loading, error, the button for more and
 * the closing text are independent blocks below the rows, so titles already shown stay in place
 * while more load or after a failure. An empty error string means there is none.
 */
export function Suggestions(props: {
  controller: DetailsController;
  view: DetailsView;
  loading: boolean;
  error: string;
  /** The width of the column the grid lies in, its insets included. */
  width: number;
}) {
  const { arabic } = useLanguage();
  const { controller, view, loading, error, width } = props;
  const { width: windowWidth } = useWindowDimensions();
  // The size class comes from the whole window while the width is only the grid's column. Beside a
  // facts pane the two differ: the window can be expanded although the column is much narrower.
  const frame = { width, windowClass: windowClass(windowWidth) };
  const columns = gridColumns(frame, SUGGESTION_GRID);
  // Takes the same column count and grid settings as the line above, so the widths fit the number
  // of cells that each full row is given.
  const cellWidth = gridCardWidth(width, columns, SUGGESTION_GRID);
  const cellHeight = cellWidth / CELL_RATIO;
  const rows: Media[][] = [];
  // Cuts the flat list into rows: 7 titles in 3 columns give rows of 3, 3 and 1, as slice stops at
  // the end of the list. The step must be at least 1 or the loop would not advance. The cell keys
  // rebuild the flat index as r * columns + c, so row 1, cell 2 is index 5.
  for (let i = 0; i < view.shownSuggestions.length; i += columns) {
    rows.push(view.shownSuggestions.slice(i, i + columns));
  }
  return (
    <View style={styles.section} testID="suggestions">
      <View style={styles.headingRow}>
        <MaterialIcons aria-hidden name="video-collection" size={22} color={ACCENT} />
        <Heading>{text('watchMore', arabic)}</Heading>
      </View>
      <Text style={styles.grey}>{text('moreFromCategory', arabic)}</Text>
      {rows.map((row, r) => (
        <View key={r} style={[styles.gridRow, { height: cellHeight }]}>
          {row.map((media, c) => (
            <View
              key={`${media.key}-${r * columns + c}`}
              style={[styles.cell, { width: cellWidth, height: cellHeight }]}
            >
              {/* The cell's width wins over the card's own, as in any fixed grid. */}
              <PosterCard
                media={media}
                width={cellWidth}
                onTap={() => controller.openSuggestion(media)}
              />
            </View>
          ))}
        </View>
      ))}
      {loading && <Loading style={styles.spinner} />}
      {error !== '' && (
        <ErrorView
          error={error}
          onRetry={() => void controller.loadSuggestions()}
          failed="titles"
        />
      )}
      {view.showMoreSuggestions && (
        <Button
          mode="outlined"
          icon="expand-more"
          textColor={WHITE}
          style={styles.more}
          contentStyle={[iconStart(arabic), BUTTON_TARGET]}
          onPress={() => void controller.showMoreSuggestions()}
        >
          {text('showMore', arabic)}
        </Button>
      )}
      {view.noMoreSuggestions && (
        <Text style={[styles.grey, styles.centreText]}>{text('noMoreTitles', arabic)}</Text>
      )}
    </View>
  );
}

/** The details screen of one title: created once, disposed when it leaves the screen. */

const styles = StyleSheet.create({
  spinner: { marginVertical: SPACE.l, alignSelf: 'center' },
  heading: { marginTop: 22, marginBottom: 10 },
  headingRow: { flexDirection: 'row', alignItems: 'center', columnGap: SPACE.s, marginTop: 22 },
  section: { marginTop: SPACE.s },
  chips: { marginBottom: 10, flexGrow: 0 },
  grey: { color: TEXT_FAINT, fontSize: 13, marginVertical: 6 },
  centreText: { textAlign: 'center', marginVertical: SPACE.l },
  centre: { alignSelf: 'center', marginTop: SPACE.xs },
  episode: {
    flexDirection: 'row',
    alignItems: 'center',
    columnGap: SPACE.m,
    backgroundColor: PANEL,
    borderRadius: 12,
    padding: 10,
    marginBottom: 10,
  },
  still: { width: 80, height: 50, borderRadius: 8, overflow: 'hidden' },
  episodeText: { flex: 1 },
  episodeTitle: { color: WHITE, fontSize: 14, fontWeight: '700' },
  episodeSub: { color: TEXT_DIM, fontSize: 12, marginTop: 3 },
  // A row, so that the card stretches to the cell's full height.
  cell: { flexDirection: 'row' },
  gridRow: { flexDirection: 'row', columnGap: COLUMN_GAP, marginTop: ROW_GAP },
  more: { marginTop: SPACE.l, borderRadius: 12 },
});
