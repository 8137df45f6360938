import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import type { HomeStale } from '@/state/shell-state';
import { text } from '@/strings';
import { HAIRLINE, PANEL, SPACE, TEXT_SOFT, WHITE } from '@/theme';
import { Loading } from '@/ui/loading';
import { iconStart, startText } from '@/ui/layout/direction';
import { useLanguage } from '@/language';

/** Its height, which the home list leaves free at its end so that nothing stays under it. */
export const SAVED_HOME_LINE_HEIGHT = 48;

export interface SavedHomeLineProps {
  stale: Exclude<HomeStale, ''>;
  /** A refresh is running: the spinner in place of Retry. */
  busy: boolean;
  onRetry: () => void;
}

/**
 * The quiet line over the foot of a kept home whose refresh failed: why, and Retry. It lies over
 * the list rather than in it, so that the home does not move when it comes or goes.
 */
export function SavedHomeLine({ stale, busy, onRetry }: SavedHomeLineProps) {
  const { arabic } = useLanguage();
  return (
    <View style={styles.line} testID="saved-home-line">
      <MaterialIcons
        name={stale === 'offline' ? 'cloud-off' : 'sync-problem'}
        size={18}
        color={TEXT_SOFT}
        aria-hidden
      />
      <Text
        style={[styles.text, startText(arabic)]}
        numberOfLines={2}
        accessibilityLiveRegion="polite"
      >
        {text(stale === 'offline' ? 'savedHomeOffline' : 'savedHomeFailed', arabic)}
      </Text>
      {busy ? (
        <Loading style={styles.busy} />
      ) : (
        <Button
          mode="text"
          compact
          icon="refresh"
          onPress={onRetry}
          textColor={WHITE}
          contentStyle={iconStart(arabic)}
        >
          {text('retry', arabic)}
        </Button>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  line: {
    position: 'absolute',
    start: 0,
    end: 0,
    bottom: 0,
    minHeight: SAVED_HOME_LINE_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    columnGap: SPACE.s,
    paddingStart: SPACE.l,
    paddingEnd: SPACE.xs,
    backgroundColor: PANEL,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: HAIRLINE,
  },
  text: { flex: 1, color: TEXT_SOFT, fontSize: 13 },
  busy: { marginHorizontal: SPACE.l },
});
