import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { LumavenSitePlayer, type LumavenSitePlayerProps } from './lumaven-site-player';
import { PipButton } from './pip/pip-button';
import { PlayerPip } from './pip/player-pip';
import type { PlayerValues } from './site-player-controller';
import { UpNextCard } from './up-next-card';
import { UpNextController, type UpNextDeps } from './up-next-controller';
import { siteUrl } from '@/config';
import { appLifecycle, type Lifecycle } from '@/platform/lifecycle';
import { pictureInPicture, type PictureInPicture } from '@/platform/picture-in-picture';
import { systemTimers, type Timers } from '@/platform/timers';
import { BLACK } from '@/theme';
import { TitleBar } from '@/ui/title-bar';
import { useController, useSelect, useStore } from '@/use-store';

/** What the screen needs to offer the episode after this one. */
export type UpNextSource = Pick<UpNextDeps, 'episodes' | 'onPlay'>;

export interface NativePlayerProps
  extends PlayerValues, Pick<LumavenSitePlayerProps, 'progress' | 'resumeAt'> {
  title: string;
  onBack: () => void;
  /** An episode's series: the next episode is offered when this one is over. */
  upNext?: UpNextSource;
  timers?: Timers;
  lifecycle?: Lifecycle;
  /** The phone's picture-in-picture; a test gives its own. */
  pictureInPictureWindow?: PictureInPicture;
}

const NO_EPISODES = () => Promise.resolve(undefined);

/** The player screen: a black bar with the title, the site player as its body, and up next. */
export function NativePlayer({
  title,
  onBack,
  upNext,
  progress,
  timers = systemTimers,
  lifecycle = appLifecycle,
  pictureInPictureWindow = pictureInPicture,
  ...values
}: NativePlayerProps) {
  // The page's reports pass through the card on their way to the kept progress.
  const next = useController(
    () =>
      new UpNextController({
        episodeId: values.targetId,
        episodes: upNext?.episodes ?? NO_EPISODES,
        onPlay: (episode) => upNext?.onPlay(episode),
        sink: progress,
        timers,
        lifecycle,
      }),
  );
  const card = useStore(next);
  const pip = useController(() => new PlayerPip({ port: pictureInPictureWindow, site: siteUrl }));
  // In picture-in-picture the small window shows the video alone.
  const inPip = useSelect(pip, (s) => s.inPip);
  return (
    <SafeAreaView style={styles.root}>
      {!inPip && <TitleBar title={title} onBack={onBack} action={<PipButton pip={pip} />} />}
      <View style={styles.body}>
        <LumavenSitePlayer
          {...values}
          pip={pip}
          lifecycle={lifecycle}
          timers={timers}
          onBack={onBack}
          progress={progress || upNext ? next : undefined}
        />
        {!inPip && <UpNextCard card={card} onPlayNow={next.playNow} onCancel={next.cancel} />}
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: BLACK },
  body: { flex: 1 },
});
