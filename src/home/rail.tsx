import { memo, useCallback, useRef, type ComponentRef } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';

import { PosterCard } from '@/cards/poster-card';
import type { Media } from '@/api';
import { useRovingFocus } from '@/platform/keyboard/roving-focus';
import { SPACE } from '@/theme';
import { Heading } from '@/ui/heading';
import { railScroll } from '@/ui/layout/rail-scroll';

export const RAIL_CARD_WIDTH = 142;
const GAP = 13;

export interface RailProps {
  title: string;
  list: readonly Media[];
  arabic: boolean;
  onOpen: (media: Media) => void;
  /** Only the heading and the strip's empty place for now; the cards come later. */
  cardsLater?: boolean;
}

/** A heading and a horizontal strip of cards, built as they scroll into view. Empty: nothing. */
export const Rail = memo(function Rail({ title, list, arabic, onOpen, cardsLater }: RailProps) {
  const renderItem: ListRenderItem<Media> = useCallback(
    ({ item }) => (
      <PosterCard media={item} arabic={arabic} width={RAIL_CARD_WIDTH} onTap={() => onOpen(item)} />
    ),
    [arabic, onOpen],
  );
  // One Tab stop for the rail; the arrows move along it.
  const frame = useRef<ComponentRef<typeof View>>(null);
  useRovingFocus(frame, { layout: 'row', rtl: arabic, selector: '[role="button"]' });
  if (list.length === 0) return null;
  return (
    <View ref={frame}>
      <Heading style={styles.heading}>{title}</Heading>
      {cardsLater ? (
        <View style={styles.strip} testID="rail-cards-later" />
      ) : (
        <FlatList
          horizontal
          data={list as Media[]}
          renderItem={renderItem}
          keyExtractor={(item, index) => `${item.key}#${index}`}
          showsHorizontalScrollIndicator={false}
          style={styles.strip}
          contentContainerStyle={styles.content}
          ItemSeparatorComponent={Gap}
          renderScrollComponent={railScroll(arabic)}
          // Half a window ahead on each side: on a phone the first four cards fill it, so the rail
          // adds none once drawn (each batch more is a long task of its own) until it is scrolled.
          initialNumToRender={4}
          maxToRenderPerBatch={4}
          windowSize={2}
          getItemLayout={(_, index) => ({
            length: RAIL_CARD_WIDTH + GAP,
            offset: (RAIL_CARD_WIDTH + GAP) * index,
            index,
          })}
        />
      )}
    </View>
  );
});

function Gap() {
  return <View style={{ width: GAP }} />;
}

const styles = StyleSheet.create({
  heading: {
    paddingHorizontal: SPACE.l,
    paddingVertical: 11,
  },
  strip: { height: 251, flexGrow: 0 },
  content: { paddingHorizontal: SPACE.l },
});
