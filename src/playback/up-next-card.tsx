/*
 * Draws one snapshot of the countdown to the next episode and hands the two button presses back to
 * its owner. It keeps no timer and no state: the seconds move only when a new `card` comes in.
 */
import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import type { UpNextSnapshot } from './up-next-controller';
import { useLanguage } from '@/language';
import { text } from '@/strings';
import { ACCENT, CARD_OVERLAY, SPACE, TEXT_SOFT, WHITE } from '@/theme';
import { useDirection } from '@/ui/layout/direction';
import { BUTTON_TARGET } from '@/ui/layout/touch';

/**
 * Neither press hides the card by itself. It stays until the owner passes a snapshot without
 * `next`.
 */
export interface UpNextCardProps {
  card: UpNextSnapshot;
  onPlayNow: () => void;
  onCancel: () => void;
}

/** The next episode over the player's page, with its countdown: nothing while there is none. */
export function UpNextCard({ card, onPlayNow, onCancel }: UpNextCardProps) {
  // Both hooks run before the early return below, since React needs the same hooks in the same
  // order on every render, with or without a next episode.
  const { arabic } = useLanguage();
  const direction = useDirection().props;
  const { next, secondsLeft } = card;
  if (!next) return null;
  // `text` gives a function for strings that take values, hence the second pair of brackets.
  const name = `${text('episodeShort', arabic)(next.season, next.number)} · ${next.title(arabic)}`;
  return (
    <View
      style={[styles.card, direction.style]}
      {...direction.web}
      accessibilityRole="alert"
      testID="up-next"
    >
      <Text style={styles.heading}>{text('nextEpisode', arabic)}</Text>
      <Text style={styles.name} numberOfLines={2}>
        {name}
      </Text>
      <Text style={styles.count} accessibilityLiveRegion="polite">
        {text('upNextIn', arabic)(secondsLeft)}
      </Text>
      <View style={styles.actions}>
        <Button
          mode="contained"
          icon="play-arrow"
          buttonColor={ACCENT}
          textColor={WHITE}
          onPress={onPlayNow}
          contentStyle={BUTTON_TARGET}
        >
          {text('playNow', arabic)}
        </Button>
        <Button mode="text" textColor={WHITE} onPress={onCancel} contentStyle={BUTTON_TARGET}>
          {text('cancel', arabic)}
        </Button>
      </View>
    </View>
  );
}

/**
 * The card is placed by `end`, not `right`, so it changes sides with the writing direction.
 */
const styles = StyleSheet.create({
  card: {
    position: 'absolute',
    bottom: SPACE.xxl,
    end: SPACE.l,
    maxWidth: 340,
    padding: SPACE.l,
    borderRadius: 12,
    backgroundColor: CARD_OVERLAY,
    rowGap: SPACE.xs,
  },
  heading: { color: TEXT_SOFT, fontSize: 13 },
  name: { color: WHITE, fontSize: 16, fontWeight: '600' },
  count: { color: TEXT_SOFT, fontSize: 13 },
  actions: { flexDirection: 'row', columnGap: SPACE.s, marginTop: SPACE.s },
});
