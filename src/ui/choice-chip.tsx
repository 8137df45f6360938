import { Pressable, StyleSheet, Text, View } from 'react-native';

import { TOUCH_TARGET } from './layout/touch';
import { PANEL, SELECTED_CHIP, TEXT_FAINT, WHITE, SPACE } from '@/theme';

export interface ChoiceChipProps {
  label: string;
  selected: boolean;
  onPress: () => void;
}

/**
 * One choice of a chip row (seasons, days, categories): the selected one is lit in the brand's
 * dark red. The chip is drawn 32 high; the pressable around it takes a finger, 48 square at least.
 */
export function ChoiceChip({ label, selected, onPress }: ChoiceChipProps) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityState={{ selected }}
      android_ripple={{ color: TEXT_FAINT, borderless: true }}
      style={styles.target}
    >
      <View style={[styles.chip, selected && styles.selected]}>
        <Text style={styles.text} numberOfLines={1}>
          {label}
        </Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  target: {
    minHeight: TOUCH_TARGET,
    minWidth: TOUCH_TARGET,
    justifyContent: 'center',
    marginEnd: SPACE.s,
  },
  chip: {
    height: 32,
    borderRadius: 8,
    paddingHorizontal: SPACE.l,
    justifyContent: 'center',
    backgroundColor: PANEL,
  },
  selected: { backgroundColor: SELECTED_CHIP },
  text: { color: WHITE, fontSize: 14, fontWeight: '500', letterSpacing: 0.1 },
});
