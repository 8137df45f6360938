/*
 * Draws the details screen of one title and sends what the user does on it to a
 * `DetailsController`. The controller is built from the props of the first render; its state is
 * read through `useStore`, and `detailsView` turns media and state into the lists and flags that
 * the parts draw. Season choice, paging, favourite and errors live in the controller, so the parts
 * below keep no state of their own and call its methods on a press. The controller is disposed
 * when the screen unmounts.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useMemo, useState } from 'react';
import {
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';
import { ActivityIndicator, Button, IconButton } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Art } from './art';
import { categoryTitle } from './category-title';
import { ErrorView } from './error-view';
import { iconStart } from './icon-start';
import {
  DetailsController,
  detailsView,
  type DetailsDeps,
  type DetailsView,
} from './native-details-controller';
import { PosterCard } from './poster-card';
import { Shade } from './shade';
import type { Episode, Media } from '@/api';
import { text } from '@/strings';
import { ACCENT, ERROR_ORANGE, PAGE, PANEL } from '@/theme';
import { ChoiceChip } from '@/ui/choice-chip';
import { useStore } from '@/use-store';

/**
 * Extends the controller's dependencies so that the whole props object can be handed to `new
 * DetailsController`. `onBack` is the one addition here, and the top bar calls it directly.
 */
export interface NativeDetailsProps extends DetailsDeps {
  /** The top bar's back control. */
  onBack: () => void;
}

/**
 * Shared by the header and its shade, which covers the lower half: 245 / 2 = 122.5.
 */
const HEADER_HEIGHT = 245;
/**
 * Used both as the column's padding and in the cell width of the suggestions grid. The two must
 * stay equal, or the rows no longer fill the column exactly.
 */
const SIDE = 16;
const COLUMNS = 3;
const ROW_GAP = 12;
const COLUMN_GAP = 9;
/**
 * Width divided by height, so a cell 104 wide is 104 / 0.52 = 200 high.
 */
const CELL_RATIO = 0.52;

/** Transparent at the centre of the header, near-black at its bottom edge. */
const HEADER_SHADE: [number, number, number, number][] = [
  [9, 9, 12, 0],
  [9, 9, 12, 1],
];

/**
 * Joins category, year and rating, dropping empty strings so that no separator is left dangling:
 * with an empty year and a rating of 8.0 the line is the category, one bullet and "★ 8.0". A
 * missing, empty or zero rating adds no star.
 */
function metaLine(media: Media, arabic: boolean): string {
  const rating = media.rating;
  return [categoryTitle(media.type, arabic), media.year, rating ? `★ ${rating}` : '']
    .filter((item) => item !== '')
    .join('  •  ');
}

/**
 * One row of the episode list, and the whole row is the press target. `fallbackImage` replaces an
 * episode image that is missing or an empty string, hence `||` and not `??`. The play icon is
 * decoration and is hidden from screen readers.
 */
function EpisodeCard(props: {
  episode: Episode;
  fallbackImage: string;
  arabic: boolean;
  onTap: () => void;
}) {
  const { episode, fallbackImage, arabic, onTap } = props;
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
      </View>
      <MaterialIcons name="play-circle-filled" size={30} color={ACCENT} aria-hidden />
    </Pressable>
  );
}

/**
 * The episode part of a series. Season 0 stands for all seasons, both in the state and in the call
 * to `selectSeason`. The "no episodes" text waits for `loaded`, because before the details arrive
 * an empty list only means that nothing is known yet. `view.shown` is what gets drawn, while
 * `view.episodesLeft` decides whether the button for more appears and which count it shows. The
 * index in each card's key keeps keys distinct even if an episode id repeats.
 */
function Episodes(props: {
  controller: DetailsController;
  view: DetailsView;
  season: number;
  loaded: boolean;
  arabic: boolean;
}) {
  const { controller, view, season, loaded, arabic } = props;
  return (
    <View>
      <Text style={styles.heading} accessibilityRole="header">
        {text('episodes', arabic)}
      </Text>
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
          arabic={arabic}
          onTap={() => controller.tapEpisode(episode)}
        />
      ))}
      {view.episodesLeft > 0 && (
        <Button
          mode="text"
          icon="expand-more"
          textColor="#FFFFFF"
          style={styles.centre}
          contentStyle={iconStart(arabic)}
          onPress={() => controller.showMoreEpisodes()}
        >
          {text('showMoreEpisodes', arabic)(view.episodesLeft)}
        </Button>
      )}
    </View>
  );
}

/**
 * The grid of further titles with its own loading, error and paging states. These sit below the
 * grid and are tested separately, so cards already drawn stay in place while more load or after a
 * failure. An empty `error` means no error. Retry calls `loadSuggestions`, while the button under
 * the grid calls `showMoreSuggestions`.
 */
