import { ScrollView, StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { ITEM_WIDTH, NavItems, type NavStripProps } from './nav-strip';
import { PAGE, STRIP_BORDER, SPACE } from '@/theme';
import { useDirection } from '@/ui/layout/direction';

/** The rail's width: one item and its edge. */
export const RAIL_WIDTH = ITEM_WIDTH + 8;

/**
 * The eight destinations of the strip, one above another at the start edge of a wide window. The
 * items are the strip's own; the column scrolls when the window is too short for them.
 */
export function NavRail({ tab, onSelect }: NavStripProps) {
  // Its own direction: a language switch turns the rail at once, before the body follows.
  const direction = useDirection().props;
  return (
    <SafeAreaView
      edges={['bottom']}
      style={[styles.rail, direction.style]}
      {...direction.web}
      testID="nav-rail"
    >
      <ScrollView
        showsVerticalScrollIndicator={false}
        contentContainerStyle={styles.column}
        accessibilityRole="tablist"
      >
        <NavItems tab={tab} onSelect={onSelect} />
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  rail: {
    width: RAIL_WIDTH,
    backgroundColor: PAGE,
    borderEndWidth: StyleSheet.hairlineWidth,
    borderEndColor: STRIP_BORDER,
  },
  column: { alignItems: 'center', paddingVertical: SPACE.s },
});
