import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { WatchSnapshot } from '@/state/watch-progress';
import { text } from '@/strings';
import { ACCENT, HAIRLINE, SPACE, TEXT_DIM } from '@/theme';
import type { Bindable } from '@/use-store';

/** How far one episode was watched on this device. */
export interface EpisodeWatch {
  /** 0 to 1 for an episode begun and not finished; undefined otherwise. */
  share: number | undefined;
  finished: boolean;
}

const NOTHING = () => () => {};
const NONE = () => undefined;

/** The episodes' state in the kept progress, redrawn as it changes. */
export function useEpisodeWatch(
  watching: Bindable<WatchSnapshot> | undefined,
): (id: number) => EpisodeWatch {
  const state = useSyncExternalStore(watching?.subscribe ?? NOTHING, watching?.getSnapshot ?? NONE);
  return (id) => {
    const entry = state?.entries.find((e) => e.type === 'episode' && e.id === id);
    const begun = entry !== undefined && entry.duration > 0 && entry.position > 0;
    return {
      share: begun ? Math.min(1, entry.position / entry.duration) : undefined,
      finished: state?.finished.has(id) ?? false,
    };
  };
}

/** Under an episode's numbers: a line of how far it was watched, and a mark once finished. */
export function EpisodeWatched({ watch, arabic }: { watch: EpisodeWatch; arabic: boolean }) {
  const { share, finished } = watch;
  return (
    <>
      {finished && (
        <View style={styles.finished} testID="episode-finished">
          <MaterialIcons aria-hidden name="check-circle" size={14} color={TEXT_DIM} />
          <Text style={styles.finishedText}>{text('watched', arabic)}</Text>
        </View>
      )}
      {share !== undefined && (
        <View
          style={styles.track}
          accessibilityLabel={text('watchedShare', arabic)(Math.round(share * 100))}
          testID="episode-progress"
        >
          <View style={[styles.done, { width: `${Math.round(share * 100)}%` }]} />
        </View>
      )}
    </>
  );
}

const styles = StyleSheet.create({
  finished: { flexDirection: 'row', alignItems: 'center', columnGap: SPACE.xs, marginTop: 3 },
  finishedText: { color: TEXT_DIM, fontSize: 12 },
  track: {
    height: 3,
    borderRadius: 2,
    backgroundColor: HAIRLINE,
    marginTop: 6,
    overflow: 'hidden',
  },
  done: { height: '100%', backgroundColor: ACCENT },
});
