import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useRef, type ComponentRef, type ReactElement } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import type { DestinationId } from '@/destinations';
import { useRovingFocus } from '@/platform/keyboard/roving-focus';
import { text } from '@/strings';
import { ACCENT, SPACE } from '@/theme';
import { Heading } from '@/ui/heading';
import { startText } from '@/ui/layout/direction';
import { skipWhileOffscreen } from '@/ui/layout/offscreen';
import { railScroll } from '@/ui/layout/rail-scroll';
import { BUTTON_TARGET } from '@/ui/layout/touch';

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
  arabic: boolean;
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
  arabic: boolean;
  onSeeAll: (id: DestinationId) => void;
}) {
  const { title, destination, icon, arabic } = props;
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

/** A horizontal strip of fixed tiles, built as they scroll into view. */
function Strip<T>(
  props: TileSize & {
    data: readonly T[];
    render: (item: T) => ReactElement;
    testID: string;
    arabic: boolean;
  },
) {
  const { height, tileWidth } = props;
  // One Tab stop for the strip; the arrows move along its tiles.
  const frame = useRef<ComponentRef<typeof View>>(null);
  useRovingFocus(frame, { layout: 'row', rtl: props.arabic, selector: '[role="button"]' });
  return (
    <View ref={frame}>
      <FlatList
        horizontal
        data={props.data as T[]}
        renderItem={({ item }) => (
          <View style={{ width: tileWidth, height }}>{props.render(item)}</View>
        )}
        keyExtractor={(_, index) => String(index)}
        showsHorizontalScrollIndicator={false}
        style={{ height, flexGrow: 0 }}
        testID={props.testID}
        contentContainerStyle={styles.stripContent}
        ItemSeparatorComponent={Gap}
        renderScrollComponent={railScroll(props.arabic)}
        // Half a window ahead on each side, not a whole one: fewer tiles drawn before the strip is
        // scrolled, each batch more being a long task of its own.
        initialNumToRender={4}
        maxToRenderPerBatch={4}
        windowSize={2}
        getItemLayout={(_, index) => ({
          length: tileWidth + GAP,
          offset: (tileWidth + GAP) * index,
          index,
        })}
      />
    </View>
  );
}

function Gap() {
  return <View style={{ width: GAP }} />;
}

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
  stripContent: { paddingHorizontal: SPACE.l },
});
