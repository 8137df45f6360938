/*
 * Draws the main screen's header strip and keeps no state: what it shows follows from its props,
 * and a press goes straight to a callback the parent supplied. TopBar lays out the brand and hands
 * each button's icon, label and handler to Action, which renders them alike.
 */
import { StyleSheet, Text, View } from 'react-native';
import { IconButton, Tooltip } from 'react-native-paper';

import type { DestinationId } from '@/destinations';
import { text } from '@/strings';
import { ACCENT, PAGE, WHITE, SPACE } from '@/theme';

export interface TopBarProps {
  /**
   * Only decides the first button's icon: 'search' gives the close icon, any other value the
   * search icon.
   */
  tab: DestinationId;
  arabic: boolean;
  onToggleSearch: () => void;
  onMatches: () => void;
  onYoutube: () => void;
  onLanguage: () => void;
}

/**
 * The tip is both tooltip and accessibility label, so an icon-only button still has a spoken name.
 */
function Action(props: { icon: string; tip: string; onPress: () => void }) {
  return (
    <Tooltip title={props.tip}>
      <IconButton
        icon={props.icon}
        iconColor={WHITE}
        size={24}
        onPress={props.onPress}
        accessibilityLabel={props.tip}
      />
    </Tooltip>
  );
}

/** The main screen's top bar: the name, then search, Matches, YouTube and language. */
export function TopBar({
  tab,
  arabic,
  onToggleSearch,
  onMatches,
  onYoutube,
  onLanguage,
}: TopBarProps) {
  return (
    <View style={styles.bar}>
      <Text style={styles.brand} accessibilityRole="header">
        {text('brand')}
      </Text>
      <View style={styles.actions}>
        <Action
          icon={tab === 'search' ? 'close' : 'search'}
          tip={text('search', arabic)}
          onPress={onToggleSearch}
        />
        <Action icon="sports-soccer" tip={text('matches', arabic)} onPress={onMatches} />
        <Action icon="play-circle" tip={text('youtube')} onPress={onYoutube} />
        <Action icon="translate" tip={text('languageSwitch')} onPress={onLanguage} />
      </View>
    </View>
  );
}

/**
 * The brand's flex: 1 takes the spare width and pushes the actions to the end edge.
 */
const styles = StyleSheet.create({
  bar: {
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: PAGE,
    paddingStart: SPACE.l,
    paddingEnd: SPACE.xs,
  },
  brand: { flex: 1, color: ACCENT, fontWeight: '900', letterSpacing: 1.6, fontSize: 22 },
  actions: { flexDirection: 'row', alignItems: 'center' },
});
