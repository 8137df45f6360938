import type { ViewStyle } from 'react-native';

/**
 * A style for a block below the first screen whose inside the browser may skip laying out and
 * painting until it nears the window. A phone's layout runs off the JavaScript thread: nothing to
 * skip there.
 */
export function skipWhileOffscreen(_height: number): ViewStyle | undefined {
  return undefined;
}
