import {
  ActivityIndicator as CssIndicator,
  Platform,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { ActivityIndicator as PaperIndicator } from 'react-native-paper';

import { useLanguage } from '@/language';
import { text } from '@/strings';
import { ACCENT } from '@/theme';

export interface LoadingProps {
  large?: boolean;
  style?: StyleProp<ViewStyle>;
}

// On the web, Paper's spinner turns by script (the native driver is not there): a React update
// each frame while it shows. react-native-web's own turns in CSS, off the main thread. Phones keep
// Paper's, turned by the native driver.
const Indicator = Platform.OS === 'web' ? CssIndicator : PaperIndicator;

/** The one spinner: the accent colour, named "loading" in the interface language. */
export function Loading({ large = false, style }: LoadingProps) {
  const { arabic } = useLanguage();
  return (
    <Indicator
      color={ACCENT}
      size={large ? 48 : 24}
      style={style}
      accessibilityLabel={text('loading', arabic)}
    />
  );
}
