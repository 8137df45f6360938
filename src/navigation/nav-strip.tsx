import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo, useEffect, useRef, useState, type ComponentRef, type RefObject } from 'react';
import {
  Animated,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { DESTINATIONS, STRIP, type DestinationId } from '@/destinations';
import {
  fromPlatformOffset,
  moreAtEnd,
  offsetToReveal,
  toPlatformOffset,
  type StripBox,
} from './strip-scroll';
import { useRovingFocus } from '@/platform/keyboard/roving-focus';
import { directionProps } from '@/ui/layout/direction';
import { useLanguage } from '@/language';
import { choose } from '@/strings';
import {
  ACCENT,
  PAGE,
  SELECTED_CHIP,
  SELECTED_CHIP_CLEAR,
  STRIP_BORDER,
  TEXT_DIM,
  TEXT_SOFT,
  WHITE,
  SPACE,
} from '@/theme';

type IconName = keyof typeof MaterialIcons.glyphMap;

export const CHIP_ANIMATION_MS = 180;
export const ITEM_WIDTH = 80;
/** The fade at the end edge, drawn in steps of the page colour from clear to solid. */
const FADE_STEPS = [0.08, 0.2, 0.35, 0.5, 0.65, 0.8, 0.9, 0.96];

interface NavItemProps {
  id: DestinationId;
  icon: IconName;
  label: string;
  selected: boolean;
  onSelect: (id: DestinationId) => void;
}

/** One destination of the strip: an icon chip that lights up when selected, and its label. */
export const NavItem = memo(function NavItem({
  id,
  icon,
  label,
  selected,
  onSelect,
}: NavItemProps) {
  const [lit] = useState(() => new Animated.Value(selected ? 1 : 0));
  // The chip starts at its value: only a change of selection animates, so that nine chips do not
  // run frame-by-frame animations to where they already are while the app starts.
  const shown = useRef(selected);
  useEffect(() => {
    if (shown.current === selected) return;
    shown.current = selected;
    Animated.timing(lit, {
      toValue: selected ? 1 : 0,
      duration: CHIP_ANIMATION_MS,
      useNativeDriver: false,
    }).start();
  }, [lit, selected]);
  const background = lit.interpolate({
    inputRange: [0, 1],
    outputRange: [SELECTED_CHIP_CLEAR, SELECTED_CHIP],
  });
  return (
    <Pressable
      onPress={() => onSelect(id)}
      style={styles.item}
      accessibilityRole="tab"
      accessibilityLabel={label}
      // aria-selected reaches the web build too, which ignores accessibilityState.
      aria-selected={selected}
    >
      <Animated.View style={[styles.chip, { backgroundColor: background }]}>
        <MaterialIcons aria-hidden name={icon} size={24} color={selected ? ACCENT : TEXT_SOFT} />
      </Animated.View>
      <Text
        numberOfLines={1}
        ellipsizeMode="tail"
        style={[styles.label, selected ? styles.labelOn : styles.labelOff]}
      >
        {label}
      </Text>
    </Pressable>
  );
});

export interface NavStripProps {
  tab: DestinationId;
  onSelect: (id: DestinationId) => void;
}

/**
 * The scroll position of the strip, kept so that the selected item is in view after every change
 * of destination or language, and so that the hint at the end edge shows while items follow.
 */
function useStripScroll(
  scroller: RefObject<ComponentRef<typeof ScrollView> | null>,
  tab: DestinationId,
  arabic: boolean,
) {
  const [size, setSize] = useState({ viewport: 0, content: 0 });
  const [offset, setOffset] = useState(0);
  // Read by the effect below without re-running it: a scroll by hand moves nothing there.
  const offsetNow = useRef(0);
  const shownArabic = useRef<boolean | null>(null);
  const box: StripBox = { ...size, rtl: arabic, web: Platform.OS === 'web' };
  const index = STRIP.indexOf(tab);
  const track = (logical: number) => {
    offsetNow.current = logical;
    setOffset(logical);
  };

  useEffect(() => {
    if (size.viewport <= 0 || size.content <= 0) return;
    // A switch of direction mirrors the row: the last known position says nothing then.
    const flipped = shownArabic.current !== arabic;
    shownArabic.current = arabic;
    if (index < 0 && !flipped) return;
    const stripBox: StripBox = { ...size, rtl: arabic, web: Platform.OS === 'web' };
    const item = { start: Math.max(0, index) * ITEM_WIDTH, width: ITEM_WIDTH };
    const target = offsetToReveal(item, offsetNow.current, stripBox, flipped);
    if (target === null) return;
    scroller.current?.scrollTo({ x: toPlatformOffset(target, stripBox), animated: !flipped });
    offsetNow.current = target;
    setOffset(target);
  }, [scroller, index, arabic, size]);

  return {
    more: moreAtEnd(offset, box),
    onLayout: (event: LayoutChangeEvent) => {
      const viewport = event.nativeEvent.layout.width;
      setSize((s) => (s.viewport === viewport ? s : { ...s, viewport }));
    },
    onContentSizeChange: (content: number) =>
      setSize((s) => (s.content === content ? s : { ...s, content })),
    onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) =>
      track(fromPlatformOffset(event.nativeEvent.contentOffset.x, box)),
  };
}

