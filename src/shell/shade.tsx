import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

export interface ShadeProps {
  /** Colours from top to bottom; the bands between them are blended in small steps. */
  stops: readonly [number, number, number, number][];
  style?: StyleProp<ViewStyle>;
  steps?: number;
}

function mix(a: readonly number[], b: readonly number[], t: number): string {
  const c = a.map((value, i) => value + (b[i] - value) * t);
  return `rgba(${Math.round(c[0])},${Math.round(c[1])},${Math.round(c[2])},${c[3].toFixed(3)})`;
}

/** A vertical gradient drawn as thin bands, so it needs no native gradient module. */
export function Shade({ stops, style, steps = 32 }: ShadeProps) {
  const bands: string[] = [];
  for (let s = 0; s < stops.length - 1; s++) {
    for (let i = 0; i < steps; i++) bands.push(mix(stops[s], stops[s + 1], i / (steps - 1)));
  }
  return (
    <View pointerEvents="none" style={[styles.shade, style]}>
      {bands.map((color, index) => (
        <View key={index} style={[styles.band, { backgroundColor: color }]} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  shade: { position: 'absolute', left: 0, right: 0 },
  band: { flex: 1 },
});
