import { StyleSheet, View } from 'react-native';
import { ProgressBar } from 'react-native-paper';

import { ACCENT } from '@/theme';

export interface ProgressLineProps {
  /** A 2-unit line with no track (over a page), or Paper's own 4-unit bar with its track. */
  thin?: boolean;
  label?: string;
  testID?: string;
}

/** An indeterminate line in the accent colour while something loads. */
export function ProgressLine({ thin = false, label, testID }: ProgressLineProps) {
  // Paper's bar takes the whole height of its parent on the web (and over a page would take its
  // taps): the line gets a parent of its own height.
  return (
    <View style={thin ? styles.thin : styles.normal} pointerEvents="none">
      <ProgressBar
        indeterminate
        color={ACCENT}
        style={thin ? styles.thinBar : undefined}
        accessibilityLabel={label}
        testID={testID}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  normal: { height: 4 },
  thin: { height: 2 },
  thinBar: { height: 2, backgroundColor: 'transparent' },
});
