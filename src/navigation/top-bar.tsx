import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { text } from '@/strings';
import { ACCENT, PAGE, SPACE } from '@/theme';
import { useDirection } from '@/ui/layout/direction';
import { TipButton } from '@/ui/tip-button';

export interface TopBarProps {
  /** The search screen is shown: its button closes it. */
  searching: boolean;
  onToggleSearch: () => void;
  onMatches: () => void;
  onYoutube: () => void;
  onLanguage: () => void;
}

/** The main screen's top bar: the name, then search, Matches, YouTube and language. */
export const TopBar = memo(function TopBar({
  searching,
  onToggleSearch,
  onMatches,
  onYoutube,
  onLanguage,
}: TopBarProps) {
  // Its own direction: a language switch turns the bar at once, before the body follows.
  const { arabic, props: direction, startText: side } = useDirection();
  return (
    <View style={[styles.bar, direction.style]} {...direction.web}>
      {/* At the reading side: the web reads the Latin name as left to right and would put it
          against the icons in Arabic. The name, not a heading: each screen has its own. */}
      <Text style={[styles.brand, side]}>{text('brand')}</Text>
      <View style={styles.actions}>
        <TipButton
          icon={searching ? 'close' : 'search'}
          tip={text(searching ? 'closeSearch' : 'search', arabic)}
          onPress={onToggleSearch}
        />
        <TipButton icon="sports-soccer" tip={text('matches', arabic)} onPress={onMatches} />
        <TipButton icon="play-circle" tip={text('youtube')} onPress={onYoutube} />
        <TipButton
          icon="translate"
          tip={text('languageSwitch')}
          label={text(arabic ? 'switchToEnglish' : 'switchToArabic')}
          onPress={onLanguage}
        />
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  bar: {
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: PAGE,
    // Above the body, which the tips hang over.
    zIndex: 1,
    paddingStart: SPACE.l,
    paddingEnd: SPACE.xs,
  },
  brand: { flex: 1, color: ACCENT, fontWeight: '900', letterSpacing: 1.6, fontSize: 22 },
  actions: { flexDirection: 'row', alignItems: 'center' },
});
