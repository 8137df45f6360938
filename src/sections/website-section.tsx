import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import { useEffect, useState, type ReactElement } from 'react';
import {
  FlatList,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type TextStyle,
} from 'react-native';
import { ActivityIndicator, Button, IconButton, TextInput } from 'react-native-paper';

import {
  MATCH_DAYS,
  WebsiteSectionController,
  type WebsiteSectionSnapshot,
} from './website-section-controller';
import { txt, type LumavenApi, type MatchInfo, type YoutubeClip } from '@/api';
import { systemTimers, type Timers } from '@/platform';
import { choose, text } from '@/strings';
import { ACCENT, PANEL } from '@/theme';
import { ChoiceChip } from '@/ui/choice-chip';
import { useStore } from '@/use-store';

export interface WebsiteSectionProps {
  /** "matches", or "youtube". */
  kind: string;
  arabic: boolean;
  api: LumavenApi;
  /** Pushes the site watch page. */
  onOpenPage: (title: string, path: string) => void;
  timers?: Timers;
}

const DIM = 'rgba(255,255,255,0.6)';
const MATCH_RED = '#E53935';
const LOGO = 46;

/** Texts that start at the reading side, also where the platform does not follow the subtree. */
function startText(arabic: boolean): TextStyle {
  return arabic
    ? { writingDirection: 'rtl', textAlign: 'right' }
    : { writingDirection: 'ltr', textAlign: 'left' };
}

/**
 * The Matches and YouTube destinations. The navigation gives each one a key by destination and
 * language, so another language or destination makes a fresh section that loads again.
 */
export function WebsiteSection({
  kind,
  arabic,
  api,
  onOpenPage,
  timers = systemTimers,
}: WebsiteSectionProps) {
  const [controller] = useState(
    () => new WebsiteSectionController({ kind, arabic, api, timers, onOpenPage }),
  );
  useEffect(() => () => controller.dispose(), [controller]);
  useEffect(() => controller.update(kind, arabic), [controller, kind, arabic]);
  const state = useStore(controller);
  const [refreshing, setRefreshing] = useState(false);
  const isMatch = controller.isMatch;

  const refresh = async () => {
    setRefreshing(true);
    try {
      await controller._load();
    } finally {
      setRefreshing(false);
    }
  };

  const list: readonly (MatchInfo | YoutubeClip)[] = isMatch ? state.matches : state.videos;
  const status: ReactElement[] = [];
  if (state.loading) {
    status.push(
      <View key="loading" style={styles.status}>
        <ActivityIndicator
          color={ACCENT}
          size="large"
          accessibilityLabel={text('loading', arabic)}
        />
      </View>,
    );
  }
  if (state.error !== '') {
    status.push(
      <View key="error" style={styles.status}>
        <Text style={styles.errorText} accessibilityRole="alert">
          {state.error}
        </Text>
        <Button
          mode="outlined"
          icon="refresh"
          textColor="#FFFFFF"
          onPress={() => void controller._load()}
        >
          {text('retry', arabic)}
        </Button>
      </View>,
    );
  } else if (!state.loading && list.length === 0) {
    status.push(
      <Text key="empty" style={styles.empty}>
        {text('noResults', arabic)}
      </Text>,
    );
  }

  return (
    <FlatList
      data={state.loading ? [] : (list as (MatchInfo | YoutubeClip)[])}
      // A new list never hands one card's failed picture to another.
      keyExtractor={(item, index) => `${item.id}#${index}`}
      renderItem={({ item }) =>
        isMatch ? (
          <MatchCard
            match={item as MatchInfo}
            arabic={arabic}
            onPress={() => controller._openMatch(item as MatchInfo)}
          />
        ) : (
          <VideoCard
            clip={item as YoutubeClip}
            arabic={arabic}
            onPress={() => controller._openYoutube(item as YoutubeClip)}
          />
        )
      }
      ListHeaderComponent={
        <View>
          {isMatch ? (
            <MatchesHeader
              state={state}
              arabic={arabic}
              onRefresh={() => void controller._load()}
              onDay={(key) => controller.selectDay(key)}
            />
          ) : (
            <YoutubeHeader
              state={state}
              arabic={arabic}
              onRefresh={() => void controller._load()}
              onSearch={(typed) => controller.searchChanged(typed)}
              onCategory={(index) => controller.selectCategory(state.categories[index])}
            />
          )}
          {status}
        </View>
      }
      ListFooterComponent={<View style={styles.closingGap} />}
      alwaysBounceVertical
      keyboardShouldPersistTaps="handled"
      refreshControl={
        <RefreshControl
          refreshing={refreshing}
          onRefresh={refresh}
          tintColor={ACCENT}
          colors={[ACCENT]}
        />
      }
      testID={`website-section-${isMatch ? 'matches' : 'youtube'}`}
    />
  );
}

