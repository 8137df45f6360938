import type { ViewStyle } from 'react-native';

/**
 * Paper places a button's icon with left and right margins; under a right-to-left subtree that
 * pushes the icon out of a narrow button, or far from its text in a wide one. Laying the content
 * out left to right in reverse keeps the icon on the start side with the margins meant for it.
 * Give it as the button's contentStyle.
 */
export function iconStart(arabic: boolean): ViewStyle | undefined {
  return arabic ? { flexDirection: 'row-reverse', direction: 'ltr' } : undefined;
}
