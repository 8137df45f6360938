import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { EpisodeTile } from './home-extras-controller';
import { MatchScore } from './matches/match-score-view';
import type { TileSize } from './extras-rail';
import { matchStateText } from './matches/match-state';
import { Art, filmTile } from '@/cards/art';
import type { LiveChannel, MatchInfo, Media, YoutubeClip } from '@/api';
import { text } from '@/strings';
import { ACCENT, PANEL, TEXT_DIM, WHITE, SPACE } from '@/theme';
import { startText } from '@/ui/layout/direction';
import { useLanguage } from '@/language';

/** The room each kind of tile takes in its strip. */
export const TILE_SIZES = {
  match: { height: 138, tileWidth: 260 },
  poster: { height: 218, tileWidth: 119 },
  episode: { height: 172, tileWidth: 190 },
  live: { height: 140, tileWidth: 145 },
  clip: { height: 180, tileWidth: 210 },
} as const satisfies Record<string, TileSize>;

export function MatchTile(props: { match: MatchInfo; onPress: () => void }) {
  const { arabic } = useLanguage();
  const { match, onPress } = props;
  return (
    <Pressable onPress={onPress} style={styles.matchCard} accessibilityRole="button">
      <View style={styles.matchRow}>
        <Text style={styles.team} numberOfLines={2}>
          {match.home}
        </Text>
        <MatchScore score={match.score} textStyle={styles.score} style={styles.scoreBox} />
        <Text style={styles.team} numberOfLines={2}>
          {match.away}
        </Text>
      </View>
      <View style={styles.matchFoot}>
        <Text style={styles.matchInfo} numberOfLines={1}>
          {`${match.time}  •  ${matchStateText(match.state, arabic)}`}
        </Text>
        <MaterialIcons aria-hidden name="play-circle-filled" size={24} color={ACCENT} />
      </View>
    </Pressable>
  );
}

/** A picture with a title under it, and a second line where there is one. */
function PictureTile(props: {
  frame: 'poster' | 'still' | 'thumb';
  picture: string;
  title: string;
  titleLines?: number;
  under?: string;
  onPress: () => void;
}) {
  const { arabic } = useLanguage();
  const align = startText(arabic);
  return (
    <Pressable onPress={props.onPress} style={styles.fill} accessibilityRole="button">
      <View style={styles[props.frame]}>
        <Art url={props.picture} fit="cover" from="https" fallback={filmTile} />
      </View>
      <Text style={[styles.tileTitle, align]} numberOfLines={props.titleLines ?? 1}>
        {props.title}
      </Text>
      {props.under !== undefined && (
        <Text style={[styles.small, align]} numberOfLines={1}>
          {props.under}
        </Text>
      )}
    </Pressable>
  );
}

export function PosterTile(props: { media: Media; onPress: () => void }) {
  const { arabic } = useLanguage();
  const { media } = props;
  return (
    <PictureTile
      frame="poster"
      picture={media.poster}
      title={media.title(arabic)}
      onPress={props.onPress}
    />
  );
}

export function EpisodeTileView(props: { tile: EpisodeTile; onPress: () => void }) {
  const { arabic } = useLanguage();
  const { tile } = props;
  return (
    <PictureTile
      frame="still"
      picture={tile.picture}
      title={tile.title}
      under={text('episode', arabic)(tile.number)}
      onPress={props.onPress}
    />
  );
}

export function LiveTile(props: { channel: LiveChannel; onPress: () => void }) {
  const { arabic } = useLanguage();
  const name = props.channel.title(arabic);
  return (
    <Pressable onPress={props.onPress} style={styles.liveCard} accessibilityRole="button">
      <View style={styles.fill}>
        <Art url={props.channel.logo} fit="contain" from="https" fallback={filmTile} />
      </View>
      <Text style={styles.liveName} numberOfLines={1}>
        {name}
      </Text>
    </Pressable>
  );
}

export function ClipTile(props: { clip: YoutubeClip; onPress: () => void }) {
  const { clip } = props;
  return (
    <PictureTile
      frame="thumb"
      picture={clip.picture}
      title={clip.title}
      titleLines={2}
      onPress={props.onPress}
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  poster: { flex: 1, borderRadius: 12, overflow: 'hidden' },
  still: { width: 190, height: 108, borderRadius: 10, overflow: 'hidden' },
  thumb: { width: 210, height: 119, borderRadius: 10, overflow: 'hidden' },
  tileTitle: { color: WHITE, fontSize: 13, fontWeight: '700', marginTop: 6 },
  small: { color: TEXT_DIM, fontSize: 11, marginTop: 2 },
  matchCard: {
    flex: 1,
    borderRadius: 14,
    backgroundColor: PANEL,
    padding: SPACE.m,
    justifyContent: 'space-between',
  },
  matchRow: { flex: 1, flexDirection: 'row', alignItems: 'center', columnGap: 6 },
  team: { flex: 1, color: WHITE, fontSize: 14, fontWeight: '700', textAlign: 'center' },
  score: { color: ACCENT, fontSize: 20, fontWeight: '900', textAlign: 'center' },
  scoreBox: { minWidth: 56 },
  // Room at the end for the kick-off bell laid over it.
  matchFoot: { flexDirection: 'row', alignItems: 'center', columnGap: 6, paddingEnd: 36 },
  matchInfo: { flex: 1, color: TEXT_DIM, fontSize: 12 },
  liveCard: { flex: 1, borderRadius: 12, backgroundColor: PANEL, padding: 10, rowGap: 6 },
  liveName: { color: WHITE, fontSize: 13, fontWeight: '700', textAlign: 'center' },
});
