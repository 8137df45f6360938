import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Art } from './art';
import { Shade } from './shade';
import { txt, type Media } from '@/api';
import { ROVING_ITEM } from '@/platform/keyboard/roving-focus';
import { text } from '@/strings';
import { AMBER, BADGE, POSTER_SHADE, POSTER_SHADE_CLEAR, WHITE } from '@/theme';
import { useLanguage } from '@/language';
import { startText } from '@/ui/layout/direction';

export interface PosterCardProps {
  media: Media;
  onTap: () => void;
  width: number;
}

/** The card's name: its title, or the other language's when this one is blank. */
export function cardName(media: Media, arabic: boolean): string {
  return media.title(arabic) || text('untitled', arabic);
}

/**
 * A title card: poster with its year badge and shade, the title, and the rating when there is one.
 * The button lies over the drawing and holds no text of its own: it is named by the title alone,
 * and a button's name has to hold every text drawn inside it (year and rating included).
 */
export const PosterCard = memo(function PosterCard({ media, onTap, width }: PosterCardProps) {
  const { arabic } = useLanguage();
  const title = media.title(arabic);
  const hasRating = txt(media.json.vote_average) !== '';
  return (
    <View style={[styles.card, { width }]} testID="title-card">
      <View style={styles.poster} aria-hidden>
        <Art url={media.poster} fit="cover" />
        <Shade colors={CARD_SHADE} style={styles.shade} />
        {media.year !== '' && <Text style={styles.badge}>{media.year}</Text>}
      </View>
      <Text
        style={[styles.title, startText(arabic)]}
        numberOfLines={1}
        ellipsizeMode="tail"
        aria-hidden
      >
        {title}
      </Text>
      {/* Kept when empty, and both lines of a fixed height: the posters of a row keep one height. */}
      <Text style={styles.rating} numberOfLines={1} aria-hidden>
        {hasRating ? `★ ${media.rating}` : ''}
      </Text>
      <Pressable
        {...ROVING_ITEM}
        onPress={onTap}
        style={StyleSheet.absoluteFill}
        accessibilityRole="button"
        accessibilityLabel={cardName(media, arabic)}
      />
    </View>
  );
});

const CARD_SHADE = [POSTER_SHADE_CLEAR, POSTER_SHADE];
// Line heights with room for Arabic script, whose fonts stand taller than Latin ones on phones.
const TITLE_LINE = 18;
const RATING_LINE = 15;

const styles = StyleSheet.create({
  card: { alignItems: 'flex-start', alignSelf: 'stretch' },
  poster: { flex: 1, width: '100%', borderRadius: 12, overflow: 'hidden' },
  shade: { bottom: 0, height: 65 },
  // One text for the badge and one for the rating line: a grid in a fling draws dozens of cards a
  // second, and every view less is less to lay out.
  badge: {
    position: 'absolute',
    top: 7,
    right: 7,
    backgroundColor: BADGE,
    borderRadius: 5,
    overflow: 'hidden',
    paddingHorizontal: 5,
    paddingVertical: 2,
    color: WHITE,
    fontSize: 10,
  },
  title: {
    color: WHITE,
    fontSize: 13,
    lineHeight: TITLE_LINE,
    fontWeight: '700',
    marginTop: 6,
    width: '100%',
  },
  rating: {
    height: RATING_LINE,
    marginTop: 2,
    color: AMBER,
    fontSize: 11,
    lineHeight: RATING_LINE,
  },
});
