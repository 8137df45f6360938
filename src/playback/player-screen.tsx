import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { LumavenSitePlayer, type LumavenSitePlayerProps } from './lumaven-site-player';
import type { PlayerValues } from './site-player-controller';
import { UpNextCard } from './up-next-card';
import { UpNextController, type UpNextDeps } from './up-next-controller';
import { appLifecycle, type Lifecycle } from '@/platform/lifecycle';
import { systemTimers, type Timers } from '@/platform/timers';
import { BLACK } from '@/theme';
import { TitleBar } from '@/ui/title-bar';
import { useController, useStore } from '@/use-store';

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
  return (
    <SafeAreaView style={styles.root}>
      <TitleBar title={title} onBack={onBack} />
      <View style={styles.body}>
        <LumavenSitePlayer
          {...values}
          lifecycle={lifecycle}
          timers={timers}
          onBack={onBack}
          progress={progress || upNext ? next : undefined}
        />
        <UpNextCard card={card} onPlayNow={next.playNow} onCancel={next.cancel} />
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: BLACK },
  body: { flex: 1 },
});
