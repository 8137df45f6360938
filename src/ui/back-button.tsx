import { IconButton } from 'react-native-paper';

import { text } from '@/strings';
import { DISC, WHITE } from '@/theme';
import { directedIcon } from './layout/direction';
import { ICON_TARGET } from './layout/touch';

export interface BackButtonProps {
  arabic: boolean;
  onBack: () => void;
  /** Drawn on a dark disc, for a bar-less screen over a picture or a video. */
  disc?: boolean;
  style?: React.ComponentProps<typeof IconButton>['style'];
}

/** The back control of every pushed screen: its arrow points the way the language reads. */
export function BackButton({ arabic, onBack, disc = false, style }: BackButtonProps) {
  return (
    <IconButton
      icon={directedIcon('arrow-back', arabic)}
      iconColor={WHITE}
      containerColor={disc ? DISC : undefined}
      mode={disc ? 'contained' : undefined}
      onPress={onBack}
      accessibilityLabel={text('back', arabic)}
      style={[ICON_TARGET, style]}
    />
  );
}
