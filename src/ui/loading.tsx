import type { StyleProp, ViewStyle } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { text } from '@/strings';
import { ACCENT } from '@/theme';

export interface LoadingProps {
  arabic: boolean;
  large?: boolean;
  style?: StyleProp<ViewStyle>;
}

/** The one spinner: the accent colour, named "loading" in the interface language. */
export function Loading({ arabic, large = false, style }: LoadingProps) {
  return (
    <ActivityIndicator
      color={ACCENT}
      size={large ? 'large' : 'small'}
      style={style}
      accessibilityLabel={text('loading', arabic)}
    />
  );
}
