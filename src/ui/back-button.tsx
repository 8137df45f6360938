import { IconButton } from 'react-native-paper';

import { text } from '@/strings';
import { DISC, WHITE } from '@/theme';
import { useDirection } from './layout/direction';
import { ICON_TARGET } from './layout/touch';

export interface BackButtonProps {
  onBack: () => void;
  /** Drawn on a dark disc, for a bar-less screen over a picture or a video. */
  disc?: boolean;
  style?: React.ComponentProps<typeof IconButton>['style'];
}

/** The back control of every pushed screen: its arrow points the way the language reads. */
export function BackButton({ onBack, disc = false, style }: BackButtonProps) {
  const { arabic, directed } = useDirection();
  return (
    <IconButton
      icon={directed('arrow-back')}
      iconColor={WHITE}
      containerColor={disc ? DISC : undefined}
      mode={disc ? 'contained' : undefined}
      onPress={onBack}
      accessibilityLabel={text('back', arabic)}
      style={[ICON_TARGET, style]}
    />
  );
}
