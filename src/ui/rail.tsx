import {
  useCallback,
  useRef,
  type ComponentRef,
  type ComponentType,
  type ReactElement,
} from 'react';
import { FlatList, StyleSheet, View, useWindowDimensions } from 'react-native';

import { RailArrows } from './rail-arrows';
import { useRovingFocus } from '@/platform/keyboard/roving-focus';
import { useMouseScroll } from '@/platform/mouse-scroll';
import { useLanguage } from '@/language';
import { SPACE } from '@/theme';
import { railScroll } from '@/ui/layout/rail-scroll';

export interface RailProps<T> {
  data: readonly T[];
  renderItem: (item: T) => ReactElement;
  keyOf: (item: T, index: number) => string;
  /** Every item is this wide, with `gap` between two. */
  itemWidth: number;
  gap: number;
  /** The strip's height; without one it takes its items'. */
  height?: number;
  /**
   * The items the arrows move along: every button (the default), or only the controls marked
   * with ROVING_ITEM, when an item holds a second button that keeps its own Tab stop.
   */
  roving?: 'buttons' | 'marked';
  testID?: string;
}

/**
 * The app's one sideways strip of cards (the home's title rails, the continue rail, the home
 * extras): one Tab stop with the arrows moving along it, and its cards built as they scroll into
 * view, right to left too.
 */
export function Rail<T>(props: RailProps<T>) {
  const { itemWidth, gap, height, renderItem } = props;
  const rtl = useLanguage().arabic;
  const renderCell = useCallback(({ item }: { item: T }) => renderItem(item), [renderItem]);
  const frame = useRef<ComponentRef<typeof View>>(null);
  const list = useRef<FlatList<T>>(null);
  // A plain mouse has no sideways wheel: buttons at the ends on a wide window.
  const mouse = useMouseScroll(list, rtl, useWindowDimensions().width >= MOUSE_WIDTH);
  useRovingFocus(frame, {
    layout: 'row',
    rtl,
    selector: props.roving === 'marked' ? undefined : '[role="button"]',
  });
  return (
    <View>
      <View ref={frame}>
        <FlatList
          ref={list}
          horizontal
          data={props.data as T[]}
          renderItem={renderCell}
          keyExtractor={props.keyOf}
          showsHorizontalScrollIndicator={false}
          style={[styles.strip, height !== undefined && { height }]}
          testID={props.testID}
          contentContainerStyle={styles.content}
          ItemSeparatorComponent={gapOf(gap)}
          renderScrollComponent={railScroll(rtl)}
          // Half a window ahead on each side, not a whole one: on a phone the first four cards fill
          // it, so a rail adds none once drawn (each batch more is a long task of its own) until it
          // is scrolled.
          initialNumToRender={4}
          maxToRenderPerBatch={4}
          windowSize={2}
          getItemLayout={(_, index) => ({
            length: itemWidth + gap,
            offset: (itemWidth + gap) * index,
            index,
          })}
        />
      </View>
      {mouse.shown && <RailArrows scroll={mouse} rtl={rtl} />}
    </View>
  );
}

/** From this width a window is a computer's, or a tablet's with a mouse. */
export const MOUSE_WIDTH = 1024;

// One separator component a width, the same from draw to draw, so the list keeps its cells.
const gaps = new Map<number, ComponentType>();
function gapOf(width: number): ComponentType {
  let gap = gaps.get(width);
  if (!gap) {
    const style = { width };
    gap = function Gap() {
      return <View style={style} />;
    };
    gaps.set(width, gap);
  }
  return gap;
}

const styles = StyleSheet.create({
  strip: { flexGrow: 0 },
  content: { paddingHorizontal: SPACE.l },
});
