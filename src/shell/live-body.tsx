/*
 * Draws a scrolling page of live channels from the snapshot it is given: an ad slot, an error with
 * a retry when there is one, a heading and tiles two to a row. The only state it keeps is the
 * pull-to-refresh flag; channels, busy and error come in through the state prop, and reloads go
 * out through the shell. A tapped tile hands its whole channel to onPlay, so starting playback is
 * the parent's job.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import {
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';

import { Art } from './art';
import { ErrorView } from '@/ui/error-view';
import type { ShellController, ShellSnapshot } from './shell-controller';
import { openLink } from './routes';
import type { LiveChannel } from '@/api';
import { LumavenBannerAd } from '@/ads/lumaven-banner-ad';
import { text } from '@/strings';
import { ACCENT, PANEL, WHITE } from '@/theme';
import { Loading } from '@/ui/loading';

const SIDE = 12;
const GAP = 10;
/**
 * Width over height: a tile 100 wide is 80 high.
 */
const RATIO = 1.25;

export interface LiveBodyProps {
  shell: ShellController;
  state: ShellSnapshot;
  onPlay: (channel: LiveChannel) => void;
}

/** Destination 4: banner, error, heading and the two-column grid of channel tiles. */
export function LiveBody({ shell, state, onPlay }: LiveBodyProps) {
  const { arabic, channels } = state;
  const [refreshing, setRefreshing] = useState(false);
  const { width } = useWindowDimensions();
  // Two side margins and one gap come off the window before halving: at 360 wide, (360 - 24 - 10)
  // / 2 = 163, and the height is 163 / 1.25 = 130.4. The floor of 0 keeps a window narrower than
  // 34 from giving a negative size.
  const tileWidth = Math.max(0, (width - SIDE * 2 - GAP) / 2);
  const refresh = async () => {
    setRefreshing(true);
    try {
      await shell.loadLive();
    } finally {
      // In finally, so the pull indicator also ends when the load throws.
      setRefreshing(false);
    }
  };
  return (
    <ScrollView
      alwaysBounceVertical
      refreshControl={
        <RefreshControl
          refreshing={refreshing}
          onRefresh={refresh}
          tintColor={ACCENT}
          colors={[ACCENT]}
        />
      }
    >
      <LumavenBannerAd
        api={shell.api}
        placement="banner"
        height={92}
        onOpenLink={(url) => openLink(url, arabic)}
      />
      {state.error !== '' && (
        <ErrorView error={state.error} arabic={arabic} onRetry={() => shell.retry()} />
      )}
      <Text style={styles.heading} accessibilityRole="header">
        {text('liveTv', arabic)}
      </Text>
      {state.busy && channels.length === 0 && <Loading arabic={arabic} style={styles.progress} />}
      <View style={styles.grid}>
        {channels.map((channel, index) => {
          // Read once for both the visible name and the spoken label. The key below joins id and
          // position, so two channels with the same id still get different keys.
          const name = channel.title(arabic);
          return (
            <Pressable
              key={`${channel.id}#${index}`}
              onPress={() => onPlay(channel)}
              style={[styles.tile, { width: tileWidth, height: tileWidth / RATIO }]}
              accessibilityRole="button"
              accessibilityLabel={name}
            >
              <View style={styles.logo}>
                <Art url={channel.logo} fit="contain" />
              </View>
              <Text style={styles.name} numberOfLines={1} ellipsizeMode="tail">
                {name}
              </Text>
              <MaterialIcons name="play-circle" size={22} color={ACCENT} />
            </Pressable>
          );
        })}
      </View>
    </ScrollView>
  );
}

/**
 * In a tile the logo's flex takes whatever height the name and the play icon leave, so a larger
 * name shrinks the picture and not the tile.
 */
const styles = StyleSheet.create({
  heading: { color: WHITE, fontSize: 22, fontWeight: '900', padding: 16 },
  progress: { margin: 20 },
  grid: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    paddingHorizontal: SIDE,
    rowGap: GAP,
    columnGap: GAP,
    paddingBottom: 24,
  },
  tile: { backgroundColor: PANEL, borderRadius: 12, padding: 12, alignItems: 'center' },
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
