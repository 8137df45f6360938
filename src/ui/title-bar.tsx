import { useRef, type ComponentRef, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { BackButton } from './back-button';
import { BLACK, WHITE, SPACE } from '@/theme';
import { startText, useDirection } from './layout/direction';
import { useFocusOnShow } from '@/platform/keyboard/focus-on-show';
import { useLanguage } from '@/language';

export interface TitleBarProps {
  title: string;
  onBack: () => void;
  /** The bar's colour: black over the site's pages, the page colour over the app's own. */
  background?: string;
  /** The title's size; the details screen's is larger. */
  titleSize?: number;
  /** A control after the title, at the bar's end. */
  action?: ReactNode;
}

/** The black bar of a pushed page: back, then the title on one line. */
export function TitleBar({
  title,
  onBack,
  background = BLACK,
  titleSize = 18,
  action,
}: TitleBarProps) {
  const { arabic } = useLanguage();
  const direction = useDirection().props;
  // The screen's heading: where the keyboard starts when the screen is pushed.
  const heading = useRef<ComponentRef<typeof Text>>(null);
  useFocusOnShow(heading);
  return (
    <View style={[styles.bar, direction.style, { backgroundColor: background }]} {...direction.web}>
      <BackButton onBack={onBack} />
      <Text
        ref={heading}
        // From the interface's start edge even when the name is the other language's.
        style={[styles.title, startText(arabic), { fontSize: titleSize }]}
        numberOfLines={1}
        ellipsizeMode="tail"
        accessibilityRole="header"
        aria-level={1}
      >
        {title}
      </Text>
      {action}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    paddingEnd: SPACE.l,
  },
  title: { flex: 1, color: WHITE, fontSize: 18, fontWeight: '600' },
});
