import type { ReactNode } from 'react';
import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

import { WHITE } from '@/theme';

export interface HeadingProps {
  children: ReactNode;
  /** "page": the one heading of a screen (a grid, Live TV, a section). "section": a rail or a part. */
  level?: 'page' | 'section';
  /** Insets and alignment; the type comes from the level. */
  style?: StyleProp<TextStyle>;
  numberOfLines?: number;
}

/** A heading a screen reader announces as one: the app's two heading sizes, and only these. */
export function Heading({ children, level = 'section', style, numberOfLines }: HeadingProps) {
  return (
    <Text
      style={[level === 'page' ? styles.page : styles.section, style]}
      numberOfLines={numberOfLines}
      accessibilityRole="header"
      aria-level={level === 'page' ? 1 : 2}
    >
      {children}
    </Text>
  );
}

const styles = StyleSheet.create({
  page: { color: WHITE, fontSize: 23, fontWeight: '900' },
  section: { color: WHITE, fontSize: 20, fontWeight: '800' },
});
