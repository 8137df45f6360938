/*
 * Draws a bar button that sends the video to the small window, or nothing while the page reports
 * no playback or the system enters by itself.
 */
import { IconButton } from 'react-native-paper';

import type { PlayerPip } from './player-pip';
import { useLanguage } from '@/language';
import { text } from '@/strings';
import { WHITE } from '@/theme';
import { ICON_TARGET } from '@/ui/layout/touch';
import { useSelect } from '@/use-store';

/** The bar's way into picture-in-picture where the system does not enter by itself. */
export function PipButton({ pip }: { pip: PlayerPip }) {
  const { arabic } = useLanguage();
  const playing = useSelect(pip, (s) => s.playing);
  // Returns only after both hooks have run, since React needs the same hooks on each render.
  if (!pip.offersButton || !playing) return null;
  return (
    <IconButton
      icon="picture-in-picture-alt"
      iconColor={WHITE}
      onPress={pip.enter}
      accessibilityLabel={text('pictureInPicture', arabic)}
      style={ICON_TARGET}
      testID="player-pip"
    />
  );
}
