import type { ViewStyle } from 'react-native';

/**
 * A block below the first screen is laid out and painted only as it nears the window; until then
 * it holds `height` (then the height it last had), so that the page's length stays put.
 */
export function skipWhileOffscreen(height: number): ViewStyle {
  // react-native-web writes style keys it does not know as they are.
  return {
    contentVisibility: 'auto',
    containIntrinsicSize: `auto ${Math.round(height)}px`,
  } as ViewStyle;
}
