import { StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { LumavenSitePlayer, type LumavenSitePlayerProps } from './lumaven-site-player';
import { PipButton } from './pip/pip-button';
import { PlayerPip } from './pip/player-pip';
import type { PlayerValues } from './site-player-controller';
import { siteUrl } from '@/config';
import { pictureInPicture, type PictureInPicture } from '@/platform/picture-in-picture';
import { BLACK } from '@/theme';
import { TitleBar } from '@/ui/title-bar';
import { useController, useSelect } from '@/use-store';

export interface NativePlayerProps
  extends PlayerValues, Pick<LumavenSitePlayerProps, 'progress' | 'resumeAt'> {
  title: string;
  onBack: () => void;
  /** The phone's picture-in-picture; a test gives its own. */
  pictureInPictureWindow?: PictureInPicture;
}

/** The player screen: a black bar with the title, and the site player as its body. */
export function NativePlayer({
  title,
  onBack,
  pictureInPictureWindow = pictureInPicture,
  ...values
}: NativePlayerProps) {
  const pip = useController(() => new PlayerPip({ port: pictureInPictureWindow, site: siteUrl }));
  // In picture-in-picture the small window shows the video alone.
  const inPip = useSelect(pip, (s) => s.inPip);
  return (
    <SafeAreaView style={styles.root}>
      {!inPip && <TitleBar title={title} onBack={onBack} action={<PipButton pip={pip} />} />}
      <LumavenSitePlayer {...values} pip={pip} />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: BLACK },
});