function HeaderRow(props: {
  icon: 'sports-soccer' | 'play-circle-filled';
  title: string;
  arabic: boolean;
  onRefresh: () => void;
}) {
  return (
    <View style={styles.headerRow}>
      <MaterialIcons name={props.icon} size={28} color={ACCENT} />
      <Text style={[styles.headerTitle, startText(props.arabic)]} accessibilityRole="header">
        {props.title}
      </Text>
      <IconButton
        icon="refresh"
        iconColor="#FFFFFF"
        onPress={props.onRefresh}
        accessibilityLabel={text('refresh', props.arabic)}
      />
    </View>
  );
}

function MatchesHeader(props: {
  state: WebsiteSectionSnapshot;
  arabic: boolean;
  onRefresh: () => void;
  onDay: (key: string) => void;
}) {
  const { state, arabic } = props;
  return (
    <View>
      <HeaderRow
        icon="sports-soccer"
        title={text('matches', arabic)}
        arabic={arabic}
        onRefresh={props.onRefresh}
      />
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.chips}
      >
        {MATCH_DAYS.map((day) => (
          <ChoiceChip
            key={day.key}
            label={choose(day, arabic)}
            selected={state.day === day.key}
            onPress={() => props.onDay(day.key)}
          />
        ))}
      </ScrollView>
    </View>
  );
}

function YoutubeHeader(props: {
  state: WebsiteSectionSnapshot;
  arabic: boolean;
  onRefresh: () => void;
  onSearch: (text: string) => void;
  onCategory: (index: number) => void;
}) {
  const { state, arabic } = props;
  // The box keeps its own text; a category chip does not clear it.
  const [typed, setTyped] = useState('');
  const hint = text('searchYoutube', arabic);
  // Paper places adornments by physical side; the icon goes at the reading start.
  const searchIcon = <TextInput.Icon icon="search" focusable={false} aria-hidden />;
  return (
    <View>
      <HeaderRow
        icon="play-circle-filled"
        title={text('youtubeTitle')}
        arabic={arabic}
        onRefresh={props.onRefresh}
      />
      <View style={styles.search}>
        <TextInput
          mode="outlined"
          dense
          value={typed}
          onChangeText={(value) => {
            setTyped(value);
            props.onSearch(value);
          }}
          placeholder={hint}
          accessibilityLabel={hint}
          left={arabic ? undefined : searchIcon}
          right={arabic ? searchIcon : undefined}
          outlineStyle={styles.outline}
          style={startText(arabic)}
          returnKeyType="search"
          autoCorrect={false}
          numberOfLines={1}
        />
      </View>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.chips}
      >
        {state.categories.map((entry, index) => (
          <ChoiceChip
            key={`${txt(entry.key)}#${index}`}
            label={txt(arabic ? entry.ar : entry.en)}
            selected={state.category === txt(entry.key)}
            onPress={() => props.onCategory(index)}
          />
        ))}
      </ScrollView>
    </View>
  );
}

function VideoCard(props: { clip: YoutubeClip; arabic: boolean; onPress: () => void }) {
  const { clip, arabic } = props;
  const picture = clip.picture;
  const [failed, setFailed] = useState(false);
  const loads = picture.startsWith('https://') && !failed;
  return (
    <Pressable onPress={props.onPress} style={styles.card} accessibilityRole="button">
      <View style={styles.thumb}>
        {loads ? (
          <Image
            source={{ uri: picture }}
            contentFit="cover"
            cachePolicy="memory-disk"
            recyclingKey={picture}
            style={StyleSheet.absoluteFill}
            accessible={false}
            accessibilityLabel=""
            onError={() => setFailed(true)}
          />
        ) : (
          <MaterialIcons
            name="play-arrow"
            size={failed ? 40 : 64}
            color="rgba(255,255,255,0.7)"
            testID="video-placeholder"
          />
        )}
      </View>
      <View style={styles.cardText}>
        <Text style={[styles.videoTitle, startText(arabic)]} numberOfLines={2} ellipsizeMode="tail">
          {clip.title}
        </Text>
        <Text style={[styles.dim, startText(arabic)]} numberOfLines={1}>
          {clip.channel}
        </Text>
      </View>
    </Pressable>
  );
}

