import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import { useEffect, useState, type ReactElement } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View, type TextStyle } from 'react-native';
import { ActivityIndicator, Button } from 'react-native-paper';

import {
  HomeExtrasController,
  episodeTile,
  homeMatchPath,
  type HomeExtrasSnapshot,
} from './home-extras-controller';
import type { JsonMap, LiveChannel, LumavenApi, MatchInfo, Media, YoutubeClip } from '@/api';
import type { DestinationId } from '@/destinations';
import { useImageSource } from '@/platform/image-source';
import { text } from '@/strings';
import { ACCENT, PANEL } from '@/theme';
import { useStore } from '@/use-store';

export interface HomeExtrasProps {
  api: LumavenApi;
  arabic: boolean;
  onOpen: (media: Media) => void;
  onPlay: (targetType: string, targetId: number, title: string, mediaIdText?: string) => void;
  onSeeAll: (id: DestinationId) => void;
  /** Pushes the site watch page with a title and a site path. */
  onOpenPage: (title: string, path: string) => void;
}

export const POSTER_LIMIT = 14;
export const LIVE_LIMIT = 15;

const GAP = 12;
const DIM = 'rgba(255,255,255,0.6)';

type IconName = keyof typeof MaterialIcons.glyphMap;

function startText(arabic: boolean): TextStyle {
  return arabic
    ? { writingDirection: 'rtl', textAlign: 'right' }
    : { writingDirection: 'ltr', textAlign: 'left' };
}

/** A network picture loaded only from "https://" addresses; anything else, or a failure, shows the film tile. */
export function ExtrasImage({ url, fit = 'cover' }: { url: string; fit?: 'cover' | 'contain' }) {
  const [failed, setFailed] = useState<string | undefined>(undefined);
  const source = useImageSource(url.startsWith('https://') ? url : '');
  const loads = url.startsWith('https://') && failed !== url;
  return (
    <View style={styles.picture}>
      {loads ? (
        <Image
          source={{ uri: source }}
          contentFit={fit}
          cachePolicy="memory-disk"
          recyclingKey={url}
          style={StyleSheet.absoluteFill}
          accessible={false}
          accessibilityLabel=""
          onError={() => setFailed(url)}
        />
      ) : (
        <MaterialIcons
          name="movie"
          size={28}
          color="rgba(255,255,255,0.24)"
          testID="extras-placeholder"
        />
      )}
    </View>
  );
}

function Heading(props: {
  title: string;
  destination: DestinationId;
  icon?: IconName;
  arabic: boolean;
  onSeeAll: (id: DestinationId) => void;
}) {
  const { title, destination, icon, arabic } = props;
  return (
    <View style={styles.heading}>
      {icon !== undefined && <MaterialIcons name={icon} size={22} color={ACCENT} />}
      <Text
        style={[styles.headingText, startText(arabic)]}
        numberOfLines={1}
        accessibilityRole="header"
      >
        {title}
      </Text>
      <Button
        mode="text"
        compact
        onPress={() => props.onSeeAll(destination)}
        accessibilityLabel={text('seeAllOf', arabic)(title)}
      >
        {text('seeAll', arabic)}
      </Button>
    </View>
  );
}

/** A horizontal strip of fixed tiles, built as they scroll into view. */
function Strip<T>(props: {
  data: readonly T[];
  height: number;
  tileWidth: number;
  render: (item: T) => ReactElement;
  testID: string;
}) {
  const { height, tileWidth } = props;
  return (
    <FlatList
      horizontal
      data={props.data as T[]}
      renderItem={({ item }) => (
        <View style={{ width: tileWidth, height }}>{props.render(item)}</View>
      )}
      keyExtractor={(_, index) => String(index)}
      showsHorizontalScrollIndicator={false}
      style={{ height, flexGrow: 0 }}
      testID={props.testID}
      contentContainerStyle={styles.stripContent}
      ItemSeparatorComponent={Gap}
      initialNumToRender={4}
      maxToRenderPerBatch={4}
      windowSize={3}
      getItemLayout={(_, index) => ({
        length: tileWidth + GAP,
        offset: (tileWidth + GAP) * index,
        index,
      })}
    />
  );
}

function Gap() {
  return <View style={{ width: GAP }} />;
}

