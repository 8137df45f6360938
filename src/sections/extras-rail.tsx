import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useCallback, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import type { DestinationId } from '@/destinations';
import { text } from '@/strings';
import { ACCENT, SPACE } from '@/theme';
import { Heading } from '@/ui/heading';
import { startText } from '@/ui/layout/direction';
import { skipWhileOffscreen } from '@/ui/layout/offscreen';
import { BUTTON_TARGET } from '@/ui/layout/touch';
import { Rail } from '@/ui/rail';
import { useLanguage } from '@/language';

type IconName = keyof typeof MaterialIcons.glyphMap;

const GAP = 12;
/** The heading over a strip, "See all" included, as a phone-sized window draws it. */
const RAIL_HEADING_HEIGHT = 64;

/** How much room each tile of a strip takes. */
export interface TileSize {
  height: number;
  tileWidth: number;
}

export interface ExtrasRailProps<T> extends TileSize {
  title: string;
  /** Where "See all" leads. */
  destination: DestinationId;
  icon?: IconName;
  onSeeAll: (id: DestinationId) => void;
  data: readonly T[];
  render: (item: T) => ReactElement;
  testID: string;
}

/**
 * A heading with "See all" over a strip of tiles; a rail with nothing in it is left out. The
 * extras lie below the first screen: the browser lays one out as it nears the window.
 */
export function ExtrasRail<T>(props: ExtrasRailProps<T>) {
  if (props.data.length === 0) return null;
  return (
    <View style={skipWhileOffscreen(props.height + RAIL_HEADING_HEIGHT)}>
      <RailHeading {...props} />
      <Strip {...props} />
    </View>
  );
}

function RailHeading(props: {
  title: string;
  destination: DestinationId;
  icon?: IconName;
  onSeeAll: (id: DestinationId) => void;
}) {
  const { arabic } = useLanguage();
  const { title, destination, icon } = props;
  return (
    <View style={styles.heading}>
      {icon !== undefined && <MaterialIcons aria-hidden name={icon} size={22} color={ACCENT} />}
      <Heading style={[styles.headingText, startText(arabic)]} numberOfLines={1}>
        {title}
      </Heading>
      <Button
        mode="text"
        compact
        onPress={() => props.onSeeAll(destination)}
        accessibilityLabel={text('seeAllOf', arabic)(title)}
        contentStyle={BUTTON_TARGET}
      >
        {text('seeAll', arabic)}
      </Button>
    </View>
  );
}

/** The rail's tiles, each in a box of its size. */
function Strip<T>(
  props: TileSize & {
    data: readonly T[];
    render: (item: T) => ReactElement;
    testID: string;
  },
) {
  const { height, tileWidth, render } = props;
  const renderItem = useCallback(
    (item: T) => <View style={{ width: tileWidth, height }}>{render(item)}</View>,
    [tileWidth, height, render],
  );
  return (
    <Rail
      data={props.data}
      renderItem={renderItem}
      keyOf={keyOf}
      itemWidth={tileWidth}
      gap={GAP}
      height={height}
      testID={props.testID}
    />
  );
}

const keyOf = (_: unknown, index: number) => String(index);

const styles = StyleSheet.create({
  heading: {
    flexDirection: 'row',
    alignItems: 'center',
    columnGap: SPACE.s,
    paddingStart: SPACE.l,
    paddingEnd: SPACE.s,
    paddingTop: SPACE.m,
    paddingBottom: SPACE.xs,
  },
  headingText: { flex: 1 },
});
