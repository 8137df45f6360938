import { ScrollView, StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { DESTINATIONS, STRIP } from '@/destinations';
import { ITEM_WIDTH, NavItem, type NavStripProps } from './nav-strip';
import { choose } from '@/strings';
import { PAGE, STRIP_BORDER, SPACE } from '@/theme';

/** The rail's width: one item and its edge. */
export const RAIL_WIDTH = ITEM_WIDTH + 8;

/**
 * The eight destinations of the strip, one above another at the start edge of a wide window. The
 * items are the strip's own; the column scrolls when the window is too short for them.
 */
export function NavRail({ tab, arabic, onSelect }: NavStripProps) {
  return (
    <SafeAreaView edges={['bottom']} style={styles.rail} testID="nav-rail">
      <ScrollView
        showsVerticalScrollIndicator={false}
        contentContainerStyle={styles.column}
        accessibilityRole="tablist"
      >
        {STRIP.map((id) => {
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
