import { useEffect, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import {
  HomeExtrasController,
  episodeTile,
  homeMatchPath,
  type HomeExtrasSnapshot,
} from './home-extras-controller';
import { ExtrasRail } from './extras-rail';
import { ReminderBell, RemindersRefusedNote } from './matches/reminder-bell';
import {
  ClipTile,
  EpisodeTileView,
  LiveTile,
  MatchTile,
  PosterTile,
  TILE_SIZES,
} from './rail-tiles';
import type { LumavenApi, Media } from '@/api';
import type { DestinationId } from '@/destinations';
import { afterIdle, afterPaint, type SavedAnswers } from '@/platform';
import type { KickoffReminders } from '@/state/kickoff-reminders';
import { useStepwise } from '@/stepwise';
import { text } from '@/strings';
import { useController, useStoreInTransition } from '@/use-store';
import { Loading } from '@/ui/loading';
import { useLanguage } from '@/language';

export interface HomeExtrasProps {
  api: LumavenApi;
  onOpen: (media: Media) => void;
  onPlay: (targetType: string, targetId: number, title: string, mediaIdText?: string) => void;
  onSeeAll: (id: DestinationId) => void;
  /** Pushes the site watch page with a title and a site path. */
  onOpenPage: (title: string, path: string) => void;
  /** Where the rails' last good answers are kept between starts. */
  saved?: SavedAnswers;
  /** The block loads once this settles (the home's first screen). */
  startAfter?: Promise<void>;
  /** Settles at the moment the next rail may be drawn; an idle moment unless a test says. */
  slice?: () => Promise<void>;
  /** The kick-off reminders of the matches rail; absent: no bells. */
  reminders?: KickoffReminders;
}

export const POSTER_LIMIT = 14;
export const LIVE_LIMIT = 15;

/**
 * The extra home rails below "Just added". The block loads on its own when it is created and
 * shows the rails kept from the last answers, or else a spinner until every request has ended;
 * a rail with nothing in it is left out.
 */
export function HomeExtras(props: HomeExtrasProps) {
  const { arabic } = useLanguage();
  const { api, saved, startAfter } = props;
  const slice = props.slice ?? afterIdle;
  // Its requests wait until the block is shown: a render thrown away asks nothing.
  const controller = useController(
    () =>
      new HomeExtrasController({
        api,
        arabic,
        saved,
        afterPaint,
        after: startAfter,
        onMatches: (day, matches) => void props.reminders?.reconcile(day, matches),
      }),
  );
  useEffect(() => controller.setArabic(arabic), [controller, arabic]);
  const state = useStoreInTransition(controller);

  const rails = extrasRails(state, props, arabic);
  const filled = rails.filter(([list]) => list.length > 0);
  // The rails come one at a time, each built and laid out in a moment of its own: seven at once
  // would be one long task that a tap would have to wait for.
  const shown = useStepwise(state.loading ? 0 : filled.length, slice);

  if (state.loading || (shown === 0 && filled.length > 0)) {
    return (
      <View style={styles.loading}>
        <Loading />
      </View>
    );
  }

  return <View testID="home-extras">{filled.slice(0, shown).map(([, draw]) => draw())}</View>;
}

interface RailParts {
  state: HomeExtrasSnapshot;
  rail: { onSeeAll: (id: DestinationId) => void };
  props: HomeExtrasProps;
  arabic: boolean;
}

/** Each rail with what it shows, in their order; the block leaves out one with nothing in it. */
function extrasRails(
  state: HomeExtrasSnapshot,
  props: HomeExtrasProps,
  arabic: boolean,
): [readonly unknown[], () => ReactElement][] {
  const parts: RailParts = { state, rail: { onSeeAll: props.onSeeAll }, props, arabic };
  const posters = (
    name: string,
    destination: DestinationId,
    title: string,
    list: readonly Media[],
  ) => postersRail(parts, { name, destination, title, list });
  return [
    [state.matches, () => matchesRail(parts)],
    [state.movies, () => posters('movies', 'movies', text('moviesRail', arabic), state.movies)],
    [state.series, () => posters('series', 'series', text('seriesRail', arabic), state.series)],
    [state.episodes, () => episodesRail(parts)],
    [
      state.shortSeries,
      () => posters('shorts', 'shorts', text('shortSeriesRail', arabic), state.shortSeries),
    ],
    [state.liveChannels, () => liveRail(parts)],
    [state.clips, () => clipsRail(parts)],
  ];
}

/** A rail of posters: the first ones of a catalogue, each opening its title. */
function postersRail(
  { rail, props, arabic }: RailParts,
  what: { name: string; destination: DestinationId; title: string; list: readonly Media[] },
) {
  return (
    <ExtrasRail
      key={what.name}
      {...rail}
      {...TILE_SIZES.poster}
      title={what.title}
      destination={what.destination}
      data={what.list.slice(0, POSTER_LIMIT)}
      testID={`rail-${what.name}`}
      render={(media) => <PosterTile media={media} onPress={() => props.onOpen(media)} />}
    />
  );
}

/** The matches, each opening its page on the site. */
function matchesRail({ state, rail, props, arabic }: RailParts) {
  return (
    <View key="matches">
      <ExtrasRail
        {...rail}
        {...TILE_SIZES.match}
        title={text('matchesRail', arabic)}
        destination="matches"
        data={state.matches}
        testID="rail-matches"
        render={(match) => (
          <View style={styles.fill}>
            <MatchTile
              match={match}
              onPress={() => props.onOpenPage(match.title, homeMatchPath(match))}
            />
            <View style={styles.bell}>
              <ReminderBell reminders={props.reminders} match={match} day="today" />
            </View>
          </View>
        )}
      />
      {state.matches.length > 0 && <RemindersRefusedNote reminders={props.reminders} />}
    </View>
  );
}

/** The latest episodes, each playing at once. */
function episodesRail({ state, rail, props, arabic }: RailParts) {
  return (
    <ExtrasRail
      key="episodes"
      {...rail}
      {...TILE_SIZES.episode}
      title={text('latestEpisodes', arabic)}
      destination="series"
      icon="video-collection"
      data={state.episodes.map((json) => episodeTile(json, arabic))}
      testID="rail-episodes"
      render={(tile) => (
        <EpisodeTileView
          tile={tile}
          onPress={() => props.onPlay('episode', tile.id, tile.title, String(tile.mediaId))}
        />
      )}
    />
  );
}

/** The live channels, each playing at once. */
function liveRail({ state, rail, props, arabic }: RailParts) {
  return (
    <ExtrasRail
      key="live"
      {...rail}
      {...TILE_SIZES.live}
      title={text('liveTv', arabic)}
      destination="live"
      icon="live-tv"
      data={state.liveChannels.slice(0, LIVE_LIMIT)}
      testID="rail-live"
      render={(channel) => (
        <LiveTile
          channel={channel}
          onPress={() => props.onPlay('channel', channel.id, channel.title(arabic), '')}
        />
      )}
    />
  );
}

/** The YouTube clips, each opening its page on the site. */
function clipsRail({ state, rail, props, arabic }: RailParts) {
  return (
    <ExtrasRail
      key="youtube"
      {...rail}
      {...TILE_SIZES.clip}
      title={text('youtube')}
      destination="youtube"
      icon="smart-display"
      data={state.clips}
      testID="rail-youtube"
      render={(clip) => (
        <ClipTile clip={clip} onPress={() => props.onOpenPage(clip.title, clip.path)} />
      )}
    />
  );
}

const styles = StyleSheet.create({
  loading: { paddingVertical: 28, alignItems: 'center', justifyContent: 'center' },
  fill: { flex: 1 },
  // Over the tile's bottom row, at its end.
  bell: { position: 'absolute', bottom: 0, end: 0 },
});