function MatchTile({ match, onPress }: { match: MatchInfo; onPress: () => void }) {
  return (
    <Pressable onPress={onPress} style={styles.matchCard} accessibilityRole="button">
      <View style={styles.matchRow}>
        <Text style={styles.team} numberOfLines={2}>
          {match.home}
        </Text>
        <Text style={styles.score} numberOfLines={1}>
          {match.score || text('versus')}
        </Text>
        <Text style={styles.team} numberOfLines={2}>
          {match.away}
        </Text>
      </View>
      <View style={styles.matchFoot}>
        <Text style={styles.matchInfo} numberOfLines={1}>
          {`${match.time}  •  ${match.state}`}
        </Text>
        <MaterialIcons name="play-circle-filled" size={24} color={ACCENT} />
      </View>
    </Pressable>
  );
}

function PosterTile(props: { media: Media; arabic: boolean; onPress: () => void }) {
  const title = props.media.title(props.arabic);
  return (
    <Pressable onPress={props.onPress} style={styles.fill} accessibilityRole="button">
      <View style={styles.poster}>
        <ExtrasImage url={props.media.poster} />
      </View>
      <Text style={[styles.tileTitle, startText(props.arabic)]} numberOfLines={1}>
        {title}
      </Text>
    </Pressable>
  );
}

function EpisodeTileView(props: { json: JsonMap; arabic: boolean; onPress: () => void }) {
  const tile = episodeTile(props.json, props.arabic);
  const label = text('episode', props.arabic)(tile.number);
  return (
    <Pressable onPress={props.onPress} style={styles.fill} accessibilityRole="button">
      <View style={styles.still}>
        <ExtrasImage url={tile.picture} />
      </View>
      <Text style={[styles.tileTitle, startText(props.arabic)]} numberOfLines={1}>
        {tile.title}
      </Text>
      <Text style={[styles.small, startText(props.arabic)]} numberOfLines={1}>
        {label}
      </Text>
    </Pressable>
  );
}

function LiveTile(props: { channel: LiveChannel; arabic: boolean; onPress: () => void }) {
  const name = props.channel.title(props.arabic);
  return (
    <Pressable onPress={props.onPress} style={styles.liveCard} accessibilityRole="button">
      <View style={styles.fill}>
        <ExtrasImage url={props.channel.logo} fit="contain" />
      </View>
      <Text style={styles.liveName} numberOfLines={1}>
        {name}
      </Text>
    </Pressable>
  );
}

function ClipTile(props: { clip: YoutubeClip; arabic: boolean; onPress: () => void }) {
  return (
    <Pressable onPress={props.onPress} style={styles.fill} accessibilityRole="button">
      <View style={styles.thumb}>
        <ExtrasImage url={props.clip.picture} />
      </View>
      <Text style={[styles.tileTitle, startText(props.arabic)]} numberOfLines={2}>
        {props.clip.title}
      </Text>
    </Pressable>
  );
}

/**
 * The extra home rails below "Just added". The block loads on its own when it is created and
 * shows a spinner until every request has ended; a rail with nothing in it is left out.
 */
