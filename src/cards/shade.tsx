import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

export interface ShadeProps {
  /** Colours from top to bottom, evenly spaced. */
  colors: readonly string[];
  style?: StyleProp<ViewStyle>;
}

/** The style value of a top-to-bottom gradient through `colors`. */
export function shadeImage(colors: readonly string[]): string {
  return `linear-gradient(to bottom, ${colors.join(', ')})`;
}

/**
 * A vertical gradient in one view: the style's own linear-gradient, which React Native draws on
 * both phones and the web build passes on as CSS.
 */
export function Shade({ colors, style }: ShadeProps) {
  return <View style={[styles.shade, { backgroundImage: shadeImage(colors) }, style]} />;
}

const styles = StyleSheet.create({
  shade: { position: 'absolute', left: 0, right: 0, pointerEvents: 'none' },
});
