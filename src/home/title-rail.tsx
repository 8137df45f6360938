/*
 * Draws a titled strip of poster cards by handing the list, the card renderer and the sizes to the
 * shared `Rail`. While the cards are put off, an empty view of the same height stands in, so what
 * lies below does not move when they come.
 */
import { memo, useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import { PosterCard } from '@/cards/poster-card';
import type { Media } from '@/api';
import { SPACE } from '@/theme';
import { Heading } from '@/ui/heading';
import { Rail } from '@/ui/rail';

export const RAIL_CARD_WIDTH = 142;
const GAP = 13;
const STRIP_HEIGHT = 251;

export interface TitleRailProps {
  title: string;
  list: readonly Media[];
  onOpen: (media: Media) => void;
  /** Only the heading and the strip's empty place for now; the cards come later. */
  cardsLater?: boolean;
}

/**
 * The index keeps keys apart when a title is listed twice: key `k` at places 0 and 2 gives `k#0`
 * and `k#2`. Being outside the component, the function is the same one on every render.
 */
const keyOf = (item: Media, index: number) => `${item.key}#${index}`;

/** A heading and a sideways strip of title cards. Empty: nothing. */
export const TitleRail = memo(function TitleRail({
  title,
  list,
  onOpen,
  cardsLater,
}: TitleRailProps) {
  const renderItem = useCallback(
    (item: Media) => <PosterCard media={item} width={RAIL_CARD_WIDTH} onTap={() => onOpen(item)} />,
    [onOpen],
  );
  // Must stay below `useCallback`: React needs the same hooks on every render, also when a list
  // goes from empty to filled.
  if (list.length === 0) return null;
  return (
    <View>
      <Heading style={styles.heading}>{title}</Heading>
      {cardsLater ? (
        <View style={styles.later} testID="rail-cards-later" />
      ) : (
        <Rail
          data={list}
          renderItem={renderItem}
          keyOf={keyOf}
          itemWidth={RAIL_CARD_WIDTH}
          gap={GAP}
          height={STRIP_HEIGHT}
        />
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  heading: {
    paddingHorizontal: SPACE.l,
    paddingVertical: 11,
  },
  later: { height: STRIP_HEIGHT, flexGrow: 0 },
});
