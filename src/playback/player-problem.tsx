import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { useLanguage } from '@/language';
import { text } from '@/strings';
import { ACCENT, ERROR_ORANGE, PAGE, SPACE, WHITE } from '@/theme';
import { useDirection } from '@/ui/layout/direction';
import { BUTTON_TARGET } from '@/ui/layout/touch';

/** Retry's colours, in both languages alike: white on the brand red. */
const RETRY_COLORS = { text: WHITE, background: ACCENT } as const;

export interface PlayerProblemProps {
  /** The page failed to load, or it is slow to come. */
  kind: 'failed' | 'slow';
  onRetry: () => void;
  /** Where the player has a way out of its own (the player screen). */
  onBack?: () => void;
}

/**
 * The player's own view of a page that failed or is slow, on the app's background over the whole
 * player: nothing of the web view (a browser's error page, a black wait) shows behind it.
 */
export function PlayerProblem({ kind, onRetry, onBack }: PlayerProblemProps) {
  const { arabic } = useLanguage();
  const direction = useDirection().props;
  const failed = kind === 'failed';
  return (
    <View style={[styles.cover, direction.style]} {...direction.web} testID="player-problem">
      <MaterialIcons
        aria-hidden
        name={failed ? 'wifi-off' : 'hourglass-empty'}
        size={42}
        color={failed ? ERROR_ORANGE : WHITE}
      />
      <Text style={styles.message} accessibilityRole="alert">
        {failed ? text('playerFailed', arabic) : text('playerSlow', arabic)}
      </Text>
      <View style={styles.actions}>
        <Button
          mode="contained"
          icon="refresh"
          buttonColor={RETRY_COLORS.background}
          textColor={RETRY_COLORS.text}
          onPress={onRetry}
          contentStyle={BUTTON_TARGET}
        >
          {text('retry', arabic)}
        </Button>
        {onBack && (
          <Button mode="text" textColor={WHITE} onPress={onBack} contentStyle={BUTTON_TARGET}>
            {text('back', arabic)}
          </Button>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  cover: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: PAGE,
    alignItems: 'center',
    justifyContent: 'center',
    padding: SPACE.xxl,
    rowGap: 14,
  },
  message: { color: WHITE, fontSize: 16, textAlign: 'center' },
  actions: { flexDirection: 'row', columnGap: SPACE.s },
});
