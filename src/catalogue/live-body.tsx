import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { Art } from '@/cards/art';
import type { ShellController, ShellSnapshot } from '@/state/shell-controller';
import { openLink } from '@/navigation/navigator';
import type { LiveChannel } from '@/api';
import { LumavenBannerAd } from '@/ads/lumaven-banner-ad';
import { text } from '@/strings';
import { ACCENT, PANEL, WHITE, SPACE } from '@/theme';
import { ErrorView } from '@/ui/error-view';
import { Heading } from '@/ui/heading';
import { Loading } from '@/ui/loading';
import { usePullRefresh } from '@/ui/pull-refresh';

const SIDE = 12;
const GAP = 10;
const RATIO = 1.25;

export interface LiveBodyProps {
  shell: ShellController;
  state: ShellSnapshot;
  onPlay: (channel: LiveChannel) => void;
}

/** Destination 4: banner, error, heading and the two-column grid of channel tiles. */
export function LiveBody({ shell, state, onPlay }: LiveBodyProps) {
  const { arabic, channels } = state;
  const { width } = useWindowDimensions();
  const tileWidth = Math.max(0, (width - SIDE * 2 - GAP) / 2);
  const refreshControl = usePullRefresh(() => shell.loadLive());
  return (
    <ScrollView alwaysBounceVertical refreshControl={refreshControl}>
      <LumavenBannerAd
        api={shell.api}
        placement="banner"
        height={92}
        onOpenLink={(url) => openLink(url, arabic)}
      />
      {state.error !== '' && (
        <ErrorView error={state.error} arabic={arabic} onRetry={() => shell.retry()} />
      )}
      <Heading level="page" style={styles.heading}>
        {text('liveTv', arabic)}
      </Heading>
      {state.busy && channels.length === 0 && <Loading arabic={arabic} style={styles.progress} />}
      <View style={styles.grid}>
        {channels.map((channel, index) => {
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

const styles = StyleSheet.create({
  heading: { padding: SPACE.l },
  progress: { margin: SPACE.xl },
  grid: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    paddingHorizontal: SIDE,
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