/** The hint that more items follow: the row fades into the page at its end edge. */
/** The eight destinations as items, in the strip's order: the strip's and the rail's. */
export function NavItems({ tab, onSelect }: NavStripProps) {
  const { arabic } = useLanguage();
  return STRIP.map((id) => {
    const item = DESTINATIONS[id].strip!;
    return (
      <NavItem
        key={id}
        id={id}
        icon={item.icon}
        label={choose(item, arabic)}
        selected={id === tab}
        onSelect={onSelect}
      />
    );
  });
}

function EndFade() {
  return (
    <View style={styles.fade} pointerEvents="none" aria-hidden testID="strip-more">
      {FADE_STEPS.map((opacity) => (
        <View key={opacity} style={[styles.fadeStep, { opacity }]} />
      ))}
    </View>
  );
}

/** The bottom strip of eight destinations; it scrolls sideways when the screen is narrow. */
export function NavStrip({ tab, onSelect }: NavStripProps) {
  const { arabic } = useLanguage();
  const scroller = useRef<ComponentRef<typeof ScrollView>>(null);
  const scroll = useStripScroll(scroller, tab, arabic);
  // The tablist pattern: one Tab stop (the selected tab), the arrows and Home/End between tabs.
  const list = useRef<ComponentRef<typeof View>>(null);
  useRovingFocus(list, { layout: 'row', rtl: arabic, selector: '[role="tab"]' });
  // Its own direction: a language switch turns the strip at once, before the body follows.
  const direction = directionProps(arabic);
  return (
    <SafeAreaView edges={['bottom']} style={[styles.safe, direction.style]} {...direction.web}>
      <View ref={list} style={styles.strip} accessibilityRole="tablist">
        <ScrollView
          ref={scroller}
          horizontal
          showsHorizontalScrollIndicator={false}
          contentContainerStyle={styles.row}
          onLayout={scroll.onLayout}
          onContentSizeChange={scroll.onContentSizeChange}
          onScroll={scroll.onScroll}
          scrollEventThrottle={32}
        >
          <NavItems tab={tab} onSelect={onSelect} />
        </ScrollView>
        {scroll.more && <EndFade />}
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  safe: { backgroundColor: PAGE },
  strip: { height: 75, borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: STRIP_BORDER },
  row: { flexGrow: 1, alignItems: 'center' },
  item: { width: ITEM_WIDTH, height: 75, alignItems: 'center', justifyContent: 'center' },
  chip: { borderRadius: 16, paddingHorizontal: SPACE.m, paddingVertical: SPACE.xs },
  label: { marginTop: SPACE.xs, fontSize: 10.5, color: WHITE, maxWidth: 76 },
  labelOn: { fontWeight: '700' },
  labelOff: { fontWeight: '400', color: TEXT_DIM },
  fade: { position: 'absolute', top: 0, bottom: 0, end: 0, flexDirection: 'row' },
  fadeStep: { width: 5, backgroundColor: PAGE },
});
