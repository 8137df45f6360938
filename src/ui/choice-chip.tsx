import { StyleSheet } from 'react-native';
import { Chip } from 'react-native-paper';

import { PANEL, SELECTED_CHIP, WHITE, SPACE } from '@/theme';

export interface ChoiceChipProps {
  label: string;
  selected: boolean;
  onPress: () => void;
}

/** One choice of a chip row (seasons, days, categories): the selected one is lit in the brand's dark red. */
export function ChoiceChip({ label, selected, onPress }: ChoiceChipProps) {
  return (
    <Chip
      mode="flat"
      selected={selected}
      showSelectedCheck={false}
      onPress={onPress}
      style={[styles.chip, selected && styles.selected]}
      textStyle={styles.text}
      accessibilityState={{ selected }}
    >
      {label}
    </Chip>
  );
}

const styles = StyleSheet.create({
  chip: { marginEnd: SPACE.s, backgroundColor: PANEL },
  selected: { backgroundColor: SELECTED_CHIP },
  text: { color: WHITE },
});
