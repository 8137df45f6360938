import type { ScrollViewProps } from 'react-native';
import type { ReactElement } from 'react';

/**
 * The scroll view a sideways list is built on, where the platform reports its offsets in a way the
 * list does not count them; none here.
 */
export function railScroll(_rtl: boolean): ((props: ScrollViewProps) => ReactElement) | undefined {
  return undefined;
}