export function HomeExtras({ api, arabic, onOpen, onPlay, onSeeAll, onOpenPage }: HomeExtrasProps) {
  const [controller] = useState(() => new HomeExtrasController({ api, arabic }));
  useEffect(() => () => controller.dispose(), [controller]);
  useEffect(() => controller.setArabic(arabic), [controller, arabic]);
  const state: HomeExtrasSnapshot = useStore(controller);

  if (state.loading) {
    return (
      <View style={styles.loading}>
        <ActivityIndicator color={ACCENT} accessibilityLabel={text('loading', arabic)} />
      </View>
    );
  }

  const heading = (title: string, destination: DestinationId, icon?: IconName) => (
    <Heading
      title={title}
      destination={destination}
      icon={icon}
      arabic={arabic}
      onSeeAll={onSeeAll}
    />
  );
  const posters = (
    name: string,
    title: string,
    destination: DestinationId,
    list: readonly Media[],
  ) =>
    list.length > 0 && (
      <View>
        {heading(title, destination)}
        <Strip
          data={list.slice(0, POSTER_LIMIT)}
          testID={`rail-${name}`}
          height={218}
          tileWidth={119}
          render={(media) => (
            <PosterTile media={media} arabic={arabic} onPress={() => onOpen(media)} />
          )}
        />
      </View>
    );

  return (
    <View testID="home-extras">
      {state.matches.length > 0 && (
        <View>
          {heading(text('matchesRail', arabic), 'matches')}
          <Strip
            data={state.matches}
            testID="rail-matches"
            height={138}
            tileWidth={260}
            render={(match) => (
              <MatchTile
                match={match}
                onPress={() => onOpenPage(match.title, homeMatchPath(match))}
              />
            )}
          />
        </View>
      )}
      {posters('movies', text('moviesRail', arabic), 'movies', state.movies)}
      {posters('series', text('seriesRail', arabic), 'series', state.series)}
      {state.episodes.length > 0 && (
        <View>
          {heading(text('latestEpisodes', arabic), 'series', 'video-collection')}
          <Strip
            data={state.episodes}
            testID="rail-episodes"
            height={172}
            tileWidth={190}
            render={(json) => (
              <EpisodeTileView
                json={json}
                arabic={arabic}
                onPress={() => {
                  const tile = episodeTile(json, arabic);
                  onPlay('episode', tile.id, tile.title, String(tile.mediaId));
                }}
              />
            )}
          />
        </View>
      )}
      {posters('shorts', text('shortSeriesRail', arabic), 'shorts', state.shortSeries)}
      {state.liveChannels.length > 0 && (
        <View>
          {heading(text('liveTv', arabic), 'live', 'live-tv')}
          <Strip
            data={state.liveChannels.slice(0, LIVE_LIMIT)}
            testID="rail-live"
            height={140}
            tileWidth={145}
            render={(channel) => (
              <LiveTile
                channel={channel}
                arabic={arabic}
                onPress={() => onPlay('channel', channel.id, channel.title(arabic), '')}
              />
            )}
          />
        </View>
      )}
      {state.clips.length > 0 && (
        <View>
          {heading(text('youtube'), 'youtube', 'smart-display')}
          <Strip
            data={state.clips}
            testID="rail-youtube"
            height={180}
            tileWidth={210}
            render={(clip) => (
              <ClipTile
                clip={clip}
                arabic={arabic}
                onPress={() => onOpenPage(clip.title, clip.path)}
              />
            )}
          />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  loading: { paddingVertical: 28, alignItems: 'center', justifyContent: 'center' },
  heading: {
    flexDirection: 'row',
    alignItems: 'center',
    columnGap: 8,
    paddingStart: 16,
    paddingEnd: 8,
    paddingTop: 12,
    paddingBottom: 4,
  },
  headingText: { flex: 1, color: '#FFFFFF', fontSize: 20, fontWeight: '800' },
  stripContent: { paddingHorizontal: 16 },
  picture: {
    flex: 1,
    width: '100%',
    backgroundColor: PANEL,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  poster: { flex: 1, borderRadius: 12, overflow: 'hidden' },
  still: { width: 190, height: 108, borderRadius: 10, overflow: 'hidden' },
  thumb: { width: 210, height: 119, borderRadius: 10, overflow: 'hidden' },
  tileTitle: { color: '#FFFFFF', fontSize: 13, fontWeight: '700', marginTop: 6 },
  small: { color: DIM, fontSize: 11, marginTop: 2 },
  matchCard: {
    flex: 1,
    borderRadius: 14,
    backgroundColor: PANEL,
    padding: 12,
    justifyContent: 'space-between',
  },
  matchRow: { flex: 1, flexDirection: 'row', alignItems: 'center', columnGap: 6 },
  team: { flex: 1, color: '#FFFFFF', fontSize: 14, fontWeight: '700', textAlign: 'center' },
  score: { color: ACCENT, fontSize: 20, fontWeight: '900', minWidth: 56, textAlign: 'center' },
  matchFoot: { flexDirection: 'row', alignItems: 'center', columnGap: 6 },
  matchInfo: { flex: 1, color: DIM, fontSize: 12 },
  liveCard: { flex: 1, borderRadius: 12, backgroundColor: PANEL, padding: 10, rowGap: 6 },
  liveName: { color: '#FFFFFF', fontSize: 13, fontWeight: '700', textAlign: 'center' },
});
