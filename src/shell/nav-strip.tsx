/*
 * Draws the strip of destinations as a row of tabs. `NavStrip` walks `STRIP`, looks up each icon
 * and label, and marks the item whose id equals `tab`. A press only reports the id through
 * `onSelect`; the highlight moves when the parent passes a new `tab`.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo, useEffect, useState } from 'react';
import { Animated, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { DESTINATIONS, STRIP, type DestinationId } from '@/destinations';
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

/**
 * The glyph names of the icon set, so that a misspelt icon fails the type check.
 */
type IconName = keyof typeof MaterialIcons.glyphMap;

export const CHIP_ANIMATION_MS = 180;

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
  // Starts at the end that matches the first `selected`, so a tab already chosen at mount appears
  // lit without a fade.
  const [lit] = useState(() => new Animated.Value(selected ? 1 : 0));
  // Runs at each change of `selected`. A new timing on the same value takes over from the running
  // one, so quick switching continues from the current shade.
  useEffect(() => {
    Animated.timing(lit, {
      toValue: selected ? 1 : 0,
      duration: CHIP_ANIMATION_MS,
      useNativeDriver: false,
    }).start();
  }, [lit, selected]);
  // Only the chip's background fades, halfway between both colours at 0.5; the icon's tint and the
  // label's weight switch at once.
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
        <MaterialIcons name={icon} size={24} color={selected ? ACCENT : TEXT_SOFT} />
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

/**
 * `onSelect` is passed on to the items unchanged. Keep its identity stable between renders, or the
 * `memo` of `NavItem` saves nothing.
 */
export interface NavStripProps {
  tab: DestinationId;
  arabic: boolean;
  onSelect: (id: DestinationId) => void;
}

/** The bottom strip of eight destinations; it scrolls sideways when the screen is narrow. */
export function NavStrip({ tab, arabic, onSelect }: NavStripProps) {
  return (
    <SafeAreaView edges={['bottom']} style={styles.safe}>
      <View style={styles.strip} accessibilityRole="tablist">
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          contentContainerStyle={styles.row}
        >
          {STRIP.map((id) => {
            // Each id in `STRIP` needs a `strip` entry in `DESTINATIONS`. The `!` silences the
            // compiler, so a missing entry shows only at run time, when `item.icon` is read.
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
          })}
        </ScrollView>
      </View>
    </SafeAreaView>
  );
}

/**
 * Eight items of 80 need 640, and a narrower screen scrolls. On a wider one `flexGrow` stretches
 * the row's container to the full width.
 */
const styles = StyleSheet.create({
  safe: { backgroundColor: PAGE },
  strip: { height: 75, borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: STRIP_BORDER },
  row: { flexGrow: 1, alignItems: 'center' },
  item: { width: 80, height: 75, alignItems: 'center', justifyContent: 'center' },
  chip: { borderRadius: 16, paddingHorizontal: SPACE.m, paddingVertical: SPACE.xs },
  label: { marginTop: SPACE.xs, fontSize: 10.5, color: WHITE, maxWidth: 76 },
  labelOn: { fontWeight: '700' },
  labelOff: { fontWeight: '400', color: TEXT_DIM },
});