/** A 46 square: the logo over https, else (or when it fails) a dim football. */
function Logo({ address }: { address: string }) {
  const [failed, setFailed] = useState(false);
  return (
    <View style={styles.logo}>
      {address.startsWith('https://') && !failed ? (
        <Image
          source={{ uri: address }}
          contentFit="contain"
          cachePolicy="memory-disk"
          style={StyleSheet.absoluteFill}
          accessible={false}
          accessibilityLabel=""
          onError={() => setFailed(true)}
        />
      ) : (
        <MaterialIcons
          name="sports-soccer"
          size={30}
          color="rgba(255,255,255,0.3)"
          testID="logo-placeholder"
        />
      )}
    </View>
  );
}

function MatchCard(props: { match: MatchInfo; arabic: boolean; onPress: () => void }) {
  const { match, arabic } = props;
  const side = (logo: string, name: string) => (
    <View style={styles.side}>
      <Logo address={logo} />
      <Text style={styles.team} numberOfLines={2}>
        {name}
      </Text>
    </View>
  );
  return (
    <Pressable onPress={props.onPress} style={styles.card} accessibilityRole="button">
      <View style={styles.matchTop}>
        {side(match.homeLogo, match.home)}
        <View style={styles.middle}>
          <Text style={styles.score} numberOfLines={1}>
            {match.score || text('versus')}
          </Text>
          <Text style={styles.dim} numberOfLines={1}>
            {match.time}
          </Text>
        </View>
        {side(match.awayLogo, match.away)}
      </View>
      <View style={styles.divider} />
      <View style={styles.matchBottom}>
        <View style={styles.dot} />
        <Text style={[styles.state, startText(arabic)]} numberOfLines={1}>
          {match.state}
        </Text>
        <Text style={styles.details}>{text('matchDetails', arabic)}</Text>
        <MaterialIcons name={arabic ? 'chevron-left' : 'chevron-right'} size={20} color={ACCENT} />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  headerRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingStart: 16,
    paddingEnd: 4,
    paddingTop: 8,
    columnGap: 10,
  },
  headerTitle: { flex: 1, color: '#FFFFFF', fontSize: 22, fontWeight: '800' },
  chips: { paddingHorizontal: 16, paddingVertical: 8 },
  search: { paddingHorizontal: 16, paddingTop: 4, paddingBottom: 4 },
  outline: { borderRadius: 12 },
  status: { padding: 20, alignItems: 'center', rowGap: 12 },
  errorText: { color: '#FFFFFF', textAlign: 'center', fontSize: 15 },
  empty: { color: DIM, textAlign: 'center', padding: 28, fontSize: 15 },
  card: {
    marginHorizontal: 16,
    marginBottom: 14,
    borderRadius: 14,
    backgroundColor: PANEL,
    overflow: 'hidden',
  },
  thumb: {
    width: '100%',
    aspectRatio: 16 / 9,
    backgroundColor: '#000000',
    alignItems: 'center',
    justifyContent: 'center',
  },
  cardText: { padding: 12, rowGap: 4 },
  videoTitle: { color: '#FFFFFF', fontSize: 15, fontWeight: '700' },
  dim: { color: DIM, fontSize: 12 },
  matchTop: { flexDirection: 'row', alignItems: 'center', padding: 14 },
  side: { flex: 1, alignItems: 'center', rowGap: 6 },
  team: { color: '#FFFFFF', fontWeight: '700', textAlign: 'center', fontSize: 14 },
  middle: { width: 95, alignItems: 'center', rowGap: 4 },
  score: { color: '#FFFFFF', fontSize: 24, fontWeight: '800' },
  logo: {
    width: LOGO,
    height: LOGO,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: 'rgba(255,255,255,0.15)' },
  matchBottom: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 14,
    paddingVertical: 10,
    columnGap: 8,
  },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: MATCH_RED },
  state: { flex: 1, color: '#FFFFFF', fontSize: 13 },
  // A lighter red than the accent: the brand red on the panel is too faint for small text.
  details: { color: '#FF5A64', fontSize: 13, fontWeight: '700' },
  closingGap: { height: 24 },
});