function Suggestions(props: {
  controller: DetailsController;
  view: DetailsView;
  loading: boolean;
  error: string;
  arabic: boolean;
}) {
  const { controller, view, loading, error, arabic } = props;
  // Follows the window, so a rotation or a resize computes the cells again.
  const { width: windowWidth } = useWindowDimensions();
  // Takes off both side paddings and the two gaps between three columns. A window 392 wide gives
  // (392 - 32 - 18) / 3 = 114. The floor of 0 keeps the width from going negative in a window
  // narrower than 50.
  const cellWidth = Math.max(0, (windowWidth - SIDE * 2 - COLUMN_GAP * (COLUMNS - 1)) / COLUMNS);
  const cellHeight = cellWidth / CELL_RATIO;
  const rows: Media[][] = [];
  // Cuts the flat list into rows of three; seven titles give rows of 3, 3 and 1. `slice` stops at
  // the end of the list, and the fixed cell width keeps a short last row from stretching. In the
  // keys below, `r * COLUMNS + c` is the position in the flat list again: row 2, column 0 is 6.
  for (let i = 0; i < view.shownSuggestions.length; i += COLUMNS) {
    rows.push(view.shownSuggestions.slice(i, i + COLUMNS));
  }
  return (
    <View style={styles.section}>
      <View style={styles.headingRow}>
        <MaterialIcons name="video-collection" size={22} color={ACCENT} />
        <Text style={[styles.heading, styles.headingInRow]} accessibilityRole="header">
          {text('watchMore', arabic)}
        </Text>
      </View>
      <Text style={styles.grey}>{text('moreFromCategory', arabic)}</Text>
      {rows.map((row, r) => (
        <View key={r} style={[styles.gridRow, { height: cellHeight }]}>
          {row.map((media, c) => (
            <View
              key={`${media.key}-${r * COLUMNS + c}`}
              style={[styles.cell, { width: cellWidth, height: cellHeight }]}
            >
              {/* The cell's width wins over the card's own, as in any fixed grid. */}
              <PosterCard
                media={media}
                arabic={arabic}
                width={cellWidth}
                onTap={() => controller.openSuggestion(media)}
              />
            </View>
          ))}
        </View>
      ))}
      {loading && (
        <ActivityIndicator
          color={ACCENT}
          style={styles.spinner}
          accessibilityLabel={text('loading', arabic)}
        />
      )}
      {error !== '' && (
        <ErrorView
          error={error}
          arabic={arabic}
          onRetry={() => void controller.loadSuggestions()}
        />
      )}
      {view.showMoreSuggestions && (
        <Button
          mode="outlined"
          icon="expand-more"
          textColor="#FFFFFF"
          style={styles.more}
          contentStyle={iconStart(arabic)}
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
export function NativeDetails(props: NativeDetailsProps) {
  // The initialiser runs on the first render only, so later props do not reach the controller.
  // Showing another title takes a new mount of this component, not a changed `media` prop.
  const [controller] = useState(() => new DetailsController(props));
  // The effect does nothing on mount; its cleanup is what disposes the controller.
  useEffect(() => () => controller.dispose(), [controller]);
  const state = useStore(controller);
  // Recomputed only when the state object itself changes, so the controller has to publish a new
  // object for each change. A state altered in place would leave the old view on screen.
  const view = useMemo(() => detailsView(controller.media, state), [controller, state]);
  const { arabic, onBack } = props;
  // Texts and backdrop come from the view's `current` and not from the `media` prop, so the page
  // follows whichever record `detailsView` picks.
  const { current } = view;
  const title = current.title(arabic);
  const overview = current.overview(arabic);
  // The layout direction follows the `arabic` prop, not the device's language. It is set on the
  // root, so rows and `paddingEnd` below mirror with it; the back icon is swapped by hand.
  const direction = arabic ? 'rtl' : 'ltr';
  // On the web the language too, so that a screen reader reads the texts with the right voice.
  const webDir =
    Platform.OS === 'web' ? ({ dir: direction, lang: arabic ? 'ar' : 'en' } as object) : {};

  // Header, title and play row are drawn at once, without waiting for the details. The spinner
  // shows only while there are neither details nor an error, so a failure replaces it with the
  // message. Episodes and suggestions are drawn in either case, since the suggestions load and
  // fail on their own.
  return (
    <SafeAreaView edges={['top']} style={[styles.root, { direction }]} {...webDir}>
      <View style={styles.bar}>
        <IconButton
          icon={arabic ? 'arrow-forward' : 'arrow-back'}
          iconColor="#FFFFFF"
          onPress={onBack}
          accessibilityLabel={text('back', arabic)}
        />
        <Text style={styles.barTitle} numberOfLines={1} ellipsizeMode="tail">
          {title}
        </Text>
      </View>
      <ScrollView style={styles.fill}>
        <View style={styles.header}>
          <Art url={current.backdrop} fit="cover" />
          <Shade stops={HEADER_SHADE} style={styles.shade} />
        </View>
        <View style={styles.column}>
          <Text style={styles.title}>{title}</Text>
          <Text style={styles.meta}>{metaLine(current, arabic)}</Text>
          {overview !== '' && <Text style={styles.overview}>{overview}</Text>}
          <View style={styles.actions}>
            <Button
              mode="contained"
              icon="play-arrow"
              buttonColor={ACCENT}
              textColor="#FFFFFF"
              disabled={!view.playEnabled}
              onPress={() => controller.play()}
              style={styles.play}
              contentStyle={iconStart(arabic)}
            >
              {text('playNow', arabic)}
            </Button>
            <IconButton
              icon={state.favorite ? 'favorite' : 'favorite-border'}
              iconColor={state.favorite ? ACCENT : '#FFFFFF'}
              onPress={() => void controller.toggleFavorite()}
              accessibilityLabel={text('myList', arabic)}
              accessibilityState={{ checked: state.favorite }}
            />
          </View>
          {state.details === undefined && state.detailsError === '' && (
            <ActivityIndicator
              color={ACCENT}
              style={styles.spinner}
              accessibilityLabel={text('loading', arabic)}
            />
          )}
          {state.detailsError !== '' && (
            <Text style={styles.error} accessibilityRole="alert">
              {state.detailsError}
            </Text>
          )}
          {view.isSeries && (
            <Episodes
              controller={controller}
              view={view}
              season={state.season}
              loaded={state.details !== undefined}
              arabic={arabic}
            />
          )}
          <Suggestions
            controller={controller}
            view={view}
            loading={state.suggestionsLoading}
            error={state.suggestionsError}
            arabic={arabic}
          />
        </View>
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * Some entries work in pairs. `headingInRow` clears the margins of `heading`, because `headingRow`
 * already carries the top margin. `chips` sets `flexGrow` to 0, since a ScrollView grows by
 * default. `still` needs `overflow: 'hidden'` for its rounded corners to clip the picture.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: PAGE },
  fill: { flex: 1 },
  bar: { height: 56, flexDirection: 'row', alignItems: 'center', paddingEnd: 16 },
  barTitle: { flex: 1, color: '#FFFFFF', fontSize: 20, fontWeight: '600' },
  header: { height: HEADER_HEIGHT },
  shade: { bottom: 0, height: HEADER_HEIGHT / 2 },
  column: { padding: SIDE },
  title: { color: '#FFFFFF', fontSize: 28, fontWeight: '900' },
  meta: { color: 'rgba(255,255,255,0.7)', fontSize: 14, marginTop: 8 },
  overview: { color: 'rgba(255,255,255,0.87)', fontSize: 15, lineHeight: 23, marginTop: 12 },
  actions: { flexDirection: 'row', alignItems: 'center', marginTop: 16 },
  play: { flex: 1, borderRadius: 12 },
  spinner: { marginVertical: 16, alignSelf: 'center' },
  error: { color: ERROR_ORANGE, marginTop: 12 },
  heading: { color: '#FFFFFF', fontSize: 20, fontWeight: '800', marginTop: 22, marginBottom: 10 },
  headingRow: { flexDirection: 'row', alignItems: 'center', columnGap: 8, marginTop: 22 },
  headingInRow: { marginTop: 0, marginBottom: 0 },
  section: { marginTop: 8 },
  chips: { marginBottom: 10, flexGrow: 0 },
  grey: { color: 'rgba(255,255,255,0.55)', fontSize: 13, marginVertical: 6 },
  centreText: { textAlign: 'center', marginVertical: 16 },
  centre: { alignSelf: 'center', marginTop: 4 },
  episode: {
    flexDirection: 'row',
    alignItems: 'center',
    columnGap: 12,
    backgroundColor: PANEL,
    borderRadius: 12,
    padding: 10,
    marginBottom: 10,
  },
  still: { width: 80, height: 50, borderRadius: 8, overflow: 'hidden' },
  episodeText: { flex: 1 },
  episodeTitle: { color: '#FFFFFF', fontSize: 14, fontWeight: '700' },
  episodeSub: { color: 'rgba(255,255,255,0.6)', fontSize: 12, marginTop: 3 },
  // A row, so that the card stretches to the cell's full height.
  cell: { flexDirection: 'row' },
  gridRow: { flexDirection: 'row', columnGap: COLUMN_GAP, marginTop: ROW_GAP },
  more: { marginTop: 16, borderRadius: 12 },
});
